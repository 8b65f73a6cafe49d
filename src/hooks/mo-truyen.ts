import { router } from 'expo-router';

import { duongTruyen, hoiTruocTruyen } from '@/library';

/** How long a pressed card waits for its story's record before the page opens on its spinner. */
export const CHO_TRUYEN_MS = 100;

let dangCho = false;

/**
 * Opens a story's page from its card, as an Android screen postpones its entrance for its data:
 * the record is asked for at once, and the page opens as soon as it has come, drawn whole in its
 * first frame, or after `CHO_TRUYEN_MS` at the latest, on its spinner. A press while one waits
 * opens nothing more.
 */
export function moTruyen(slug: string): void {
  if (dangCho) return;
  dangCho = true;
  let hen: ReturnType<typeof setTimeout> | undefined;
  const han = new Promise<void>((xong) => {
    hen = setTimeout(xong, CHO_TRUYEN_MS);
  });
  void Promise.race([hoiTruocTruyen(slug), han]).then(() => {
    clearTimeout(hen);
    dangCho = false;
    router.push(duongTruyen(slug));
  });
}
