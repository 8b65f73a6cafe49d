/*
 * Drives the "Đã tải" tab in a browser: the downloaded stories, the sign-in form, the Google popup
 * and the link that completes it. The invitation in `MOI` marks the signed-out state and the
 * greeting the signed-in one, so the tests wait for one of them before they look at anything else.
 * The forged-link tests fetch a real session straight from the first mirror, open it as a
 * completion link and expect the app to store no user.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { nut, taiTruyen } from './app';
import { eventually, test, type E2eContext } from './harness';

/**
 * The 9 here is the limit that the tab counts against after sign-in ("1/9"); a guest's is 3.
 */
const MOI = 'Đăng nhập để tăng giới hạn tải offline lên 9 tác phẩm';

/**
 * The version line shows that the tab is drawn, but says nothing about who is signed in. The text
 * is fixed, so it has to change along with the version the app displays.
 */
async function moTab(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/da-tai`);
  await page.getByText('Phiên bản 1.0.0').waitFor();
}

test('signing in with the demo account greets the user; sign-out and delete go through their confirmations', async ({
  page,
  appUrl,
  library,
}) => {
  // Downloaded as a guest, so the same story is counted before and after the limit changes: 1/9
  // signed in, 1/3 signed out.
  await taiTruyen(page, appUrl, VI_DU.chu);
  await moTab(page, appUrl);
  await page.getByText(MOI).waitFor();
  await nut(page, 'Đăng nhập').click();
  // Typed with a blank on each side: signing in must work all the same.
  await page.getByPlaceholder('Tên đăng nhập diễn đàn').fill(` ${library.taiKhoan.login} `);
  await page.getByPlaceholder('Mật khẩu').fill(library.taiKhoan.matKhau);
  await nut(page, 'Đăng nhập').click();
  await page.getByText(`👤 Xin chào ${library.taiKhoan.login}`).waitFor();
  await page.getByText('Đã tải 1/9 tác phẩm').waitFor();

  await nut(page, 'Đăng xuất').click();
  let hop = page.getByRole('dialog');
  await hop.getByText('Sau khi đăng xuất, giới hạn tải offline sẽ quay về 3 tác phẩm.').waitFor();
  // The tab's own button has the same name, so the confirming one is looked up inside the dialog.
  await hop.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByText(MOI).waitFor();
  await page.getByText('Đã tải 1/3 tác phẩm').waitFor();

  await nut(page, 'Xoá Lão Hạc').click();
  hop = page.getByRole('dialog');
  await hop.getByText('Xoá "Lão Hạc" khỏi bộ nhớ máy?').waitFor();
  await hop.getByRole('button', { name: 'Huỷ' }).click();
  // The old dialog must be gone before the next one opens, or the next lookup by role could find
  // the one that is leaving.
  await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0));
  await nut(page, 'Lão Hạc').waitFor();

  await nut(page, 'Xoá Lão Hạc').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Xoá', exact: true }).click();
  await page.getByText('Chưa tải truyện nào để đọc offline.').waitFor();
  // Shows that the removal reached the storage and not just the list on screen.
  await page.reload();
  await page.getByText('Chưa tải truyện nào để đọc offline.').waitFor();
});

test('the Google road through the sample website ends signed in on "Đã tải"', async ({
  page,
  appUrl,
  library,
}) => {
  await moTab(page, appUrl);
  await nut(page, 'Đăng nhập').click();
  // The wait for the popup has to start before the click, otherwise the event could pass unheard.
  const [cuaSo] = await Promise.all([
    page.waitForEvent('popup'),
    nut(page, 'Đăng nhập bằng Google').click(),
  ]);
  await cuaSo.getByRole('button', { name: 'Tiếp tục với Google' }).click();
  await page.getByText(`👤 Xin chào ${library.taiKhoan.login}`).waitFor();
  // The greeting may appear before the popup has finished closing, so this is retried.
  await eventually(() => assert.ok(cuaSo.isClosed(), 'the popup closed'));
  assert.equal(new URL(page.url()).pathname, '/da-tai');
  // The session holds across a reload: the tab re-validates it with the server.
  await page.reload();
  await page.getByText(`👤 Xin chào ${library.taiKhoan.login}`).waitFor();
});

// A real session of the sender's account, as a completion link would carry it.
async function lienKetGia(library: E2eContext['library'], appUrl: string) {
  // Asks the mirror directly, so the app under test gets no session of its own from this call.
  const res = await fetch(`${library.mirrors[0]}/api/mobile/dang-nhap`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: library.taiKhoan.login, matKhau: library.taiKhoan.matKhau }),
  });
  const { token, mem, login } = (await res.json()) as { token: string; mem: number; login: string };
  return `${appUrl}/google-dang-nhap?token=${token}&mem=${mem}&login=${login}`;
}

test('a forged sign-in link after the Google popup was closed leaves the app signed out', async ({
  page,
  appUrl,
  library,
}) => {
  await moTab(page, appUrl);
  await nut(page, 'Đăng nhập').click();
  const google = nut(page, 'Đăng nhập bằng Google');
  const [cuaSo] = await Promise.all([page.waitForEvent('popup'), google.click()]);
  await cuaSo.getByRole('button', { name: 'Tiếp tục với Google' }).waitFor();
  await cuaSo.close();
  // The button comes back once the app has seen the popup go.
  await eventually(async () => assert.equal(await google.getAttribute('aria-disabled'), null));
  // Read once: the pending mark must already be cleared when the button becomes usable again.
  assert.equal(await page.evaluate(() => localStorage.getItem('google_dang_nhap_cho')), null);
  await page.goto(await lienKetGia(library, appUrl));
  await eventually(() => assert.equal(new URL(page.url()).pathname, '/da-tai'));
  // Waiting for the invitation comes first; on a page not yet drawn, the count of 0 below would
  // prove nothing.
  await page.getByText(MOI).waitFor();
  assert.equal(await page.getByText('👤 Xin chào').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('auth_nguoidung')), null);
});

// Unlike the test above, the link is the first address this page opens, so no sign-in was ever
// started in it.
test('a forged sign-in link, opened with no sign-in pending, leaves the app signed out', async ({
  page,
  appUrl,
  library,
}) => {
  await page.goto(await lienKetGia(library, appUrl));
  await eventually(() => assert.equal(new URL(page.url()).pathname, '/da-tai'));
  await page.getByText(MOI).waitFor();
  assert.equal(await page.getByText('👤 Xin chào').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('auth_nguoidung')), null);
});
