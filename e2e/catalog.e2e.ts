import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { TrangKetQua, TruyenItem } from '../src/library/records';
import { VI_DU } from '../sample-library/server';
import { nut } from './app';
import { eventually, test } from './harness';

// Screens under the top of the stack stay in the page: only the cards on view count.
const cards = (page: Page) =>
  page.locator('[role="button"][aria-label]').filter({ hasText: 'lượt xem', visible: true });
const cardTitles = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-testid="tua-the"]')?.textContent),
  );

async function ask(mirror: string, path: string): Promise<string[]> {
  const body = (await (
    await fetch(`${mirror}/api/mobile/${path}`)
  ).json()) as TrangKetQua<TruyenItem>;
  return body.items.map((t) => t.tua);
}

// Wheels over the list until it holds `count` cards, looking before each turn so no page is skipped.
// Only the cards there were at the start make a full page: a page that has come is drawn some cards
// at a time, each batch on a scroll, and turning on to the last of those could reach the new end
// and ask one page more.
async function scrollUntil(page: Page, count: number) {
  const from = await cards(page).count();
  await eventually(async () => {
    const now = await cards(page).count();
    if (now === count) return;
    assert.ok(now < count, `${now} cards, past ${count}`);
    if (now === from) {
      await cards(page)
        .nth(from - 1)
        .hover();
      // Less than half a page of cards: a smooth scroll still running when the next page lands
      // must not carry on to the new end.
      await page.mouse.wheel(0, 600);
    } else {
      // A card's height, for the list to draw its next batch.
      await page.mouse.wheel(0, 100);
    }
    assert.fail(`${now} cards of ${count}`);
  }, 15_000);
}

// The app's progress table, as the readers write it.
async function saveProgress(page: Page, slug: string, chuongId: number, tua: string, ago = 0) {
  await page.evaluate(
    ([slug, chuongId, tua, ago]) => {
      const bang = JSON.parse(localStorage.getItem('doc_tienDo') ?? '{}');
      bang[slug] = { chuongId, tua, capNhat: Date.now() - Number(ago) };
      localStorage.setItem('doc_tienDo', JSON.stringify(bang));
    },
    [slug, chuongId, tua, ago] as const,
  );
}

test('the home tab shows page 1 of the latest stories and brings page 2 on scrolling', async ({
  page,
  appUrl,
  library,
}) => {
  await page.goto(appUrl);
  await eventually(async () => assert.equal(await cards(page).count(), 20));
  assert.deepEqual(
    await cardTitles(page),
    await ask(library.mirrors[0], 'moinhat?page=1&pageSize=20'),
  );
  await scrollUntil(page, 40);
  assert.deepEqual(
    (await cardTitles(page)).slice(20),
    await ask(library.mirrors[0], 'moinhat?page=2&pageSize=20'),
  );
});

// Waits until the chapter reader has saved the chapter it shows (an entry written after `sau`),
// so that the test's own writes land after the reader's and are not overwritten by it.
async function readerSaved(page: Page, slug: string, sau = 0) {
  await eventually(async () => {
    const capNhat = await page.evaluate(
      (slug) => JSON.parse(localStorage.getItem('doc_tienDo') ?? '{}')[slug]?.capNhat ?? 0,
      slug,
    );
    assert.ok(capNhat > sau, `no progress of ${slug} after ${sau}`);
  });
}

test('"📖 Đang đọc dở" lists the chapter just read first; its row opens the chapter over the story', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/doc/${VI_DU.chu}/3`);
  await readerSaved(page, VI_DU.chu);
  await saveProgress(page, VI_DU.truyenDai, 40, 'Thiên Long Bát Bộ', 3 * 3600_000);
  await saveProgress(page, VI_DU.chu, 3, 'Lão Hạc');
  const daGhi = Date.now();
  await page.goto(appUrl);
  const rows = page.getByRole('button', { name: /^Đọc tiếp / });
  await eventually(async () =>
    assert.deepEqual(await rows.allInnerTexts(), [
      'Lão Hạc\nChương 3 · vừa xong\n▶',
      'Thiên Long Bát Bộ\nChương 40 · 3 giờ trước\n▶',
    ]),
  );

  await rows.first().click();
  await eventually(() => assert.equal(new URL(page.url()).pathname, `/doc/${VI_DU.chu}/3`));
  await readerSaved(page, VI_DU.chu, daGhi);
  // Another story read since, as the reader would have written it.
  await saveProgress(page, VI_DU.tranh, 2, 'Hiệp Sĩ Mèo Mun');
  // The browser's back button returns to the story's detail, which opens nothing again, then to the tab.
  await page.goBack();
  await eventually(() => assert.equal(new URL(page.url()).pathname, `/truyen/${VI_DU.chu}`));
  await nut(page, '▶ Đọc tiếp - Chương 3').waitFor();
  assert.equal(new URL(page.url()).pathname, `/truyen/${VI_DU.chu}`);
  await page.goBack();
  await eventually(async () =>
    assert.match((await rows.allInnerTexts())[0], /^Hiệp Sĩ Mèo Mun\nChương 2 · vừa xong/),
  );
});

test('a PDF story in the continue-reading row opens the PDF reader at its part', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await saveProgress(page, VI_DU.pdfNhieuPhan, 2, 'Tắt Đèn');
  await page.reload();
  await page.getByRole('button', { name: /^Đọc tiếp Tắt Đèn, / }).click();
  await eventually(() => {
    const url = new URL(page.url());
    assert.equal(`${url.pathname}${url.search}`, `/pdf/${VI_DU.pdfNhieuPhan}?chuongid=2`);
  });
  await page.getByTestId('tieu-de-pdf').getByText('Tắt Đèn - Tập 2', { exact: true }).waitFor();
});

test('a slug holding %, ?, # and / stays one parameter from the continue-reading row to the reader', async ({
  page,
  appUrl,
}) => {
  const ma = 'a%25b%3Fc%23d%2Fe';
  await page.goto(appUrl);
  await saveProgress(page, 'a%b?c#d/e', 3, 'Lạ');
  const hoi: string[] = [];
  page.on('request', (r) => hoi.push(r.url()));
  await page.reload();
  await page.getByRole('button', { name: /^Đọc tiếp Lạ, / }).click();
  // The sample library knows no such story: the detail fails and the chapter reader is tried.
  await eventually(() => assert.equal(new URL(page.url()).pathname, `/doc/${ma}/3`));
  await eventually(() => assert.ok(hoi.some((u) => u.endsWith(`/api/mobile/doc/${ma}/3`))));
  assert.ok(hoi.some((u) => u.endsWith(`/api/mobile/truyen/${ma}`)));
});

test('the format chips switch the shelf: the audio chip shows the audio stories', async ({
  page,
  appUrl,
  library,
}) => {
  await page.goto(`${appUrl}/dang-sach`);
  const text = await ask(library.mirrors[0], 'dangsach?scan=0&kieu=moinhat&page=1&pageSize=20');
  await eventually(async () => assert.deepEqual(await cardTitles(page), text));
  await page.getByRole('radio', { name: '🎧 Truyện audio' }).click();
  const audio = await ask(library.mirrors[0], 'dangsach?scan=3&kieu=moinhat&page=1&pageSize=20');
  await eventually(async () => assert.deepEqual(await cardTitles(page), audio));
});

test('the random order of explore keeps its seed over two pages', async ({ page, appUrl }) => {
  const asked: URL[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/mobile/sapxep')) asked.push(new URL(req.url()));
  });
  await page.goto(`${appUrl}/kham-pha`);
  await eventually(async () => assert.equal(await cards(page).count(), 20));
  await page.getByRole('radio', { name: 'Ngẫu nhiên' }).click();
  await eventually(() => assert.equal(asked.at(-1)?.searchParams.get('kieu'), 'ngaunhien'));
  await eventually(async () => assert.equal(await cards(page).count(), 20));
  await scrollUntil(page, 40);
  const random = asked.filter((u) => u.searchParams.get('kieu') === 'ngaunhien');
  assert.deepEqual(
    random.map((u) => u.searchParams.get('page')),
    ['1', '2'],
  );
  const [seed1, seed2] = random.map((u) => u.searchParams.get('seed'));
  assert.match(seed1 ?? '', /^\d{1,6}$/);
  assert.equal(seed2, seed1);
});

test('the genre with blanks and diacritics opens under its slug with its stories', async ({
  page,
  appUrl,
  library,
}) => {
  await page.goto(`${appUrl}/kham-pha`);
  await page.getByRole('button', { name: '📚 Thể loại' }).click();
  await page.getByRole('button', { name: 'Kiếm hiệp cổ điển' }).click();
  await page.getByRole('heading', { name: VI_DU.theLoaiDacBiet, exact: true }).waitFor();
  const stories = await ask(
    library.mirrors[0],
    `theloai/${encodeURIComponent(VI_DU.theLoaiDacBiet)}?page=1&pageSize=20`,
  );
  await eventually(async () => assert.deepEqual(await cardTitles(page), stories));
});

test('an author with more than 36 works shows 18, then 36, then all on scrolling', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/kham-pha`);
  await page.getByRole('button', { name: '✍️ Tác giả' }).click();
  await page.getByPlaceholder('Tìm tên tác giả...').pressSequentially('Kim');
  await page.getByRole('button', { name: 'Kim Dung' }).click();
  await page.getByRole('heading', { name: VI_DU.tacGiaNhieu, exact: true }).waitFor();
  await page.getByText('Tác phẩm', { exact: true }).waitFor();
  await eventually(async () => assert.equal(await cards(page).count(), 18));
  await scrollUntil(page, 36);
  await scrollUntil(page, 40);
});

test('a failing page 3 is asked once, keeps pages 1-2 under the warning, and is asked again on the next scroll', async ({
  page,
  appUrl,
  library,
}) => {
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/mobile/moinhat')) asked.push(new URL(req.url()).search);
  });
  await page.goto(appUrl);
  await eventually(async () => assert.equal(await cards(page).count(), 20));
  await fetch(`${library.controlUrl}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ match: 'moinhat?page=3', status: 500 }),
  });
  await scrollUntil(page, 40);
  await cards(page).last().hover();
  await page.mouse.wheel(0, 4000);
  await page.getByText('⚠️ Lỗi tải dữ liệu (HTTP 500)').waitFor();
  // Nothing asks the failing page again by itself.
  await page.waitForTimeout(1500);
  assert.equal(asked.filter((q) => q.startsWith('?page=3&')).length, 1);
  assert.equal(await cards(page).count(), 40);

  await fetch(`${library.controlUrl}/faults`, { method: 'DELETE' });
  await cards(page).first().hover();
  await page.mouse.wheel(0, -8000);
  await scrollUntil(page, 60);
  assert.equal(asked.filter((q) => q.startsWith('?page=3&')).length, 2);
  await eventually(async () =>
    assert.equal(await page.getByText('⚠️ Lỗi tải dữ liệu (HTTP 500)').count(), 0),
  );
});
