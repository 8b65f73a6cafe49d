import assert from 'node:assert/strict';
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/server';
import { test } from './harness';

// What e2e/support/offline-page.ts puts on the page.
type ThuVienOffline = {
  moThuVien(mirrors: [string, string]): {
    taiVe(slug: string): Promise<void>;
    chuongOffline(slug: string, chuongId: number): Promise<{ tranhImages?: string[] } | null>;
    tranhOfflineUris(slug: string, chuongId: number): Promise<string[] | null>;
    diaChiHienThi(uri: string): Promise<string>;
    localUri(p: { root: 'document'; path: string }): Promise<string>;
  };
  taiAnh(uri: string): Promise<number>;
};
declare const thuVienOffline: ThuVienOffline;

// The web variants, as Metro picks them for the web export.
let bundle: Promise<string> | undefined;
const layBundle = () =>
  (bundle ??= build({
    entryPoints: [path.join(__dirname, 'support', 'offline-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js', '.mjs'],
    logLevel: 'warning',
  }).then((r) => r.outputFiles[0].text));

// A page served by the app's own server (a route it does not know), so the bundle shares the
// app's origin, file store and storage; the browser lets such a page reach the loopback mirrors.
async function moTrang(page: Page, appUrl: string, taiLai = false) {
  if (taiLai) await page.reload();
  else await page.goto(`${appUrl}/__offline`);
  await page.addScriptTag({ content: await layBundle() });
}

test('a downloaded picture story shows its pages after a reload', async ({
  page,
  appUrl,
  library,
}) => {
  await moTrang(page, appUrl);
  const slug = VI_DU.tranh;
  const truoc = await page.evaluate(
    async ([mirrors, slug]) => {
      const tv = thuVienOffline.moThuVien(mirrors);
      await tv.taiVe(slug);
      const trang = (await tv.chuongOffline(slug, 1))?.tranhImages ?? [];
      // What an address made for a view looks like: an object URL of this page.
      const tamThoi = await tv.localUri({ root: 'document', path: trang[0] });
      return { trang, tamThoi, rong: await thuVienOffline.taiAnh(tamThoi) };
    },
    [library.mirrors, slug] as const,
  );
  assert.equal(truoc.trang.length, 5);
  assert.deepEqual(
    truoc.trang,
    truoc.trang.map((_, j) => `offline/${slug}/tranh/1/${j}.jpg`),
  );
  assert.match(truoc.tamThoi, /^blob:/);
  assert.ok(truoc.rong > 0, 'the page shows before the reload');

  await moTrang(page, appUrl, true);
  const sau = await page.evaluate(
    async ([mirrors, slug, cu]) => {
      const tv = thuVienOffline.moThuVien(mirrors);
      const trang = (await tv.chuongOffline(slug, 1))?.tranhImages ?? [];
      const hienThi = await Promise.all(trang.map(tv.diaChiHienThi));
      return {
        trang,
        hienThi,
        rong: await Promise.all(hienThi.map(thuVienOffline.taiAnh)),
        tuThuMuc: (await tv.tranhOfflineUris(slug, 1))?.length ?? 0,
        cu: await fetch(cu).then(
          () => 'read',
          () => 'gone',
        ),
      };
    },
    [library.mirrors, slug, truoc.tamThoi] as const,
  );
  assert.deepEqual(sau.trang, truoc.trang);
  for (const uri of sau.hienThi) assert.match(uri, /^blob:/);
  assert.ok(
    sau.rong.every((w) => w > 0),
    `every page shows: ${sau.rong}`,
  );
  assert.equal(sau.tuThuMuc, 5);
  // The object URL of the earlier page died with it: why records keep the path instead.
  assert.equal(sau.cu, 'gone');
});
