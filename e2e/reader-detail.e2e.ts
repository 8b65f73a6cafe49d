/*
 * Follows a reader from a story's detail into its chapters and back, then reads downloaded stories
 * with both mirrors down. The online test checks that the chapter reached shows up on the detail
 * button and in the first row of the home tab. The offline tests download first, then stop the
 * mirrors, then load the reader by URL, so nothing held in memory can stand in for the stored
 * copy.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { nut, taiTruyen } from './app';
import { eventually, test } from './harness';
const chu = (page: Page, text: string) => page.getByText(text, { exact: true });

const KHONG_KET_NOI =
  'Không kết nối được máy chủ - kiểm tra lại mạng (đã thử tất cả domain dự phòng).';

async function docDen(page: Page, n: number) {
  // The match is exact, so waiting for "Chương 1" is not satisfied by "Chương 10".
  await chu(page, `Chương ${n}`).waitFor();
}

test('from the 520-chapter story detail, three chapters and back: the detail continues at chapter 3, home lists it first', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: /Tìm kiếm/ }).click();
  await page.getByLabel('Tìm kiếm truyện').fill('Thiên Long Bát Bộ');
  await page.getByRole('button', { name: 'Thiên Long Bát Bộ' }).first().click();
  await nut(page, '▶ Đọc từ đầu').click();
  await docDen(page, 1);
  await nut(page, 'Chương sau ›').click();
  await docDen(page, 2);
  await nut(page, 'Chương sau ›').click();
  await docDen(page, 3);
  await nut(page, 'Quay lại').click();
  await nut(page, '▶ Đọc tiếp - Chương 3').waitFor();
  // One press of back after three chapters lands on the detail, so stepping between chapters must
  // not add entries to go back through.
  assert.ok(page.url().endsWith(`/truyen/${VI_DU.truyenDai}`), page.url());
  // Back from the detail to the tabs, where the home tab gathers its list anew on focus.
  await page.goBack();
  await page.getByRole('tab', { name: /Trang chủ/ }).click();
  await chu(page, '📖 Đang đọc dở').waitFor();
  const dau = page.getByRole('button', { name: /^Đọc tiếp / }).first();
  // The row may still show its earlier state while the home tab gathers the list, so the label is
  // polled.
  await eventually(async () =>
    assert.equal(
      await dau.getAttribute('aria-label'),
      'Đọc tiếp Thiên Long Bát Bộ, Chương 3 · vừa xong',
    ),
  );
  await dau.getByText('Chương 3 · vừa xong').waitFor();
});

test('a downloaded text story reads its chapters with both mirrors down, after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await taiTruyen(page, appUrl, VI_DU.chu, 30_000);
  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });

  await page.goto(`${appUrl}/doc/${VI_DU.chu}/1`);
  await docDen(page, 1);
  await nut(page, 'Chương sau ›').click();
  await docDen(page, 2);
  // A story that is not on the device says the network is missing.
  await page.goto(`${appUrl}/doc/${VI_DU.khongBia}/1`);
  await chu(page, `⚠️ ${KHONG_KET_NOI}`).waitFor();
});

test('a downloaded picture story shows its pages from the device after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await taiTruyen(page, appUrl, VI_DU.tranh, 30_000);
  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });

  await page.goto(`${appUrl}/doc/${VI_DU.tranh}/1`);
  const anh = page.locator('[data-testid="tranh-trang"] img').first();
  await anh.waitFor();
  await eventually(async () => {
    // Address and width are read in one call so that they describe the same moment. An unfinished
    // image counts as width 0.
    const { src, rong } = await anh.evaluate((img: HTMLImageElement) => ({
      src: img.src,
      rong: img.complete ? img.naturalWidth : 0,
    }));
    // A blob address is an object URL made in this page, so the picture is not being shown
    // straight from a mirror's address.
    assert.match(src, /^blob:/);
    assert.ok(rong > 0, 'the first page has loaded');
  });
});
