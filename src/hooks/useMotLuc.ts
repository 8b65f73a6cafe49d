import { useCallback, useRef } from 'react';

/**
 * One action at a time: a call made while an earlier one is still running is dropped, so a double
 * tap or a second key press does the work once. The flag is a ref because two taps can land
 * before the screen draws again.
 */
export function useMotLuc(): (viec: () => Promise<void>) => Promise<void> {
  const dangChay = useRef(false);
  return useCallback(async (viec) => {
    if (dangChay.current) return;
    dangChay.current = true;
    try {
      await viec();
    } finally {
      dangChay.current = false;
    }
  }, []);
}
