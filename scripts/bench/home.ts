import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { khoiChayThuVienMau } from '../../sample-library/server';
import { findChromium } from '../ensure-install.mjs';
import { expoExport } from '../expo-export.mjs';
import { startStaticServer } from '../static-server.mjs';
import { median } from './stats';

const ROUNDS = 5;
const PAGE_1 = '/api/mobile/moinhat?page=1&pageSize=20';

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

async function coldLoad(browser: Browser, url: string, selector: string, text: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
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

// The export's own notes go to stderr: stdout holds only the figures.
function quiet<T>(run: () => T): T {
  const log = console.log;
  console.log = console.error;
  try {
    return run();
  } finally {
    console.log = log;
  }
}

// Cold load of the home tab in Chromium until the first story card is drawn, against the bare floor.
export async function chay(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  const library = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
  const dist = mkdtempSync(path.join(os.tmpdir(), 'brelvan-bench-home-'));
  try {
    const [mirror1, mirror2] = library.mirrors;
    const env = { BRELVAN_MIRROR_1: mirror1, BRELVAN_MIRROR_2: mirror2 };
    if (!quiet(() => expoExport('web', dist, env, 'ignore'))) throw new Error('web export failed');
    writeFileSync(path.join(dist, 'bench-floor.html'), floorPage(mirror1));
    const app = await startStaticServer({ root: dist, port: 0 });
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking'],
    });
    try {
      const home = () => coldLoad(browser, app.url, '[role="button"][aria-label]', 'lượt xem');
      const floor = () => coldLoad(browser, `${app.url}/bench-floor.html`, '.row', '');
      // One warm-up of each fills the server's caches.
      await home();
      await floor();
      const homeMs: number[] = [];
      const floorMs: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternating which goes first keeps drift on the machine from favouring either side.
        if (i % 2 === 0) {
          homeMs.push(await home());
          floorMs.push(await floor());
        } else {
          floorMs.push(await floor());
          homeMs.push(await home());
        }
      }
      const ms = median(homeMs);
      return [
        `home-first-cards: ${Math.round(ms)} ms`,
        `home-first-cards-ratio: ${(ms / median(floorMs)).toFixed(2)}`,
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
    await library.dong();
  }
}
