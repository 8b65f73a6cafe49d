/*
 * Follows a reader through text, picture and audio chapters and the chapter list, checking that
 * settings persist, pages stay in order and navigation lands on the right chapter. Progress is
 * read from the page's own text, address and computed styles. Steps that depend on drawing or
 * playback are polled, with longer limits for scrolling through the pictures and for the change of
 * audio chapter.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { eventually, test } from './harness';

const nut = (page: Page, ten: string) => page.getByRole('button', { name: ten, exact: true });
const chu = (page: Page, text: string) => page.getByText(text, { exact: true });

// The colour painted behind an element: its own, or its nearest painted ancestor's.
const nen = (page: Page, text: string) =>
  chu(page, text).evaluate((el) => {
    // Climbs past transparent elements, whose computed background is `rgba(0, 0, 0, 0)`, to the
    // first one with a colour.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    // Nothing up to the root is painted; the empty text then fails the comparison with a colour.
    return '';
  });

const coChuDoan = (page: Page) =>
  page.getByText(/^Lão Hạc — /).evaluate((el) => getComputedStyle(el).fontSize);

test('"Tối" and size 20 hold in the next chapter and after a reload', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/doc/${VI_DU.chu}/1`);
  await chu(page, 'Chương 1').waitFor();
  await nut(page, 'Cài đặt hiển thị').click();
  // The size is reached by steps, so the expected 20 depends on both the default size and the step
  // of this button.
  await nut(page, 'Tăng cỡ chữ').click();
  await nut(page, 'Tăng cỡ chữ').click();
  await page.getByRole('radio', { name: 'Tối' }).click();
  await eventually(async () => assert.equal(await page.getByTestId('co-chu').innerText(), '20'));
  await nut(page, 'Xong').click();

  // Waits for the chapter's heading, then checks background and text size once, without polling:
  // both must already be right when the heading shows.
  const toi = async (chuong: string) => {
    await chu(page, chuong).waitFor();
    assert.equal(await nen(page, chuong), 'rgb(18, 18, 18)');
    assert.equal(await coChuDoan(page), '20px');
  };
  await toi('Chương 1');
  await nut(page, 'Chương sau ›').click();
  await toi('Chương 2');
  await page.reload();
  await toi('Chương 2');
});

test('a picture chapter shows its pages in page order, 2 before 10', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/doc/${VI_DU.tranhNhieuTrang}/1`);
  await page.getByTestId('tranh-trang').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so it must rest over the pages before the
  // scrolling starts.
  await page.mouse.move(200, 450);
  // A page stays in view over several passes; the set drops the repeats while `thuTu` keeps the
  // order of first sight.
  const daThay = new Set<number>();
  const thuTu: number[] = [];
  // Pages are drawn a few at a time: scroll down until the last has been drawn.
  await eventually(async () => {
    for (const src of await page
      .locator('[data-testid="tranh-trang"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      const so = Number(/\/(\d+)\.png$/.exec(src)?.[1]);
      if (!daThay.has(so)) {
        daThay.add(so);
        thuTu.push(so);
      }
    }
    // Scrolls only after the drawn pages have been noted. The check below fails until page 12 is
    // seen, which makes `eventually` run another pass.
    await page.mouse.wheel(0, 1500);
    assert.ok(daThay.has(12), `pages seen: ${thuTu.join(', ')}`);
  }, 20_000);
  // The comparison is by number, as a plain sort would compare text and put 10 before 2.
  assert.deepEqual(
    thuTu,
    [...thuTu].sort((a, b) => a - b),
  );
  assert.ok(thuTu.indexOf(2) < thuTu.indexOf(10));
});

test('an audio chapter plays and moves on to the next chapter by itself', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/doc/${VI_DU.audio}/1`);
  await chu(page, 'Phần 1').waitFor();
  // Playing: the button offers to pause and the elapsed time moves past 0:00.
  await nut(page, 'Tạm dừng').waitFor();
  await eventually(async () => assert.equal(await chu(page, '0:03').count(), 1));
  // Nothing is clicked here: the address has to change by the chapter running out.
  await eventually(async () => {
    assert.ok(page.url().endsWith(`/doc/${VI_DU.audio}/2`), page.url());
    // The short limit hands a miss back to `eventually` quickly instead of using up its whole time
    // in one wait.
    await chu(page, 'Phần 2').waitFor({ timeout: 1000 });
  }, 15_000);
  await nut(page, 'Tạm dừng').waitFor();
});

test('the chapter list opens at the current chapter of the long story and jumps to 400', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/doc/${VI_DU.truyenDai}/250`);
  await chu(page, 'Chương 250').waitFor();
  await nut(page, '☰ Mục lục').click();
  // The current row says so in its name.
  const dong = nut(page, 'Chương 250 - Quyển 5, đang đọc');
  await dong.waitFor();
  const [hop, ds] = await Promise.all([
    dong.boundingBox(),
    page.getByTestId('muc-luc').boundingBox(),
  ]);
  // The row's top must lie within 2 px of the list's top, so being somewhere in view is not
  // enough.
  assert.ok(hop && ds && Math.abs(hop.y - ds.y) < 2, `row at ${hop?.y}, list at ${ds?.y}`);

  await page.getByPlaceholder('Số chương').fill('400');
  await nut(page, 'Đến').click();
  await chu(page, 'Chương 400').waitFor();
  assert.ok(page.url().endsWith(`/doc/${VI_DU.truyenDai}/400`));
  // The list's title is gone, so the jump has also closed the list.
  assert.equal(await chu(page, 'Mục lục').count(), 0);
});
