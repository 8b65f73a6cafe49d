/*
 * Checks how the reader treats chapter content and addresses that need care: very deep markup,
 * links inside the text, invalid chapter numbers and picture requests. The tests open a chapter by
 * its route and then look at the page, the browser context or the outgoing request. Waits for an
 * event are set up before the action that causes it, since an event fired earlier would be missed.
 */
import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import {
  CAU_DAU_CHUONG_SAU,
  CAU_DAY_CHUONG_SAU,
  LIEN_KET_CHUONG_SAU,
} from '../sample-library/chuong-dai';
import { VI_DU } from '../sample-library/fixtures';
import { nut } from './app';
import { test } from './harness';

test('a chapter of 1,000 nested divs shows its text, with its bars', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/doc/${VI_DU.chuDai}/${VI_DU.chuongSau}`);
  await page.getByText(CAU_DAY_CHUONG_SAU, { exact: true }).waitFor();
  await page.getByText(CAU_DAU_CHUONG_SAU, { exact: true }).waitFor();
  await nut(page, '‹ Chương trước').click();
  await page.getByText(`Chương ${VI_DU.chuongSau - 1}`, { exact: true }).waitFor();
});

test('a web link opens apart from the app; a script link does nothing', async ({
  page,
  context,
  appUrl,
}) => {
  // Kept to compare with at the end: after both clicks the app must still be at this address,
  // under the same title.
  const diaChi = `${appUrl}/doc/${VI_DU.chuDai}/${VI_DU.chuongSau}`;
  await page.goto(diaChi);
  const tieuDe = await page.title();
  // The script link goes first, so that the later web page serves as proof that its click has
  // already been handled.
  await page.getByText(LIEN_KET_CHUONG_SAU.lenh, { exact: true }).click();
  const moRa = context.waitForEvent('page');
  await page.getByText(LIEN_KET_CHUONG_SAU.web, { exact: true }).click();
  const trang = await moRa;
  await trang.waitForURL(/\/tro-giup$/);
  // The page cannot reach back into the app's window, nor learn the app's address.
  assert.deepEqual(await trang.evaluate(() => [window.opener, document.referrer]), [null, '']);
  // Clicks are handled in order: had the script link opened or run anything, it would have done
  // so before the web page opened.
  assert.deepEqual(
    context.pages().map((p) => p.url()),
    [diaChi, trang.url()],
  );
  await trang.close();
  assert.equal(await page.title(), tieuDe);
  assert.equal(page.url(), diaChi);
});

test('a chapter number that names no chapter shows the error view', async ({ page, appUrl }) => {
  // The last value is an encoded space, which Number would turn into 0 instead of NaN.
  for (const so of ['abc', '0', '%20']) {
    await page.goto(`${appUrl}/doc/${VI_DU.chu}/${so}`);
    await page.getByText('⚠️ Số chương không hợp lệ.', { exact: true }).waitFor();
    await nut(page, 'Quay lại').click();
    await page.waitForURL(`${appUrl}/`);
  }
});

test("a chapter's pages are asked for without the app's address", async ({ page, appUrl }) => {
  const hoiAnh = page.waitForRequest((r: Request) => r.url().includes('/media/tranh/'));
  await page.goto(`${appUrl}/doc/${VI_DU.tranh}/1`);
  // `allHeaders` includes the headers the browser itself adds and gives their names in lower case,
  // hence `referer`.
  const headers = await (await hoiAnh).allHeaders();
  assert.equal(headers.referer, undefined);
});
