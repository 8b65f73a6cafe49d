/*
 * Drives the PDF reader through paging, zooming, volumes, offline opening and rotation. The tests
 * judge by two things on screen: the canvas of a page, which choTrangVe polls until enough dark
 * pixels are on it, and the bar labels read by chuTrongThanh, such as "2/5" or "125%". They wait
 * for a drawn page before pressing buttons, and poll the labels where the reader needs time to
 * catch up.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { nut, taiTruyen } from './app';
import { eventually, test } from './harness';

const trang = (page: Page, so: number) => page.locator(`canvas[data-trang="${so}"]`);
const chuTrongThanh = (page: Page, testId: string) => page.getByTestId(testId).innerText();

// Dark pixels on a page's canvas: the text pdf.js drew on it.
const diemToi = (page: Page, so: number) =>
  trang(page, so).evaluate((canvas: HTMLCanvasElement) => {
    // The data holds four bytes per pixel. Red below 128 counts as dark, and alpha above 0 is
    // required because an untouched canvas is transparent black and would otherwise count in full.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let toi = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) toi++;
    return toi;
  });

async function choTrangVe(page: Page, so: number) {
  await trang(page, so).waitFor({ state: 'attached' });
  // An attached canvas may still be blank, so the pixel count is polled as well.
  await eventually(async () => assert.ok((await diemToi(page, so)) > 200, `page ${so} is drawn`));
}

test('a single PDF from its detail: page 1 drawn on a canvas, "›" to page 2, "＋" to 125%', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/truyen/${VI_DU.pdfDon}`);
  await nut(page, '📄 Xem PDF').click();
  await choTrangVe(page, 1);
  await page.getByTestId('tieu-de-pdf').getByText('Số Đỏ', { exact: true }).waitFor();
  await eventually(async () => assert.match(await chuTrongThanh(page, 'trang-pdf'), /^1\/\d$/));
  // The total is the part after the slash: "1/5" gives 5.
  const soTrang = Number((await chuTrongThanh(page, 'trang-pdf')).split('/')[1]);
  assert.ok(soTrang >= 3, `${soTrang} pages`);

  await nut(page, 'Trang sau').click();
  await eventually(async () =>
    assert.equal(await chuTrongThanh(page, 'trang-pdf'), `2/${soTrang}`),
  );
  await choTrangVe(page, 2);

  // This is the width on screen in CSS pixels, not the canvas's own pixel width, so it follows the
  // zoom whatever resolution the page is drawn at.
  const rong = () => trang(page, 2).evaluate((c) => c.getBoundingClientRect().width);
  const rongTruoc = await rong();
  await nut(page, 'Phóng to').click();
  // Read once without polling: the label has to be right as soon as the click returns, while the
  // canvas below may take longer.
  assert.equal(await chuTrongThanh(page, 'zoom-pdf'), '125%');
  // Page 2 stays in view, drawn again a quarter wider.
  await eventually(async () => assert.ok(Math.abs((await rong()) / rongTruoc - 1.25) < 0.01));
  await eventually(async () =>
    assert.equal(await chuTrongThanh(page, 'trang-pdf'), `2/${soTrang}`),
  );
  await choTrangVe(page, 2);
});

test('a PDF in volumes moves to the next volume with "Tập sau ›"', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/pdf/${VI_DU.pdfNhieuPhan}?chuongid=3`);
  await choTrangVe(page, 1);
  await page.getByTestId('tieu-de-pdf').getByText('Tắt Đèn - Tập 3').waitFor();
  await nut(page, 'Tập sau ›').click();
  await page.getByTestId('tieu-de-pdf').getByText('Tắt Đèn - Tập 4').waitFor();
  // The address is polled separately because the new title can be on screen before the URL is
  // read.
  await eventually(() => assert.equal(new URL(page.url()).search, `?chuongid=4`));
  await choTrangVe(page, 1);
  await eventually(async () => assert.match(await chuTrongThanh(page, 'trang-pdf'), /^1\/\d$/));
});

test('a downloaded PDF opens from the device with both mirrors down, after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  // The download needs a working mirror, so it comes before both are put down. The later goto
  // loads the app afresh, which leaves only stored data to open from.
  await taiTruyen(page, appUrl, VI_DU.pdfDon);
  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });
  await page.goto(`${appUrl}/pdf/${VI_DU.pdfDon}`);
  await choTrangVe(page, 1);
  await page.getByTestId('tieu-de-pdf').getByText('Số Đỏ', { exact: true }).waitFor();
});

test('turned to landscape, the PDF reopens at the page being read, without bars until a tap', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/pdf/${VI_DU.pdfDon}`);
  await choTrangVe(page, 1);
  await nut(page, 'Trang sau').click();
  await nut(page, 'Trang sau').click();
  await eventually(async () => assert.match(await chuTrongThanh(page, 'trang-pdf'), /^3\//));
  await page.setViewportSize({ width: 915, height: 412 });
  // Detached means the bar is gone from the document, not merely hidden.
  await page.getByTestId('thanh-tren').waitFor({ state: 'detached' });
  await choTrangVe(page, 3);
  // Page 3 fills the view: its top edge is at the top of the view.
  const tren = await trang(page, 3).evaluate((c) => c.getBoundingClientRect().top);
  assert.ok(Math.abs(tren) < 2, `page 3 starts at ${tren}`);
  // The page counter sits in the bars, so being able to read it after the tap shows that they came
  // back. The second tap must remove them again.
  await trang(page, 3).click();
  await eventually(async () => assert.match(await chuTrongThanh(page, 'trang-pdf'), /^3\//));
  await trang(page, 3).click();
  await page.getByTestId('thanh-tren').waitFor({ state: 'detached' });
});

test('two fingers zoom the PDF, and "＋" then steps from the zoom it set last', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/pdf/${VI_DU.pdfDon}`);
  await choTrangVe(page, 1);
  // Two-finger moves are sent as raw input through a DevTools session, which works in Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  // khoang is the distance between the fingers, centred on x = 206: 100 puts them at 156 and 256.
  // A touchEnd carries no points, since both fingers have lifted.
  const cham = (type: 'touchStart' | 'touchMove' | 'touchEnd', khoang: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 206 - khoang / 2, y: 450, id: 1 },
              { x: 206 + khoang / 2, y: 450, id: 2 },
            ],
    });
  await cham('touchStart', 100);
  // The distance goes from 100 to 200 in steps, a factor of 2, hence the 200% expected from a
  // starting zoom of 100%.
  for (const khoang of [125, 150, 175, 200]) await cham('touchMove', khoang);
  await cham('touchEnd', 0);
  await eventually(async () => assert.equal(await chuTrongThanh(page, 'zoom-pdf'), '200%'));
  await nut(page, 'Phóng to').click();
  // The button ignores the pinched 200% and steps from its own last zoom, 100%, to 125%.
  assert.equal(await chuTrongThanh(page, 'zoom-pdf'), '125%');
});
