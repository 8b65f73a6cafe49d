/*
 * Exercises the search screen from typing to results, then the switch to a second mirror when the
 * first is down. Tests get the input field from `openSearch` and count results through `cards`.
 * The mirror test compares request counts taken before and after a reload to tell which mirror
 * answered.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, mirrorStats, test } from './harness';

const NOT_FOUND = 'Không tìm thấy kết quả.';

async function openSearch(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/search`);
  const field = page.getByPlaceholder('Tìm tên truyện, tác giả...');
  await field.waitFor();
  return field;
}

/**
 * A result is recognised as a labelled button that also shows a view count, which leaves out the
 * screen's other buttons.
 */
const cards = (page: Page) =>
  page.locator('[role="button"][aria-label]').filter({ hasText: 'lượt xem' });

test('typing shows story cards as you type, a text without match says so, blanks show nothing', async ({
  page,
  appUrl,
}) => {
  const field = await openSearch(page, appUrl);
  // Keys are sent one by one, so the search has to react to typing without a submit.
  await field.pressSequentially('kiếm', { delay: 30 });
  await eventually(async () => assert.ok((await cards(page).count()) > 0, 'cards shown'));
  assert.equal(await page.getByText(NOT_FOUND).count(), 0);

  await field.fill('zzqqxx không có truyện này');
  await page.getByText(NOT_FOUND).waitFor();
  assert.equal(await cards(page).count(), 0);

  // Starts from the "not found" message, so the blanks must also clear what the previous search
  // left.
  await field.fill('   ');
  await eventually(async () => {
    assert.equal(await cards(page).count(), 0);
    assert.equal(await page.getByText(NOT_FOUND).count(), 0);
  });
});

test('a card opens the story route', async ({ page, appUrl }) => {
  const field = await openSearch(page, appUrl);
  await field.pressSequentially('a');
  const first = cards(page).first();
  await first.waitFor();
  await first.click();
  await eventually(() => assert.match(new URL(page.url()).pathname, /^\/truyen\/[a-z0-9-]+$/));
});

test('with mirror 1 down the search answers through mirror 2, which stays active after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await library.datCheDo(1, { mode: 'down' });
  let field = await openSearch(page, appUrl);
  await field.pressSequentially('a');
  await cards(page).first().waitFor();
  // The counts so far are the baseline, since mirror 1 may already have been asked before the
  // switch.
  const afterFailover = await mirrorStats(library);
  assert.ok(afterFailover[2].apiRequests > 0, 'mirror 2 answered');

  // With mirror 1 back, a reloaded app still goes to mirror 2 first.
  await library.datCheDo(1, { mode: 'up' });
  await page.reload();
  // The reload replaces the document, so the field is opened and waited for again.
  field = await openSearch(page, appUrl);
  await field.pressSequentially('b');
  await eventually(async () => {
    const now = await mirrorStats(library);
    assert.ok(now[2].apiRequests > afterFailover[2].apiRequests, 'mirror 2 count rose');
    // Equality matters here: even one try at mirror 1 before falling back to mirror 2 would fail.
    assert.equal(now[1].apiRequests, afterFailover[1].apiRequests, 'mirror 1 untouched');
  });
  await cards(page).first().waitFor();
});
