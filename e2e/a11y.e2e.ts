// Every screen and sheet under axe-core, in light and in dark, and every control measured.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { nut } from './app';
import { eventually, test, type E2eContext } from './harness';
import { kiemTraManHinh } from './support/a11y';

/**
 * One stop of a check. `mo` must resolve only when its screen or sheet is on view, because the
 * check follows at once. The steps of a list share one page, so a step may start from what the one
 * before it left open.
 */
type Buoc = { ten: string; mo: (page: Page, appUrl: string) => Promise<void> };

/**
 * A string has to match an element's whole text, a RegExp any part of it. `first()` is needed
 * because Playwright refuses to wait on a locator that matches several elements.
 */
const chu = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor();
// A sheet or dialog counts once it has faded in (it takes its role then) or has gone.
const moTam = (page: Page, ten: string) => page.getByRole('dialog', { name: ten }).waitFor();
/**
 * Looks for `aria-modal` instead of the role: as the role comes late, its absence would not prove
 * that the sheet has left the page.
 */
const dongTam = (page: Page, ten: string) =>
  page.locator(`[aria-modal][aria-label="${ten}"]`).waitFor({ state: 'detached' });
const the = (page: Page) =>
  page.locator('[role="button"][aria-label]').filter({ hasText: 'lượt xem', visible: true });

// Runs each step in a light page and in a dark one; sizes are the same in both, so they are
// measured in the light one. Fails with every finding at once.
async function kiemTraCac(ctx: E2eContext, buoc: Buoc[], truoc?: (page: Page) => Promise<void>) {
  // Filled across both schemes, so one bad screen does not hide the next. A step that times out
  // still throws and ends the run there.
  const loi: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    const page = scheme === 'light' ? ctx.page : await ctx.newPage({ colorScheme: 'dark' });
    if (truoc) {
      // localStorage belongs to an origin, so the app has to be open before `truoc` can write to
      // it. The page was loaded before that write, hence the first step must navigate by itself
      // for the app to start with the stored value.
      await page.goto(ctx.appUrl);
      await truoc(page);
    }
    for (const b of buoc) {
      await b.mo(page, ctx.appUrl);
      loi.push(...(await kiemTraManHinh(page, `${b.ten} (${scheme})`, scheme === 'light')));
    }
  }
  assert.deepEqual(loi, []);
}

/**
 * Builds the `mo` of a step that starts from an address: moTrang('/theloai', cho) opens `appUrl` +
 * '/theloai', then runs `cho`. `duong` needs its leading slash, as none is added. The full load
 * also drops any sheet that the step before left open.
 */
const moTrang =
  (duong: string, cho: (page: Page) => Promise<void>) => async (page: Page, appUrl: string) => {
    await page.goto(`${appUrl}${duong}`);
    await cho(page);
  };

test('the catalogue screens have no serious finding and no control under 44 × 44', async (ctx) => {
  await kiemTraCac(
    ctx,
    [
      { ten: 'home', mo: moTrang('/', (p) => chu(p, '📖 Đang đọc dở')) },
      { ten: 'shelves', mo: moTrang('/dang-sach', (p) => the(p).first().waitFor()) },
      { ten: 'explore', mo: moTrang('/kham-pha', (p) => the(p).first().waitFor()) },
      { ten: 'genres', mo: moTrang('/theloai', (p) => chu(p, /kiếm hiệp cổ điển/i)) },
      {
        ten: 'genre',
        mo: moTrang(`/theloai/${encodeURIComponent(VI_DU.theLoaiDacBiet)}`, (p) =>
          the(p).first().waitFor(),
        ),
      },
      { ten: 'author', mo: moTrang(`/tacgia/${VI_DU.tacGiaCoAnh}`, (p) => chu(p, 'Tác phẩm')) },
      {
        ten: 'author search',
        mo: async (page, appUrl) => {
          await page.goto(`${appUrl}/tacgia-timkiem`);
          await page.getByPlaceholder('Tìm tên tác giả...').fill('kim');
          // Case counts in this pattern: it takes text ending in "tác phẩm", not a "Tác phẩm"
          // heading.
          await chu(page, /tác phẩm$/);
        },
      },
      {
        ten: 'search',
        mo: async (page, appUrl) => {
          await page.goto(`${appUrl}/search`);
          await page.getByPlaceholder('Tìm tên truyện, tác giả...').fill('Lão');
          await the(page).first().waitFor();
        },
      },
      {
        ten: 'search without results',
        // Has no `goto`: it needs the search screen left by the step before, and `fill` replaces
        // the "Lão" typed there.
        mo: async (page) => {
          await page.getByPlaceholder('Tìm tên truyện, tác giả...').fill('zzqqxx');
          await chu(page, 'Không tìm thấy kết quả.');
        },
      },
    ],
    // Something being read, so the home shows its continue row.
    (page) =>
      page.evaluate((slug) => {
        // This function runs in the browser and cannot see the test's variables, so the slug comes
        // in as an argument. The write replaces the whole table, leaving this story at chapter 2
        // as its only entry.
        const bang = { [slug]: { chuongId: 2, tua: 'Lão Hạc', capNhat: Date.now() } };
        localStorage.setItem('doc_tienDo', JSON.stringify(bang));
      }, VI_DU.chu),
  );
});

// The order of the steps matters: the dialog opens over "long detail" and the form over
// "downloads". Moving either away from its predecessor leaves it without the field or button it
// uses.
test('the story detail, its dialog and the account tab have no serious finding', async (ctx) => {
  await kiemTraCac(ctx, [
    {
      ten: 'detail',
      mo: moTrang(`/truyen/${VI_DU.chu}`, (p) => nut(p, '📥 Tải để đọc offline').waitFor()),
    },
    {
      ten: 'long detail',
      mo: moTrang(`/truyen/${VI_DU.truyenDai}`, (p) => p.getByPlaceholder('Số chương').waitFor()),
    },
    {
      ten: 'detail dialog',
      mo: async (page) => {
        // Far past the last chapter, so the number is refused with a dialog and the page stays
        // where it is.
        await page.getByPlaceholder('Số chương').fill('9999');
        await nut(page, 'Đến').click();
        await moTam(page, 'Không tìm thấy');
      },
    },
    { ten: 'downloads', mo: moTrang('/da-tai', (p) => nut(p, 'Đăng nhập').waitFor()) },
    {
      ten: 'sign-in form',
      mo: async (page) => {
        // The first click opens the form; the later one, on a button of the same name, submits it.
        // The refused password keeps the form on view together with its error, so both are
        // checked.
        await nut(page, 'Đăng nhập').click();
        await page.getByPlaceholder('Mật khẩu').fill('sai');
        await page.getByPlaceholder('Tên đăng nhập diễn đàn').fill('docgia');
        await nut(page, 'Đăng nhập').click();
        await chu(page, 'Sai tên đăng nhập hoặc mật khẩu.');
      },
    },
  ]);
});

// The reader themes are the user's, not the system's: each is checked in both schemes.
const THEMES = ['sang', 'sepia', 'toi'] as const;

// One test per theme, each run in both schemes: 3 × 2 = 6 passes over the steps. The theme is
// stored before the first chapter opens.
for (const theme of THEMES) {
  test(`the chapter reader and its sheets in "${theme}" have no serious finding`, async (ctx) => {
    await kiemTraCac(
      ctx,
      [
        { ten: 'text chapter', mo: moTrang(`/doc/${VI_DU.chu}/2`, (p) => chu(p, 'Chương 2')) },
        {
          ten: 'settings',
          mo: async (page) => {
            await nut(page, 'Cài đặt hiển thị').click();
            await moTam(page, 'Cài đặt hiển thị');
          },
        },
        {
          ten: 'chapter list',
          mo: async (page) => {
            await nut(page, 'Xong').click();
            // Waits until the settings are out of the page, so that they neither cover the
            // contents button nor get checked along with the next sheet.
            await dongTam(page, 'Cài đặt hiển thị');
            await nut(page, '☰ Mục lục').click();
            await moTam(page, 'Mục lục');
            // The sheet can be on view before its rows, so a row is awaited too. The name is
            // exact: "Chương 10" would not do.
            await nut(page, 'Chương 1').waitFor();
          },
        },
        {
          ten: 'pictures',
          mo: moTrang(`/doc/${VI_DU.tranhNhieuTrang}/1`, (p) =>
            p.getByRole('img', { name: 'Trang 1/13' }).waitFor(),
          ),
        },
        {
          ten: 'audio',
          mo: moTrang(`/doc/${VI_DU.audio}/1`, (p) => p.getByRole('slider').waitFor()),
        },
        {
          ten: 'long chapter',
          mo: moTrang(`/doc/${VI_DU.chuDai}/${VI_DU.chuongDai}`, (p) =>
            chu(p, `Chương ${VI_DU.chuongDai}`),
          ),
        },
      ],
      (page) => page.evaluate((t) => localStorage.setItem('doc_theme', t), theme),
    );
  });
}

test('the EPUB and PDF readers and their sheets have no serious finding', async (ctx) => {
  await kiemTraCac(ctx, [
    { ten: 'book', mo: moTrang(`/epub/${VI_DU.epub}?c=2`, (p) => chu(p, '2/4')) },
    {
      ten: 'book settings',
      mo: async (page) => {
        await nut(page, 'Cài đặt hiển thị').click();
        await moTam(page, 'Cài đặt hiển thị');
      },
    },
    {
      ten: 'book contents',
      mo: async (page) => {
        // Closes the sheet by keyboard here, where the chapter reader's steps use its "Xong"
        // button.
        await page.keyboard.press('Escape');
        await dongTam(page, 'Cài đặt hiển thị');
        await nut(page, '☰ Mục lục').click();
        await moTam(page, 'Mục lục');
      },
    },
    {
      ten: 'pdf',
      mo: moTrang(`/pdf/${VI_DU.pdfNhieuPhan}?chuongid=3`, (p) =>
        p.locator('canvas[data-trang="1"]').waitFor(),
      ),
    },
    {
      ten: 'pdf volumes',
      mo: async (page) => {
        await nut(page, '☰ Mục lục').click();
        await moTam(page, 'Mục lục');
      },
    },
  ]);
});

test('Tab first reaches a skip link, which takes the focus to the tab bar past the endless list', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await the(page).first().waitFor();
  await page.keyboard.press('Tab');
  // Reads the focused element afresh on each call. Missing attributes become empty strings, so a
  // failed assertion shows text instead of null.
  const dangChon = () =>
    page.evaluate(() => ({
      ten: document.activeElement?.getAttribute('aria-label') ?? '',
      role: document.activeElement?.getAttribute('role') ?? '',
      text: document.activeElement?.textContent ?? '',
    }));
  assert.equal((await dangChon()).ten, 'Chuyển đến thanh điều hướng');
  await page.keyboard.press('Enter');
  // Read once, without a retry: the focus must have moved by the time the key press resolves.
  const tab = await dangChon();
  assert.equal(tab.role, 'tab');
  assert.match(tab.text, /Trang chủ/);
});

test('the chapter page is text, not a button: its toggle is a named button of its own', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/doc/${VI_DU.audio}/1`);
  await page.getByRole('slider', { name: 'Vị trí phát' }).waitFor();
  const vung = page.getByTestId('trang-bam');
  // No role and a tabindex of -1: the area can take focus from a script but is no stop for the Tab
  // key.
  assert.deepEqual(
    await vung.evaluate((el) => [el.getAttribute('role'), el.getAttribute('tabindex')]),
    [null, '-1'],
  );
  // The play button inside it is a control of its own.
  await nut(page, 'Tạm dừng').focus();
  await nut(page, 'Hiện/ẩn thanh công cụ').click();
  await page.getByTestId('thanh-tren').waitFor({ state: 'detached' });
  // Works only while the toggle stays in the page after the bar has gone, so it must not be placed
  // inside `thanh-tren`.
  await nut(page, 'Hiện/ẩn thanh công cụ').click();
  await page.getByTestId('thanh-tren').waitFor();
});

test('the web header\'s back button is named "Quay lại" and goes back', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  // Going in through a card gives the button a history entry to return to.
  await the(page).first().click();
  const quayLai = nut(page, 'Quay lại');
  await quayLai.waitFor();
  const hop = await quayLai.boundingBox();
  // `boundingBox` gives null for an element that is not visible, which fails here as well.
  assert.ok(hop && hop.width >= 44 && hop.height >= 44, `${hop?.width}×${hop?.height}`);
  await quayLai.click();
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor();
  await eventually(() => assert.equal(new URL(page.url()).pathname, '/'));
});
