/*
 * Drives the reader, story, audio and PDF screens in a browser and judges them by what is painted:
 * background colours, visible buttons and the positions of boxes. The tests open their routes
 * directly from `appUrl`, so none depends on another having run. Where the app settles some time
 * after an event, the check is polled with `eventually` instead of being made once. The two
 * helpers find a button by its whole name and read the background behind a chapter.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { eventually, test } from './harness';

/**
 * The whole name must match: without `exact`, Playwright also accepts a button that merely
 * contains the text, in any letter case.
 */
const nut = (page: Page, ten: string) => page.getByRole('button', { name: ten, exact: true });
/**
 * Reads the colour of the parent, or of the element itself when it has none. Computed colours come
 * back in the `rgb(r, g, b)` form, which is what the tests compare with.
 */
const nenTrang = (page: Page) =>
  page
    .getByTestId('trang-chuong')
    .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);

test('a dark system opens the reader in "Tối"; a chosen "Sáng" holds after a reload', async ({
  newPage,
  appUrl,
}) => {
  // The colour scheme is fixed when a browser context is created, so the test asks for a page of
  // its own instead of taking the ready-made one.
  const page = await newPage({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${appUrl}/doc/${VI_DU.chu}/1`);
  await page.getByText('Chương 1', { exact: true }).waitFor();
  // Nothing has been chosen yet, so this dark background can only follow from the system's scheme.
  await eventually(async () => assert.equal(await nenTrang(page), 'rgb(18, 18, 18)'));
  await nut(page, 'Cài đặt hiển thị').click();
  await page.getByRole('radio', { name: 'Sáng' }).click();
  await nut(page, 'Xong').click();
  await eventually(async () => assert.equal(await nenTrang(page), 'rgb(255, 255, 255)'));
  // The system is still dark after the reload, so white afterwards shows that the choice was kept.
  await page.reload();
  await page.getByText('Chương 1', { exact: true }).waitFor();
  await eventually(async () => assert.equal(await nenTrang(page), 'rgb(255, 255, 255)'));
});

test('at 1280 x 800 the reader shows its bars without a tap', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${appUrl}/doc/${VI_DU.chu}/1`);
  await page.getByText('Chương 1', { exact: true }).waitFor();
  // No tap or click comes before these two waits, and `waitFor` needs the button to be visible,
  // not just present.
  await nut(page, 'Cài đặt hiển thị').waitFor();
  await nut(page, 'Chương sau ›').waitFor();
});

test('a failed chapter loads with "Thử lại" once the mirrors are back', async ({
  page,
  appUrl,
  library,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Both mirrors go down before the page opens. With one still up, the chapter could be answered
  // by that one and no error would show.
  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });
  await page.goto(`${appUrl}/doc/${VI_DU.chu}/1`);
  await nut(page, 'Thử lại').waitFor({ timeout: 30_000 });
  // Both are back before the click, so the retry succeeds whichever mirror it asks.
  await library.datCheDo(1, { mode: 'up' });
  await library.datCheDo(2, { mode: 'up' });
  await nut(page, 'Thử lại').click();
  await page.getByText('Chương 1', { exact: true }).waitFor({ timeout: 30_000 });
});

test('a story page opened from its address has a way home', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/truyen/${VI_DU.chu}`);
  await nut(page, 'Về trang chủ').click();
  // Either text proves the home screen. `first` is needed because both may be present, and
  // Playwright refuses to wait on a locator that matches two elements.
  await page
    .getByText('📖 Đang đọc dở')
    .or(page.getByRole('tab', { name: /Trang chủ/ }))
    .first()
    .waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

test('a tap on the audio bar at 90% moves playback to about 90%', async ({ page, appUrl }) => {
  // Every time the page sets on a media element, with the length it had then.
  await page.addInitScript(() => {
    // The setter below and `window.__tua` share this one array, so later pushes are visible to the
    // test. The script is registered before `goto` because it must run ahead of the page's own
    // code.
    const dat: number[] = [];
    Object.assign(window, { __tua: dat });
    const goc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...goc,
      // A method, not an arrow function, so that `this` is the media element. It records a share
      // of the length: a seek to 45 in a track of 50 seconds is stored as 0.9.
      set(this: HTMLMediaElement, v: number) {
        dat.push(v / this.duration);
        // Passes the value on to the browser's own setter, without which playback would never
        // move.
        goc.set!.call(this, v);
      },
    });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${appUrl}/doc/${VI_DU.audio}/1`);
  // Playback starts by itself, so it is paused first, and the wait for the opposite button
  // confirms that the pause took effect.
  await nut(page, 'Tạm dừng').click();
  await nut(page, 'Phát').waitFor();
  const thanh = page.getByTestId('thanh-tien-do');
  const hop = (await thanh.boundingBox())!;
  // Positions count from the bar's top left corner: on a bar 300 px wide the click lands 270 px
  // in, halfway down.
  await thanh.click({ position: { x: hop.width * 0.9, y: hop.height / 2 } });
  const tua = () => page.evaluate(() => (window as unknown as { __tua: number[] }).__tua);
  await eventually(async () => {
    // With no seek recorded yet this is NaN, which fails the comparison and makes `eventually` try
    // again. A last seek of 0.88 passes, one of 0.86 does not.
    const phan = (await tua()).at(-1) ?? NaN;
    assert.ok(Math.abs(phan - 0.9) < 0.03, `moved to ${phan}`);
  });
});

test('PDF pages stay clear of the bars, and a zoom step keeps the point at the centre', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${appUrl}/pdf/${VI_DU.pdfDon}`);
  const trang = (so: number) => page.locator(`canvas[data-trang="${so}"]`);
  const hop = async (l: ReturnType<typeof trang>) => (await l.boundingBox())!;
  await trang(1).waitFor();
  const tren = await hop(page.getByTestId('thanh-tren'));
  const duoi = await hop(page.getByTestId('thanh-duoi'));
  // The first page must begin at or below the lower edge of the top bar, with one pixel allowed
  // for rounding.
  await eventually(async () => assert.ok((await hop(trang(1))).y >= tren.y + tren.height - 1));

  // The point at the centre of the view, as a page and a share of its height.
  const giua = () =>
    page.getByTestId('pdf-cuon').evaluate((el) => {
      // With the view's middle at y = 350 and a canvas 500 px high starting at y = 100, the share
      // is (350 - 100) / 500 = 0.5.
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const c = [...el.querySelectorAll('canvas')].find((x) => {
        const b = x.getBoundingClientRect();
        return b.top <= y && b.bottom >= y;
      });
      // No canvas lies under the middle, for example when it falls in a gap between pages.
      if (!c) return null;
      const b = c.getBoundingClientRect();
      return { so: c.getAttribute('data-trang'), phan: (y - b.top) / b.height };
    });
  await page.getByTestId('pdf-cuon').evaluate((el) => el.scrollBy(0, 500));
  let truoc: Awaited<ReturnType<typeof giua>> = null;
  // Assigns and checks in one step: a null result fails the assertion, so polling goes on until a
  // page lies under the middle.
  await eventually(async () => assert.ok((truoc = await giua())));
  await nut(page, 'Phóng to').click();
  await eventually(async () => {
    const sau = await giua();
    assert.equal(sau?.so, truoc?.so);
    // A share survives the change of page height that a zoom brings, where a pixel offset would
    // not. The fallbacks 9 and 0 lie far apart, so a missing reading fails.
    assert.ok(Math.abs((sau?.phan ?? 9) - (truoc?.phan ?? 0)) < 0.02, JSON.stringify([truoc, sau]));
  });

  await page.getByTestId('pdf-cuon').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The total is the part after the slash: "1 / 12" gives 12, as Number ignores the space around
  // the digits.
  const soTrang = Number((await page.getByTestId('trang-pdf').innerText()).split('/')[1]);
  await trang(soTrang).waitFor();
  await eventually(async () => {
    const b = await hop(trang(soTrang));
    // At the end of the scroll, the last page's lower edge must not pass the top of the bottom
    // bar.
    assert.ok(b.y + b.height <= duoi.y + 1, `${b.y + b.height} under ${duoi.y}`);
  });
});
