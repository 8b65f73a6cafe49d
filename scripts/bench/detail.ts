import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { VI_DU } from '../../sample-library/server';
import { median } from './stats';
import { onWebExport, PHONE } from './web';

const ROUNDS = 5;
const TIEU_DE = 'Danh sách chương (520)';

// Runs in every page before its own scripts: notes the time, from the navigation's start, of the
// first frame that holds both the list heading and the first chapter row, and the rows then drawn;
// and when the first press began, for a navigation inside the app.
const DO_MO = `(() => {
  for (const loai of ['pointerdown', 'touchstart', 'mousedown'])
    addEventListener(loai, () => { window.__bam ??= performance.now(); }, true);
  const xem = () => {
    const tieuDe = document.querySelector('[data-testid="tieu-de-danh-sach"]');
    if (!tieuDe || tieuDe.textContent !== ${JSON.stringify(TIEU_DE)}) return false;
    if (!document.querySelector('[data-testid="chuong-1"]')) return false;
    const soDong = document.querySelectorAll('[data-testid^="chuong-"]').length;
    requestAnimationFrame(() => { window.__moXong = { ms: performance.now(), soDong }; });
    return true;
  };
  const theoDoi = new MutationObserver(() => { if (xem()) theoDoi.disconnect(); });
  theoDoi.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// The floor: the same record from the same mirror, its 520 rows as plain elements.
const trangTran = (mirror: string) => `<!DOCTYPE html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Bare detail</title></head><body>
<script>
fetch(${JSON.stringify(`${mirror}/api/mobile/truyen/${VI_DU.truyenDai}`)})
  .then((r) => r.json())
  .then((t) => {
    const h = document.createElement('h2');
    h.dataset.testid = 'tieu-de-danh-sach';
    h.textContent = 'Danh sách chương (' + t.danhSachChuong.length + ')';
    const ds = document.createDocumentFragment();
    ds.appendChild(h);
    for (const c of t.danhSachChuong) {
      const d = document.createElement('div');
      d.dataset.testid = 'chuong-' + c.chuongId;
      d.textContent = c.trich + (c.phan ? ' - ' + c.phan : '');
      ds.appendChild(d);
    }
    document.body.appendChild(ds);
  });
</script></body></html>`;

type LanMo = { ms: number; soDong: number };

async function choMo(page: Page): Promise<LanMo> {
  await page.waitForFunction(() => (window as { __moXong?: unknown }).__moXong, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __moXong: LanMo; __bam?: number };
    return { ms: w.__moXong.ms - (w.__bam ?? 0), soDong: w.__moXong.soDong };
  });
}

/** A page load: from the navigation's start to the drawn list. */
async function moTrang(context: BrowserContext, url: string): Promise<LanMo> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await choMo(page);
  } finally {
    await page.close();
  }
}

/** Inside the running app: from the press on the story's search card to the drawn list. */
async function moTuTimKiem(context: BrowserContext, appUrl: string): Promise<LanMo> {
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/search`);
    await page.getByPlaceholder('Tìm tên truyện, tác giả...').fill('Thiên Long');
    // A card's name reads all its lines, the title first.
    const the = page.getByRole('button', { name: /^Thiên Long Bát Bộ/ }).first();
    await the.waitFor();
    await the.click();
    return await choMo(page);
  } finally {
    await page.close();
  }
}

async function ngu(browser: Browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(DO_MO);
  return context;
}

// The story detail of the 520-chapter story in Chromium, against a bare page drawing all its rows.
export function chay(): Promise<string[]> {
  return onWebExport('detail', async ({ browser, appUrl, dist, mirrors }) => {
    writeFileSync(path.join(dist, 'bare-detail.html'), trangTran(mirrors[0]));
    const [ctxApp, ctxTran] = [await ngu(browser), await ngu(browser)];
    const app = () => moTuTimKiem(ctxApp, appUrl);
    const tran = () => moTrang(ctxTran, `${appUrl}/bare-detail.html`);
    const lanh = () => moTrang(ctxApp, `${appUrl}/truyen/${VI_DU.truyenDai}`);
    // One warm-up each: the server's caches, the browser's compiled scripts.
    await app();
    await tran();
    const lanApp: LanMo[] = [];
    const lanTran: number[] = [];
    const lanLanh: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating which goes first keeps drift on the machine from favouring either side.
      if (i % 2 === 0) {
        lanApp.push(await app());
        lanTran.push((await tran()).ms);
      } else {
        lanTran.push((await tran()).ms);
        lanApp.push(await app());
      }
      lanLanh.push((await lanh()).ms);
    }
    const msApp = median(lanApp.map((l) => l.ms));
    return [
      `detail-open-520: ${msApp.toFixed(0)} ms`,
      `detail-open-520-ratio: ${(msApp / median(lanTran)).toFixed(2)}`,
      `detail-rows-drawn: ${Math.max(...lanApp.map((l) => l.soDong))}`,
      // The same detail as the first page of a fresh start, the app's own loading included.
      `detail-open-520-page-load: ${median(lanLanh).toFixed(0)} ms`,
    ];
  });
}
