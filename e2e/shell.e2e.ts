/*
 * Checks the frame around the screens: the order and titles of the tabs, and the colours in light
 * and dark schemes. Tab texts pass through `label` before they are compared, and `colours` reads
 * the heading and tab bar from whichever page it is given.
 */
import assert from 'node:assert/strict';

import { eventually, test } from './harness';

// A tab's text also holds its icon glyph, a private-use character of the icon font.
const label = (text: string) => text.replace(/[^\p{L}\p{N} ]/gu, '').trim();

/**
 * Order counts, as the list is compared with the tabs from first to last. Each entry must also
 * equal the heading of the screen its tab opens.
 */
const TABS = ['Trang chủ', 'Dạng sách', 'Khám phá', 'Đã tải', 'Tìm kiếm'];

async function colours(page: import('playwright-core').Page) {
  const heading = page.getByRole('heading').first();
  await heading.waitFor();
  return {
    title: await heading.evaluate((el) => getComputedStyle(el).color),
    // The tab bar's own background sits on the tab list's nearest painted ancestor.
    tabBar: await page
      .getByRole('tab')
      .first()
      .evaluate((el) => {
        // The tab itself may be transparent, so the walk goes up to the first ancestor with a
        // colour.
        for (let node: Element | null = el; node; node = node.parentElement) {
          const bg = getComputedStyle(node).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)') return bg;
        }
        return '';
      }),
  };
}

test('the five tabs stand in order with their titles, and each opens its own screen', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const tabs = page.getByRole('tab');
  await eventually(async () => assert.deepEqual((await tabs.allInnerTexts()).map(label), TABS));
  for (const title of TABS) {
    await tabs.filter({ hasText: title }).click();
    await eventually(async () =>
      assert.equal(await page.getByRole('heading').first().innerText(), title),
    );
  }
});

test('light colours by default and dark colours under prefers-color-scheme: dark', async ({
  page,
  appUrl,
  newPage,
}) => {
  await page.goto(appUrl);
  assert.deepEqual(await colours(page), { title: 'rgb(0, 0, 0)', tabBar: 'rgb(255, 255, 255)' });

  // A second page in its own context, so the light page's scheme and storage play no part.
  const dark = await newPage({ colorScheme: 'dark' });
  await dark.goto(appUrl);
  assert.deepEqual(await colours(dark), { title: 'rgb(255, 255, 255)', tabBar: 'rgb(0, 0, 0)' });
});
