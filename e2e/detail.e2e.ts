/*
 * Tests a story's detail screen: getting there from search, jumping to a chapter by number and
 * downloading for offline reading. A download is followed through its button, which goes from
 * `TAI` over a running count to `DA_TAI`, and is then confirmed on the "Đã tải" tab. The mirrors
 * are slowed or taken down in between, to catch the count on view and to show that the stored copy
 * opens without them.
 */
import assert from 'node:assert/strict';

import { VI_DU } from '../sample-library/fixtures';
import { DA_TAI, nut, TAI, taiTruyen } from './app';
import { eventually, test } from './harness';

test('a search card opens the 520-chapter story, whose go-to field opens chapter 12', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/search`);
  await page.getByPlaceholder('Tìm tên truyện, tác giả...').fill('Thiên Long');
  // The card's accessible name goes on after the title, so only its start is matched.
  await page.getByRole('button', { name: /^Thiên Long Bát Bộ, / }).click();
  await nut(page, '▶ Đọc từ đầu').waitFor();
  await page.getByText('Danh sách chương (520)', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, `/truyen/${VI_DU.truyenDai}`);
  // Rows are built as they come near: far fewer than 520 stand in the page.
  const dong = await page.locator('[data-testid^="chuong-"]').count();
  // The lower bound matters too: with no row matched, the upper one would pass without testing
  // anything.
  assert.ok(dong > 0 && dong <= 60, `${dong} rows drawn`);

  const o = page.getByPlaceholder('Số chương');
  await o.fill('12');
  await nut(page, 'Đến').click();
  await eventually(() => assert.equal(new URL(page.url()).pathname, `/doc/${VI_DU.truyenDai}/12`));
});

test('a missing chapter number says so in a dialog of the app', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/truyen/${VI_DU.truyenDai}`);
  await page.getByPlaceholder('Số chương').fill('999');
  // Enter in the field does the same as the "Đến" button. The story ends at 520, so 999 is
  // refused.
  await page.getByPlaceholder('Số chương').press('Enter');
  const hop = page.getByRole('dialog');
  await hop.getByText('Không có chương số 999.').waitFor();
  await hop.getByText('Không tìm thấy', { exact: true }).waitFor();
  await hop.getByRole('button', { name: 'OK' }).click();
  await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0));
  // The refused number stays in the field after the dialog closes, ready to be corrected.
  assert.equal(await page.getByPlaceholder('Số chương').inputValue(), '999');
});

test('a small text story downloads with its count, stands first in "Đã tải" and opens with both mirrors down', async ({
  page,
  appUrl,
  library,
}) => {
  await page.goto(`${appUrl}/truyen/${VI_DU.chu}`);
  // The detail has to be loaded before the mirror is slowed, so that only the download meets the
  // delay.
  await nut(page, TAI).waitFor();
  // Slow answers leave the count on view for a while.
  await library.datCheDo(1, { mode: 'slow', ms: 300 });
  await nut(page, TAI).click();
  // Which count is caught depends on timing, so any from 0/5 to 5/5 will do.
  await page.getByText(/^⏳ Đang tải [0-5]\/5\.\.\.$/).waitFor();
  await nut(page, DA_TAI).waitFor({ timeout: 20_000 });
  await library.datCheDo(1, { mode: 'up' });

  await page.goto(`${appUrl}/da-tai`);
  await page.getByText('Đã tải 1/3 tác phẩm').waitFor();
  await nut(page, 'Lão Hạc').waitFor();

  await library.datCheDo(1, { mode: 'down' });
  await library.datCheDo(2, { mode: 'down' });
  // A full page load with both mirrors down: the five chapters and the downloaded mark have to
  // come from the device.
  await page.goto(`${appUrl}/truyen/${VI_DU.chu}`);
  await page.getByText('Danh sách chương (5)').waitFor();
  await nut(page, DA_TAI).waitFor();
});

test("a guest's fourth download shows the limit dialog with three removals and Huỷ", async ({
  page,
  appUrl,
}) => {
  // One after the other, as the order shows in the dialog below: the latest download is offered
  // first and "Lão Hạc", the earliest, last.
  for (const slug of [VI_DU.chu, VI_DU.khongBia, VI_DU.pdfDon]) await taiTruyen(page, appUrl, slug);
  await page.goto(`${appUrl}/truyen/${VI_DU.audio}`);
  await nut(page, TAI).click();
  const hop = page.getByRole('dialog');
  await hop.getByText('Đã đạt giới hạn tải offline').waitFor();
  await hop
    .getByText(
      'Chỉ được lưu tối đa 3 tác phẩm cùng lúc. Chọn 1 tác phẩm bên dưới để xoá và thay bằng "Truyện Kiều":',
    )
    .waitFor();
  // The dialog's own buttons; the backdrop behind them is a button too.
  const nutHop = hop.locator('[role="button"]:not([aria-label="Đóng hộp thoại"])');
  assert.deepEqual(await nutHop.allInnerTexts(), [
    'Xoá "Số Đỏ"',
    'Xoá "Chí Phèo"',
    'Xoá "Lão Hạc"',
    'Huỷ',
  ]);
  await hop.getByRole('button', { name: 'Huỷ' }).click();
  await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0));
  // Cancelling starts no download: the button offers it again.
  await nut(page, TAI).waitFor();

  await nut(page, TAI).click();
  // Choosing a story removes it and starts the waiting download, with no second press of the
  // button. The count stays full: 3 - 1 + 1 = 3.
  await page.getByRole('dialog').getByRole('button', { name: 'Xoá "Chí Phèo"' }).click();
  await nut(page, DA_TAI).waitFor({ timeout: 20_000 });
  await page.goto(`${appUrl}/da-tai`);
  await page.getByText('Đã tải 3/3 tác phẩm').waitFor();
  assert.equal(await nut(page, 'Chí Phèo').count(), 0);
});
