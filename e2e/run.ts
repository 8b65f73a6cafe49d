// Browser tests: the web export in Chromium at a phone viewport, against the sample library.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { khoiChayThuVienMau } from '../sample-library/server';
import { findChromium } from '../scripts/ensure-install.mjs';
import { expoExport } from '../scripts/expo-export.mjs';
import { e2ePorts } from '../scripts/ports.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { registered, setCurrentFile, type E2eContext } from './harness';

const ports = e2ePorts();
const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const TEST_TIMEOUT_MS = 60_000;

async function main() {
  let dist = opt('dist');
  if (!dist) {
    dist = 'dist-e2e';
    const built = expoExport('web', dist, {
      BRELVAN_MIRROR_1: `http://127.0.0.1:${ports.mirror1}`,
      BRELVAN_MIRROR_2: `http://127.0.0.1:${ports.mirror2}`,
    });
    if (!built) throw new Error('web export failed');
  }
  const filter = opt('grep');

  for (const file of readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    setCurrentFile(file);
    await import(path.join(__dirname, file));
  }

  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  const library = await khoiChayThuVienMau({
    mirrorPorts: [ports.mirror1, ports.mirror2],
    controlPort: ports.control,
    // The web app's link for google-dang-nhap is its own address.
    appLink: `http://127.0.0.1:${ports.app}/google-dang-nhap`,
  });
  const app = await startStaticServer({ root: dist, port: ports.app });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const resultsDir = path.resolve('test-results');
  mkdirSync(resultsDir, { recursive: true });

  let passed = 0;
  let failed = 0;
  for (const t of registered) {
    if (filter && !`${t.file} ${t.name}`.includes(filter)) continue;
    await fetch(`${library.controlUrl}/reset`, { method: 'POST' });
    const contexts: import('playwright-core').BrowserContext[] = [];
    const newPage: E2eContext['newPage'] = async (options = {}) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        locale: 'vi-VN',
        colorScheme: options.colorScheme ?? 'light',
      });
      contexts.push(context);
      return context.newPage();
    };
    const page = await newPage();
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        t.run({ page, context: contexts[0], browser, appUrl: app.url, library, newPage }),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`timed out after ${TEST_TIMEOUT_MS} ms`)),
            TEST_TIMEOUT_MS,
          );
        }),
      ]);
      passed += 1;
      console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(
        `  ✗ ${t.file} › ${t.name}\n    ${String(error instanceof Error ? error.stack : error).replace(/\n/g, '\n    ')}`,
      );
      const shot = path.join(resultsDir, `${t.file}-${t.name}.png`.replace(/[^\w.-]+/g, '_'));
      await page.screenshot({ path: shot }).catch(() => undefined);
    } finally {
      clearTimeout(timer);
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    }
  }

  await browser.close();
  await app.close();
  await library.dong();
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  const jsonFile = opt('json');
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ passed, failed }));
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
