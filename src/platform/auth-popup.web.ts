import * as WebBrowser from 'expo-web-browser';

/**
 * True when this window is the popup of the app's sign-in session and has handed its address back
 * to the window that opened it, which completes the sign-in and closes the popup.
 */
export function traVeCuaSoMo(): boolean {
  if (typeof window === 'undefined' || !window.opener || window.opener.closed) return false;
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}

// A popup hands its address back before it closes, so a closed popup brings nothing more.
export const CO_LIEN_KET_SAU_KHI_DONG = false;
