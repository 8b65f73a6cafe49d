// The ground of the browser benchmarks: a fresh sample library, the web export built against it and
// served, and Chromium; all of it closed once the benchmark is done.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { khoiChayThuVienMau, type ThuVienMau } from '../../sample-library/server';
import { findChromium } from '../ensure-install.mjs';
import { expoExport } from '../expo-export.mjs';
import { startStaticServer } from '../static-server.mjs';

/** The phone every browser benchmark is measured on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
};

export type WebBench = {
  browser: Browser;
  /** The served export; pages written into `dist` are served beside it. */
  appUrl: string;
  dist: string;
  mirrors: readonly [string, string];
  /** The sample library behind the mirrors, whose modes a benchmark may set. */
  library: ThuVienMau;
};

/** Mirrors on ephemeral ports unless given fixed ones. */
export async function onWebExport<T>(
  name: string,
  run: (web: WebBench) => Promise<T>,
  mirrorPorts: [number, number] = [0, 0],
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  const library = await khoiChayThuVienMau({ mirrorPorts, controlPort: 0 });
  const dist = mkdtempSync(path.join(os.tmpdir(), `brelvan-bench-${name}-`));
  try {
    const [mirror1, mirror2] = library.mirrors;
    const env = { BRELVAN_MIRROR_1: mirror1, BRELVAN_MIRROR_2: mirror2 };
    if (!expoExport('web', dist, env, 'ignore')) throw new Error('web export failed');
    const app = await startStaticServer({ root: dist, port: 0 });
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking'],
    });
    try {
      return await run({ browser, appUrl: app.url, dist, mirrors: [mirror1, mirror2], library });
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
    await library.dong();
  }
}
