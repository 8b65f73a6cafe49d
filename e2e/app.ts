// Steps of the app that several browser tests take.
import type { Page } from 'playwright-core';

export const TAI = '📥 Tải để đọc offline';
export const DA_TAI = '✅ Đã tải offline · Xoá';

export const nut = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a story and downloads it, waiting for the downloaded mark. */
export async function taiTruyen(page: Page, appUrl: string, slug: string, timeout = 20_000) {
  await page.goto(`${appUrl}/truyen/${slug}`);
  await nut(page, TAI).click();
  await nut(page, DA_TAI).waitFor({ timeout });
}
