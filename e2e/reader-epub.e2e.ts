import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { eventually, test } from './harness';
import { nut, taiTruyen } from './app';

const viTri = (page: Page, text: string) => page.getByText(text, { exact: true });
const tieuDeMuc = (page: Page) => page.getByTestId('tieu-de-muc').innerText();

/** Waits until the section's first picture has been drawn from an extracted file. */
async function choAnh(page: Page, diaChi: RegExp) {
  const anh = page.locator('[data-testid="anh-sach"] img, img[data-testid="anh-sach"]').first();
  await anh.waitFor();
  await eventually(async () => {
    const { src, rong } = await anh.evaluate((img: HTMLImageElement) => ({
      src: img.src,
      rong: img.complete ? img.naturalWidth : 0,
    }));
    assert.match(src, diaChi);
    assert.ok(rong > 0, 'the picture has loaded');
  });
}

const cuonTrang = (page: Page) =>
  page.getByTestId('trang-sach').evaluate((el: HTMLElement) => el.scrollTop);

test('an EPUB story opens from its detail at section 1 with a picture, "Sau ›" moves to the top of section 2, the detail continues at "Phần 2"', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/truyen/${VI_DU.epub}`);
  await nut(page, '📚 Đọc sách').click();
  await viTri(page, '1/4').waitFor({ timeout: 20_000 });
  assert.match(await tieuDeMuc(page), /^Chương 1(: |$)/);
  await choAnh(page, /^blob:/);

  // Read down the section first: the next one starts at its top.
  await page.getByTestId('trang-sach').evaluate((el: HTMLElement) => el.scrollBy(0, 600));
  await eventually(async () => assert.ok((await cuonTrang(page)) > 0));
  await nut(page, 'Sau ›').click();
  await viTri(page, '2/4').waitFor();
  assert.match(await tieuDeMuc(page), /^Chương 2(: |$)/);
  await choAnh(page, /^blob:/);
  assert.equal(await cuonTrang(page), 0);

  await nut(page, 'Quay lại').click();
  await nut(page, '▶ Đọc tiếp - Phần 2').waitFor();
  assert.ok(page.url().endsWith(`/truyen/${VI_DU.epub}`), page.url());
});

test('the contents sheet of a 300-section book opens at the current section and jumps to a later one', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/epub/${VI_DU.epubDai}?c=150`);
  await viTri(page, '150/300').waitFor({ timeout: 30_000 });
  await nut(page, '☰ Mục lục').click();
  const hienTai = page.getByRole('button', { name: /^Chương 150(: .*)?, đang đọc$/ });
  await hienTai.waitFor();
  await eventually(async () => assert.ok(await hienTai.isVisible()));
  await page.getByRole('button', { name: /^Chương 156(: |$)/ }).click();
  await viTri(page, '156/300').waitFor();
  assert.match(await tieuDeMuc(page), /^Chương 156(: |$)/);
  await page.getByTestId('muc-luc-sach').waitFor({ state: 'detached' });
});

test('a downloaded EPUB story opens with both mirrors down, after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await taiTruyen(page, appUrl, VI_DU.epub);
  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });

  await page.goto(`${appUrl}/epub/${VI_DU.epub}?c=2`);
  await viTri(page, '2/4').waitFor({ timeout: 20_000 });
  await choAnh(page, /^blob:/);
  await nut(page, 'Sau ›').click();
  await viTri(page, '3/4').waitFor();
  assert.match(await tieuDeMuc(page), /^Chương 3(: |$)/);
});
