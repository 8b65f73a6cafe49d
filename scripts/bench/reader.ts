// The chapter reader in Chromium at a phone viewport: opening and restyling the 20,000-word chapter.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { CAU_CUOI_CHUONG_DAI } from '../../sample-library/chuong-dai';
import { VI_DU } from '../../sample-library/fixtures';
import { benchPorts } from '../ports.mjs';
import { median, sideBySide } from './stats';
import { onWebExport, PHONE } from './web';

const ROUNDS = 5;
const SLUG = VI_DU.chuDai;
const CHUONG = VI_DU.chuongDai;

// Written as page source: the bundler that runs this file would wrap named functions in its own helpers.
const DO_TRONG_TRANG = `([nhan, cuoi, coChu, cuonToi]) => new Promise((xong) => {
  const tim = () => document.evaluate('//*[text()[contains(., "' + cuoi + '")]]', document.body, null,
    XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const truoc = tim();
  addEventListener('pointerdown', (e) => {
    if (e.target.closest('[role="button"], button')?.textContent !== nhan) return;
    const t0 = performance.now();
    const kiem = () => {
      const el = tim();
      const moi = el !== null && (coChu ? getComputedStyle(el).fontSize === coChu : el !== truoc);
      const cuon = document.querySelector('[data-testid="trang-chuong"]');
      const daDen = !cuonToi || (cuon !== null && cuon.scrollTop >= cuonToi);
      if (moi && daDen && el.getBoundingClientRect().height > 0) xong(performance.now() - t0);
      else requestAnimationFrame(kiem);
    };
    requestAnimationFrame(kiem);
  }, { capture: true, once: true });
})`;

/**
 * In the page: from the next press of the control labelled `nhan` until the chapter's last
 * paragraph is laid out (found and given a height), and, with `coChu`, drawn at that size; with
 * `cuonToi`, also until the text page is scrolled at least that far (a place restored).
 * The clock starts at the pointer going down, so both pages are timed from the same event.
 */
async function henDo(page: Page, nhan: string, coChu?: string, cuonToi?: number) {
  // A page behind another gets its animation frames throttled: the one measured comes to the front.
  await page.bringToFront();
  const doiSo = JSON.stringify([nhan, CAU_CUOI_CHUONG_DAI, coChu ?? '', cuonToi ?? 0]);
  const ketQua = page.evaluate(`(${DO_TRONG_TRANG})(${doiSo})`) as Promise<number>;
  // The listener is in place once a first evaluation has run through.
  await page.evaluate('0');
  return { ketQua };
}

const nut = (page: Page, ten: string) => page.getByRole('button', { name: ten, exact: true });

async function moChuongDai(page: Page): Promise<number> {
  const { ketQua } = await henDo(page, 'Chương sau ›');
  await nut(page, 'Chương sau ›').click();
  const ms = await ketQua;
  await nut(page, '‹ Chương trước').click();
  await page.getByText('Chương 1', { exact: true }).waitFor();
  return ms;
}

// The floor: the same chapter fetched from the same mirror and put in the DOM as bare <p> elements.
const trangTran = (mirror: string) => `<!DOCTYPE html><meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<button id="sau">Chương sau ›</button><main></main>
<script>
document.getElementById('sau').onclick = async () => {
  const main = document.querySelector('main');
  main.textContent = '';
  const res = await fetch(${JSON.stringify(`${mirror}/api/mobile/doc/${SLUG}/${CHUONG}`)});
  const { bai } = await res.json();
  const doc = new DOMParser().parseFromString(bai, 'text/html');
  for (const el of doc.body.querySelectorAll('h2, h3, p, tr')) {
    const p = document.createElement('p');
    p.textContent = el.textContent;
    main.appendChild(p);
  }
};
</script>`;

async function moTrangTran(page: Page): Promise<number> {
  const { ketQua } = await henDo(page, 'Chương sau ›');
  await page.locator('#sau').click();
  return ketQua;
}

// A place deep in the long chapter, kept as the reader keeps it, and the progress that leads there.
const CHO_SAU = { chuong: CHUONG, muc: 150, lech: 0.5 };
const NUT_DOC_TIEP = `▶ Đọc tiếp - Chương ${CHUONG}`;

async function datChoSau(page: Page) {
  await page.evaluate(
    ([slug, cho, chuongId]) => {
      localStorage.setItem(`doc_cho:${slug}`, JSON.stringify(cho));
      const bang = { [slug]: { chuongId, tua: 'x', capNhat: Date.now() } };
      localStorage.setItem('doc_tienDo', JSON.stringify(bang));
    },
    [SLUG, CHO_SAU, CHUONG] as const,
  );
}

/** From the detail's continue button until the long chapter is laid out at the place kept. */
async function moTaiCho(page: Page, cuonToi = 20_000): Promise<number> {
  const { ketQua } = await henDo(page, NUT_DOC_TIEP, undefined, cuonToi);
  await nut(page, NUT_DOC_TIEP).click();
  const ms = await ketQua;
  await nut(page, 'Quay lại').click();
  await nut(page, NUT_DOC_TIEP).waitFor();
  return ms;
}

// The size buttons show "A+" and "A-" and are named for what they do.
const TEN_CO_CHU = { 'A+': 'Tăng cỡ chữ', 'A-': 'Giảm cỡ chữ' } as const;

async function doiCoChu(page: Page, nhan: 'A+' | 'A-', coMoi: number): Promise<number> {
  const { ketQua } = await henDo(page, nhan, `${coMoi}px`);
  await nut(page, TEN_CO_CHU[nhan]).click();
  return ketQua;
}

export function chay(): Promise<string[]> {
  const ports = benchPorts();
  return onWebExport(
    'reader',
    async ({ browser, appUrl, dist, mirrors }) => {
      writeFileSync(path.join(dist, 'tran.html'), trangTran(mirrors[0]));
      const context = await browser.newContext(PHONE);
      const [trangApp, trangSan] = [await context.newPage(), await context.newPage()];
      await trangApp.goto(`${appUrl}/doc/${SLUG}/1`);
      await trangApp.getByText('Chương 1', { exact: true }).waitFor();
      await trangSan.goto(`${appUrl}/tran.html`);

      // One warm-up of each, then rounds alternating which goes first.
      await moChuongDai(trangApp);
      await moTrangTran(trangSan);
      const [app20k, san] = await sideBySide(
        ROUNDS,
        () => moChuongDai(trangApp),
        () => moTrangTran(trangSan),
      );

      // The same opening from the detail, at a place deep in the chapter.
      await datChoSau(trangApp);
      await trangApp.goto(`${appUrl}/truyen/${SLUG}`);
      await nut(trangApp, NUT_DOC_TIEP).waitFor();
      await moTaiCho(trangApp);
      const [appCho, sanCho] = await sideBySide(
        ROUNDS,
        () => moTaiCho(trangApp),
        () => moTrangTran(trangSan),
      );
      // And without a place, to tell what the restoring costs from what opening a screen does.
      await trangApp.evaluate((slug) => localStorage.removeItem(`doc_cho:${slug}`), SLUG);
      const [appDau, sanDau] = await sideBySide(
        ROUNDS,
        () => moTaiCho(trangApp, 0),
        () => moTrangTran(trangSan),
      );
      await trangApp.goto(`${appUrl}/doc/${SLUG}/1`);
      await trangApp.getByText('Chương 1', { exact: true }).waitFor();

      // Restyling: up and down by one point from 18, with the settings panel open over the chapter.
      await nut(trangApp, 'Chương sau ›').click();
      await trangApp.getByText(CAU_CUOI_CHUONG_DAI).waitFor({ state: 'attached' });
      await nut(trangApp, 'Cài đặt hiển thị').click();
      await doiCoChu(trangApp, 'A+', 19);
      await doiCoChu(trangApp, 'A-', 18);
      const restyle: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const len = i % 2 === 0;
        restyle.push(await doiCoChu(trangApp, len ? 'A+' : 'A-', len ? 19 : 18));
      }

      return [
        `chapter-open-20k: ${median(app20k).toFixed(0)} ms`,
        `chapter-open-20k-ratio: ${(median(app20k) / median(san)).toFixed(2)}`,
        `chapter-open-20k-restore: ${median(appCho).toFixed(0)} ms`,
        `chapter-open-20k-restore-ratio: ${(median(appCho) / median(sanCho)).toFixed(2)}`,
        `chapter-open-20k-from-detail-ratio: ${(median(appDau) / median(sanDau)).toFixed(2)}`,
        `chapter-restyle-20k: ${median(restyle).toFixed(0)} ms`,
      ];
    },
    [ports.mirror1, ports.mirror2],
  );
}
