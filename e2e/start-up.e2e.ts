/*
 * Covers two moments when the app starts: loading its scripts, and restoring a signed-in session.
 * Both tests listen to the page's requests, one to count script files and the other to read the
 * authorization header. Listeners are attached before the navigation they observe, because earlier
 * requests are not reported to them.
 */
import assert from 'node:assert/strict';

import { nut } from './app';
import { test } from './harness';

const KHONG_MO_DUOC = '⚠️ Không mở được trình đọc - kiểm tra lại mạng.';

test('the home loads the entry script alone; a reader whose chunk cannot be fetched says so and opens on "Thử lại"', async ({
  page,
  appUrl,
}) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(appUrl);
  await page.locator('[role="button"][aria-label]', { hasText: 'lượt xem' }).first().waitFor();
  // Counted only once a story card is visible, so scripts needed to draw the home are included.
  assert.equal(scripts.length, 1, scripts.join(', '));
  assert.match(scripts[0], /\/entry-[0-9a-f]+\.js$/);

  // Blocking starts after the home has loaded, so the entry script is unaffected and only scripts
  // fetched later fail.
  await page.route('**/_expo/static/js/web/*.js', (route) => route.abort());
  await page.getByRole('tab', { name: /Tìm kiếm/ }).click();
  await page.getByLabel('Tìm kiếm truyện').fill('Lão Hạc');
  await page.getByRole('button', { name: 'Lão Hạc' }).first().click();
  await nut(page, '▶ Đọc từ đầu').click();
  await page.getByText(KHONG_MO_DUOC).waitFor();

  // The pattern must be the same as the one given to `route`, or the block would stay and the
  // retry would fail too.
  await page.unroute('**/_expo/static/js/web/*.js');
  await nut(page, 'Thử lại').click();
  // The chapter's own page, over the detail's list that also names chapter 1.
  await page.getByTestId('trang-bam').getByText('Chương 1', { exact: true }).waitFor();
  assert.equal(await page.getByText(KHONG_MO_DUOC).count(), 0);
});

test('a session sealed before the store kept its marks still signs requests after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await page.goto(`${appUrl}/da-tai`);
  await nut(page, 'Đăng nhập').click();
  await page.getByPlaceholder('Tên đăng nhập diễn đàn').fill(library.taiKhoan.login);
  await page.getByPlaceholder('Mật khẩu').fill(library.taiKhoan.matKhau);
  await nut(page, 'Đăng nhập').click();
  const chao = page.getByText(`👤 Xin chào ${library.taiKhoan.login}`);
  await chao.waitFor();

  // As an earlier version left it: the sealed token in IndexedDB, no marks in localStorage.
  const xoa = await page.evaluate(() => {
    // The keys are collected before any is removed, so the removal does not disturb the listing.
    // Their number is returned to the test.
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('brelvan_secure_'));
    keys.forEach((k) => localStorage.removeItem(k));
    return keys.length;
  });
  // Guards the setup: if the prefix matched nothing, the reload would prove nothing about missing
  // marks.
  assert.ok(xoa >= 2, `marks removed: ${xoa}`);
  const xacThuc: (string | null)[] = [];
  page.on('request', (req) => {
    // A request without the header is stored as undefined, which the check below passes over.
    if (req.url().includes('/api/mobile/xac-thuc')) xacThuc.push(req.headers().authorization);
  });
  // The tab re-validates the session with the server on opening: the token must go with it.
  await page.reload();
  await chao.waitFor();
  // One request carrying a bearer token is enough; on failure the message lists the headers seen.
  assert.ok(
    xacThuc.some((h) => h?.startsWith('Bearer ')),
    JSON.stringify(xacThuc),
  );
});
