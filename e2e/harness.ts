import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ThuVienMau } from '../sample-library/server';

export type E2eContext = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  appUrl: string;
  library: ThuVienMau;
  // Opens a fresh browser context with its own storage, for tests that need a second one.
  newPage(options?: { colorScheme?: 'light' | 'dark' }): Promise<Page>;
};

export type E2eTest = { name: string; file: string; run: (ctx: E2eContext) => Promise<void> };

export const registered: E2eTest[] = [];
let currentFile = '';

export function setCurrentFile(file: string) {
  currentFile = file;
}

export function test(name: string, run: E2eTest['run']) {
  registered.push({ name, file: currentFile, run });
}

// Polls until the check passes or the time runs out, then rethrows its last failure.
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function mirrorStats(library: ThuVienMau) {
  const rows = library.thongKe();
  return Object.fromEntries(rows.map((row) => [row.mirror, row])) as Record<
    1 | 2,
    (typeof rows)[number]
  >;
}
