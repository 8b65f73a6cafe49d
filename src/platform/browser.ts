import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { CO_LIEN_KET_SAU_KHI_DONG } from './auth-popup';
import type { KetThucPhien } from './types';

/** Opens a web page in the in-app browser. */
export async function moTrongApp(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

// A page opened from a link inside a text gets no handle on the app's window and no referrer.
const LIEN_KET_TACH_RIENG = { windowFeatures: { noopener: true, noreferrer: true } };

/** Opens a link from a chapter or a book in the in-app browser, cut off from the app's page. */
export async function moLienKetTrongApp(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, LIEN_KET_TACH_RIENG);
}

/** Hands a web address to the system's opener, outside the app. */
export async function moNgoaiApp(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The app's own deep link for a path: the scheme's on Android, the web app's address on the web. */
export const diaChiQuayVe = (duong: string): string => Linking.createURL(duong);

/**
 * Runs an authentication browser session and tells how it ended. On the web it opens a popup, so
 * call it straight from the press.
 */
export async function moPhienDangNhap(url: string, quayVe: string): Promise<KetThucPhien> {
  const kq = await WebBrowser.openAuthSessionAsync(url, quayVe);
  if (kq.type === 'success') return { kieu: 'thanh-cong', url: kq.url };
  return kq.type === 'dismiss' && CO_LIEN_KET_SAU_KHI_DONG ? { kieu: 'dong' } : { kieu: 'huy' };
}
