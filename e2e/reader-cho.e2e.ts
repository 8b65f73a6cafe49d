/*
 * Checks that chapters, EPUB sections and PDF pages reopen at the place where reading stopped.
 * Places are compared in two ways: tiLe gives the scrolled share of the page, and doanDau gives
 * the text of the paragraph at the top, which still holds when font size or width changes the
 * layout. Each test scrolls or pages, waits through choDaLuu until the place is in localStorage,
 * and only then reloads, leaves or turns the device. Without that wait, a reload could come before
 * the save.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CAU_CUOI_CHUONG_DAI } from '../sample-library/chuong-dai';
import { VI_DU } from '../sample-library/fixtures';
import { eventually, test } from './harness';

const nut = (page: Page, ten: string) => page.getByRole('button', { name: ten, exact: true });
const PHONE = { width: 390, height: 844 };
const CHUONG_DAI = `/doc/${VI_DU.chuDai}/${VI_DU.chuongDai}`;

const cuon = (page: Page, testId: string) => page.getByTestId(testId).first();

/** How far down the page is scrolled, 0 to 1. */
const tiLe = (page: Page, testId = 'trang-chuong') =>
  cuon(page, testId).evaluate((el) => el.scrollTop / (el.scrollHeight - el.clientHeight));

async function cuonDen(page: Page, phan: number, testId = 'trang-chuong') {
  await cuon(page, testId).evaluate((el, p) => {
    // The inverse of tiLe: with a scroll height of 10844 and a view of 844, a share of 0.5 sets
    // scrollTop to 5000.
    el.scrollTop = p * (el.scrollHeight - el.clientHeight);
  }, phan);
}

/** The text of the first block of the chapter's HTML whose bottom is below the page's top edge. */
const doanDau = (page: Page, testId = 'trang-chuong') =>
  cuon(page, testId).evaluate((el) => {
    // The HTML's body is the first box down the tree with many children.
    let than: Element = el;
    // Each step goes into the child with the most text, until a box with at least 20 children is
    // found. It therefore suits long chapters; in a short one the walk would go past the body.
    while (than.childElementCount < 20) {
      const con = [...than.children].sort(
        (a, b) => (b.textContent ?? '').length - (a.textContent ?? '').length,
      )[0];
      if (!con) return '';
      than = con;
    }
    const top = el.getBoundingClientRect().top;
    // The extra pixel allows for fractional layout: with the top edge at 100, a block ending at
    // 100.6 counts as scrolled past and one ending at 130 is taken.
    const doan = [...than.children].find(
      (c) => c.getBoundingClientRect().bottom > top + 1 && (c.textContent ?? '') !== '',
    );
    return (doan?.textContent ?? '').slice(0, 80);
  });

/**
 * Gives null as long as nothing is stored for the story.
 */
const choDaLuu = (page: Page, slug: string) =>
  page.evaluate((k) => localStorage.getItem(k), `doc_cho:${slug}`);

async function moChuongDai(page: Page, url: string) {
  await page.setViewportSize(PHONE);
  await page.goto(url);
  // The last sentence shows that the whole chapter is in the document. Scrolling by share before
  // that would measure against a height that still grows.
  await page.getByText(CAU_CUOI_CHUONG_DAI).waitFor({ state: 'attached' });
}

async function gan(page: Page, mongDoi: number, testId = 'trang-chuong') {
  await eventually(async () => {
    const t = await tiLe(page, testId);
    // A tolerance of 0.02 accepts 0.48 to 0.52 for an expected 0.5.
    assert.ok(Math.abs(t - mongDoi) <= 0.02, `at ${t}, expected ${mongDoi}`);
  });
}

test('the long chapter opens where it was left: from "Đang đọc dở", after a reload and a new font size', async ({
  page,
  appUrl,
}) => {
  await moChuongDai(page, `${appUrl}${CHUONG_DAI}`);
  await cuonDen(page, 0.5);
  const luc = await tiLe(page);
  // A record whose muc is 0 does not match, so the wait ends only once a place further down has
  // been saved.
  await eventually(async () =>
    assert.match((await choDaLuu(page, VI_DU.chuDai)) ?? '', /"muc":[1-9]/),
  );

  await page.goto(appUrl);
  await page
    .getByRole('button', { name: /^Đọc tiếp / })
    .first()
    .click();
  await page.getByText(CAU_CUOI_CHUONG_DAI).waitFor({ state: 'attached' });
  await gan(page, luc);
  const doan = await doanDau(page);

  await page.reload();
  await page.getByText(CAU_CUOI_CHUONG_DAI).waitFor({ state: 'attached' });
  await gan(page, luc);
  // The share may be off by a little, but the paragraph at the top has to be the very same one.
  assert.equal(await doanDau(page), doan);

  // A larger font keeps the same paragraph at the top, and so does the next opening.
  await nut(page, 'Cài đặt hiển thị').click();
  await nut(page, 'Tăng cỡ chữ').click();
  await nut(page, 'Tăng cỡ chữ').click();
  await nut(page, 'Xong').click();
  // The text is compared here and not the share, because luc was measured at the old font size.
  await eventually(async () => assert.equal(await doanDau(page), doan));
  await page.reload();
  await page.getByText(CAU_CUOI_CHUONG_DAI).waitFor({ state: 'attached' });
  await eventually(async () => assert.equal(await doanDau(page), doan));
});

test('turning to landscape and back keeps the first paragraph in view; a step opens at the top', async ({
  page,
  appUrl,
}) => {
  await moChuongDai(page, `${appUrl}${CHUONG_DAI}`);
  await cuonDen(page, 0.401);
  await eventually(async () => assert.notEqual(await choDaLuu(page, VI_DU.chuDai), null));
  const doan = await doanDau(page);
  // Landscape is the same phone with its width and height swapped.
  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  await eventually(async () => assert.equal(await doanDau(page), doan));
  await page.setViewportSize(PHONE);
  await eventually(async () => assert.equal(await doanDau(page), doan));

  await nut(page, 'Chương sau ›').click();
  await page.getByText(`Chương ${VI_DU.chuongDai + 1}`, { exact: true }).waitFor();
  const dinh = () => cuon(page, 'trang-chuong').evaluate((el) => el.scrollTop);
  assert.equal(await dinh(), 0);
  // Stepping back to the long chapter opens it at its top too, though a place is kept in it.
  await nut(page, '‹ Chương trước').click();
  await page.getByText(CAU_CUOI_CHUONG_DAI).waitFor({ state: 'attached' });
  // Restoring a place could scroll a moment after the text appears. The pause gives such a late
  // jump time to happen, so that the check for 0 would catch it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(await dinh(), 0);
});

test('an EPUB section and a PDF page open where they were left, from the detail and after a reload', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto(`${appUrl}/epub/${VI_DU.epubDai}?c=5`);
  await page.getByText('5/300', { exact: true }).waitFor({ timeout: 30_000 });
  // The section must be over three views tall before it is scrolled, or 0.6 would be taken of a
  // layout that is not filled yet.
  await eventually(async () =>
    assert.ok(
      await cuon(page, 'trang-sach').evaluate((el) => el.scrollHeight > 3 * el.clientHeight),
    ),
  );
  await cuonDen(page, 0.6, 'trang-sach');
  const luc = await tiLe(page, 'trang-sach');
  await eventually(async () =>
    assert.match((await choDaLuu(page, VI_DU.epubDai)) ?? '', /"chuong":5/),
  );
  await page.goto(`${appUrl}/truyen/${VI_DU.epubDai}`);
  await nut(page, '▶ Đọc tiếp - Phần 5').click();
  await page.getByText('5/300', { exact: true }).waitFor({ timeout: 30_000 });
  await gan(page, luc, 'trang-sach');

  await page.goto(`${appUrl}/pdf/${VI_DU.pdfDon}`);
  const trangPdf = () => page.getByTestId('trang-pdf').innerText();
  await eventually(async () => assert.match(await trangPdf(), /^1\/\d+$/));
  await nut(page, 'Trang sau').click();
  await nut(page, 'Trang sau').click();
  await eventually(async () => assert.match(await trangPdf(), /^3\//));
  // muc counts from 0, so page 3 is stored as 2. The counter can change before the save, hence
  // this second wait ahead of the reload.
  await eventually(async () => assert.match((await choDaLuu(page, VI_DU.pdfDon)) ?? '', /"muc":2/));
  await page.reload();
  await eventually(async () => assert.match(await trangPdf(), /^3\//));
});
