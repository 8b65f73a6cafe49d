// The screen stays on while a reader is open and the app is in front; no permission is needed.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import { AppState } from 'react-native';

/**
 * Keeps the screen on for as long as the calling screen is shown. The browser gives up its wake
 * lock whenever the page is hidden, so it is asked for again each time the app comes to the front;
 * a browser without one leaves the screen to its own settings.
 */
export function useGiuManHinh() {
  const tag = useId();
  useEffect(() => {
    let bat = false;
    const batLen = () => {
      bat = true;
      activateKeepAwakeAsync(tag).catch(() => undefined);
    };
    const tat = () => {
      if (!bat) return;
      bat = false;
      Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
    };
    // An unknown state (at start on some devices) counts as the front.
    if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') batLen();
    const dk = AppState.addEventListener('change', (trangThai) =>
      trangThai === 'active' ? batLen() : tat(),
    );
    return () => {
      dk.remove();
      tat();
    };
  }, [tag]);
}
