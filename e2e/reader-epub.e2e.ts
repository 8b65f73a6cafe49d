/*
 * Drives the EPUB reader with library books, a downloaded book and book files made up in the test.
 * viTri waits for the position label, such as "2/4", which tells that the reader has moved;
 * tieuDeMuc and choAnh then check the section's title and picture. For the made-up answers,
 * page.route replaces the book's file before the reader is opened, so the reader's own download
 * receives it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { sachBom } from '../src/library/epub/crafted-books';
import { TAI_VE_KHONG_PHAI_EPUB } from '../src/library/epub/files';
import { goi, item, nen, sachMau } from '../src/library/epub/test-books';
import { VI_DU } from '../sample-library/fixtures';
import { veBia } from '../sample-library/png';
import { eventually, test } from './harness';
import { nut, taiTruyen } from './app';

const viTri = (page: Page, text: string) => page.getByText(text, { exact: true });
const tieuDeMuc = (page: Page) => page.getByTestId('tieu-de-muc').innerText();

/** Waits until the section's first picture has been drawn from an extracted file. */
async function choAnh(page: Page, diaChi: RegExp) {
  // The test id may sit on a box around the image or on the image itself, so the selector covers
  // both.
  const anh = page.locator('[data-testid="anh-sach"] img, img[data-testid="anh-sach"]').first();
  await anh.waitFor();
  await eventually(async () => {
    const { src, rong } = await anh.evaluate((img: HTMLImageElement) => ({
      src: img.src,
      rong: img.complete ? img.naturalWidth : 0,
    }));
    assert.match(src, diaChi);
    // A broken image also reports complete, but its natural width is 0, so this tells a drawn
    // picture from a failed one.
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
  // The title is either the bare "Chương 1" or goes on after a colon. The pattern keeps "Chương
  // 10" from passing.
  assert.match(await tieuDeMuc(page), /^Chương 1(: |$)/);
  await choAnh(page, /^blob:/);

  // Read down the section first: the next one starts at its top.
  await page.getByTestId('trang-sach').evaluate((el: HTMLElement) => el.scrollBy(0, 600));
  // The page must really have moved down, or finding 0 in the next section would prove nothing.
  await eventually(async () => assert.ok((await cuonTrang(page)) > 0));
  await nut(page, 'Sau ›').click();
  await viTri(page, '2/4').waitFor();
  assert.match(await tieuDeMuc(page), /^Chương 2(: |$)/);
  await choAnh(page, /^blob:/);
  // Read after the picture has loaded, so a shift caused by its late arrival would show here as
  // well.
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
  const hienTai = page.getByRole('button', { name: /^Chương 150(: |$)/ });
  await hienTai.waitFor();
  // The attribute comes back as a string, hence the comparison with 'true'.
  assert.equal(await hienTai.getAttribute('aria-selected'), 'true');
  await eventually(async () => assert.ok(await hienTai.isVisible()));
  await page.getByRole('button', { name: /^Chương 156(: |$)/ }).click();
  await viTri(page, '156/300').waitFor();
  assert.match(await tieuDeMuc(page), /^Chương 156(: |$)/);
  // Choosing a section has to close the contents sheet too, not just move the reader behind it.
  await page.getByTestId('muc-luc-sach').waitFor({ state: 'detached' });
});

test('a downloaded EPUB story opens with both mirrors down, after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await taiTruyen(page, appUrl, VI_DU.epub);
  // Both mirrors go down after the download and before goto, so the book and its pictures have to
  // come from the device.
  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });

  await page.goto(`${appUrl}/epub/${VI_DU.epub}?c=2`);
  await viTri(page, '2/4').waitFor({ timeout: 20_000 });
  await choAnh(page, /^blob:/);
  await nut(page, 'Sau ›').click();
  await viTri(page, '3/4').waitFor();
  assert.match(await tieuDeMuc(page), /^Chương 3(: |$)/);
});

// A book of two picture pages served in place of a story's own: an SVG document, then a PNG.
function sachTranh(): Buffer {
  // The width and height attributes give the SVG a size of its own, which the natural width check
  // in choAnh depends on.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#c33"/></svg>';
  // The spine names the two images themselves, with no XHTML page around them, so the reader gets
  // two sections whose documents are pictures.
  return Buffer.from(
    nen(
      sachMau({
        'OEBPS/content.opf': goi(
          item('p1', 'Images/p1.svg', 'image/svg+xml') + item('p2', 'Images/p2.png', 'image/png'),
          '<itemref idref="p1"/><itemref idref="p2"/>',
        ),
        'OEBPS/Images/p1.svg': svg,
        'OEBPS/Images/p2.png': new Uint8Array(veBia('trang-hai')),
      }),
    ),
  );
}

test('an SVG page and a picture page of a book each draw their picture', async ({
  page,
  appUrl,
}) => {
  const sach = sachTranh();
  // The pattern leaves the host open, so the answer is replaced whichever mirror the reader asks.
  // It has to be in place before goto starts the download.
  await page.route(`**/media/epub/${VI_DU.epubChiNcx}.epub`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/epub+zip', body: sach }),
  );
  await page.goto(`${appUrl}/epub/${VI_DU.epubChiNcx}`);
  await viTri(page, '1/2').waitFor({ timeout: 20_000 });
  await choAnh(page, /^blob:/);
  await nut(page, 'Sau ›').click();
  await viTri(page, '2/2').waitFor();
  await choAnh(page, /^blob:/);
});

test('a sign-in page answered for a book is not kept, and the next opening reads the book', async ({
  page,
  appUrl,
}) => {
  const diaChi = `**/media/epub/${VI_DU.epubChiNcx}.epub`;
  // The answer has status 200, so the status cannot give it away: the reader has to notice that
  // the content is not an EPUB.
  await page.route(diaChi, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Đăng nhập wifi</html>' }),
  );
  await page.goto(`${appUrl}/epub/${VI_DU.epubChiNcx}`);
  await page.getByText(`⚠️ ${TAI_VE_KHONG_PHAI_EPUB}`).waitFor({ timeout: 20_000 });
  // With the route removed, the reload can reach the real book of three sections. Had the HTML
  // been stored as the book, the reload would fail again.
  await page.unroute(diaChi);
  await page.reload();
  await viTri(page, '1/3').waitFor({ timeout: 20_000 });
});

test('a 5 MB zip bomb opens at once; each section shows its failure with a retry, and the reader moves on', async ({
  page,
  appUrl,
}) => {
  const bom = Buffer.from(sachBom());
  await page.route(`**/media/epub/${VI_DU.epubChiNcx}.epub`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/epub+zip', body: bom }),
  );
  await page.goto(`${appUrl}/epub/${VI_DU.epubChiNcx}`);
  // The position appears although section 1 cannot be read, so opening the book must not depend on
  // unpacking its sections.
  await viTri(page, '1/5').waitFor({ timeout: 20_000 });
  // The message names the section's file, so the wait for c2 cannot be met by the error left from
  // c1.
  const loi = (href: string) =>
    page.getByText(`⚠️ File epub bị hỏng: "${href}" không khớp kích thước khai báo.`);
  await loi('OEBPS/Text/c1.xhtml').waitFor();
  await nut(page, 'Thử lại').waitFor();
  // Moving on has to work from a failed section, and the next one reports its own failure.
  await nut(page, 'Sau ›').click();
  await viTri(page, '2/5').waitFor();
  await loi('OEBPS/Text/c2.xhtml').waitFor();
});
