// The home's start-up on the web: the scripts its first load fetches, and its first cards against
// a bare expo-router app drawing the same rows from the same mirror, both built in this run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startStaticServer } from '../static-server.mjs';
import { coldLoad, PAGE_1 } from './home';
import { buildRouterFloor } from './router-floor';
import { median, sideBySide } from './stats';
import { onWebExport, PHONE } from './web';

// Cold loads vary by a few frames from one to the next: the median of 15 of each holds from run to run.
const ROUNDS = 15;
const FIRST_CARD = ['[role="button"][aria-label]', 'lượt xem'] as const;

// Every script the home asks for until its first cards are up and the network has gone quiet,
// gzipped from the export as a server would send it.
async function entryGzipBytes(browser: Browser, appUrl: string, dist: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(appUrl);
    await page.locator(FIRST_CARD[0], { hasText: FIRST_CARD[1] }).first().waitFor();
    await page.waitForLoadState('networkidle');
    let bytes = 0;
    for (const file of scripts)
      bytes += gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
    return bytes;
  } finally {
    await context.close();
  }
}

export function chay(): Promise<string[]> {
  return onWebExport('startup', async ({ browser, appUrl, dist, mirrors }) => {
    const floorDist = mkdtempSync(path.join(os.tmpdir(), 'brelvan-bench-router-floor-'));
    try {
      buildRouterFloor(mirrors[0] + PAGE_1, floorDist);
      const floor = await startStaticServer({ root: floorDist, port: 0 });
      try {
        const entry = await entryGzipBytes(browser, appUrl, dist);
        const home = () => coldLoad(browser, appUrl, ...FIRST_CARD);
        const router = () => coldLoad(browser, floor.url, '[data-testid="row"]', '');
        // One warm-up of each fills the server's caches.
        await home();
        await router();
        const [homeMs, routerMs] = await sideBySide(ROUNDS, home, router);
        return [
          `web-entry-gzip: ${(entry / 1024).toFixed(1)} kB`,
          `home-first-cards-router-floor: ${Math.round(median(routerMs))} ms`,
          `home-first-cards-vs-router: ${(median(homeMs) / median(routerMs)).toFixed(2)}`,
        ];
      } finally {
        await floor.close();
      }
    } finally {
      rmSync(floorDist, { recursive: true, force: true });
    }
  });
}
