import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { median, sideBySide } from './stats';
import { onWebExport, PHONE } from './web';

const ROUNDS = 5;
export const PAGE_1 = '/api/mobile/moinhat?page=1&pageSize=20';

// The floor: the same page 1 from the same mirror, drawn as 20 bare rows of a cover and a title.
const floorPage = (mirror: string) => `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>.row{display:flex;gap:16px;padding:8px 16px}.row img{width:64px;height:90px;object-fit:cover}</style>
</head><body><div id="list"></div><script>
fetch(${JSON.stringify(mirror + PAGE_1)}).then((r) => r.json()).then((body) => {
  const list = document.getElementById('list');
  for (const t of body.items) {
    const row = document.createElement('div');
    row.className = 'row';
    const img = document.createElement('img');
    img.src = t.anhBia;
    const title = document.createElement('span');
    title.textContent = t.tua;
    row.append(img, title);
    list.append(row);
  }
});
</script></body></html>`;

// Runs in the page before its own scripts: notes when the first matching element has been painted.
// A string, since a compiled function may call helpers the page does not have.
const watchFirst = (selector: string, text: string) => `(() => {
  const found = () => [...document.querySelectorAll(${JSON.stringify(selector)})]
    .some((el) => el.textContent.includes(${JSON.stringify(text)}));
  const observer = new MutationObserver(() => {
    if (window.__first !== undefined || !found()) return;
    observer.disconnect();
    // The frame after the insertion is the one that shows it.
    requestAnimationFrame(() => (window.__first = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export async function coldLoad(browser: Browser, url: string, selector: string, text: string) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchFirst(selector, text));
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __first?: number }).__first,
      undefined,
      { timeout: 30_000 },
    );
    // performance.now() counts from the start of the navigation.
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

// Cold load of the home tab in Chromium until the first story card is drawn, against the bare floor.
export function chay(): Promise<string[]> {
  return onWebExport('home', async ({ browser, appUrl, dist, mirrors }) => {
    writeFileSync(path.join(dist, 'bench-floor.html'), floorPage(mirrors[0]));
    const home = () => coldLoad(browser, appUrl, '[role="button"][aria-label]', 'lượt xem');
    const floor = () => coldLoad(browser, `${appUrl}/bench-floor.html`, '.row', '');
    // One warm-up of each fills the server's caches.
    await home();
    await floor();
    const [homeMs, floorMs] = await sideBySide(ROUNDS, home, floor);
    const ms = median(homeMs);
    return [
      `home-first-cards: ${Math.round(ms)} ms`,
      `home-first-cards-ratio: ${(ms / median(floorMs)).toFixed(2)}`,
    ];
  });
}
