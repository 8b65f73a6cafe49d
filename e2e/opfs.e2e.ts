/*
 * Checks, inside the app's own origin, what the web file adapter leaves stored after overwrites
 * and failed downloads. moFiles opens the app and injects a script, after which the adapter is
 * called through window.__files within page.evaluate. The page side hands back plain values and
 * the assertions run in Node. tatCaTen then walks the private file system itself, so the check for
 * leftovers does not rest on the adapter's own list.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { test } from './harness';
import { kichBanFilesWeb } from './web-files';

type FilePath = { root: 'document' | 'cache'; path: string };
type WebFiles = {
  makeDirectory(p: FilePath): Promise<void>;
  writeText(p: FilePath, t: string): Promise<void>;
  readText(p: FilePath): Promise<string>;
  download(url: string, p: FilePath): Promise<void>;
  list(p: FilePath): Promise<{ name: string }[]>;
  localUri(p: FilePath): Promise<string>;
  remove(p: FilePath): Promise<void>;
};
/**
 * Gives the page callbacks a typed view of the injected global. It hides the usual window type in
 * this module and produces no code.
 */
declare const window: { __files: WebFiles };

// The app's own page gives the origin whose private file system the app uses.
async function moFiles(page: Page, appUrl: string) {
  // Navigation has to come first: loading a page discards the globals that a script tag added to
  // the one before.
  await page.goto(appUrl);
  await page.addScriptTag({ content: kichBanFilesWeb() });
}

// Every name in the origin's private file system under the document root, temporary ones too.
// (No inner named functions: the test runner's transpiler would name them with a helper the page lacks.)
const tatCaTen = (page: Page) =>
  page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const ten: string[] = [];
    // Directories still to visit, each paired with the path prefix for its entries, which replaces
    // recursion.
    const conLai: [Dir, string][] = [[(await navigator.storage.getDirectory()) as Dir, '']];
    while (conLai.length > 0) {
      const [d, tien] = conLai.pop()!;
      for await (const [n, h] of d.entries()) {
        ten.push(tien + n);
        // The prefix grows by one level: "thu" met under "document/" is pushed with
        // "document/thu/", so its file is recorded as "document/thu/a.txt".
        if (h.kind === 'directory') conLai.push([h as Dir, `${tien}${n}/`]);
      }
    }
    // Directory iteration promises no order, so the names are sorted before a test compares them
    // with a fixed list.
    return ten.sort();
  });

test('the web file adapter replaces a file whole, keeps it through a failed download and leaves no temporary file', async ({
  page,
  appUrl,
  library,
}) => {
  await moFiles(page, appUrl);
  const khongCo = `${library.mirrors[0]}/media/bia/khong-co-truyen-nay.png`;
  const ketQua = await page.evaluate(async (khongCo) => {
    const f = window.__files;
    const p = { root: 'document' as const, path: 'thu/a.txt' };
    await f.makeDirectory({ root: 'document', path: 'thu' });
    await f.writeText({ root: 'document', path: 'thu/.giu' }, '');
    await f.writeText(p, 'bản một');
    await f.writeText(p, 'bản hai, dài hơn bản một');
    const thay = await f.readText(p);
    // Shorter text over longer: a write that did not drop the old content would leave the tail of
    // "bản hai, dài hơn bản một" behind "ngắn".
    await f.writeText(p, 'ngắn');
    const ngan = await f.readText(p);
    let loi = '';
    try {
      // The target is the file just written, so reading it afterwards shows whether the failed
      // download touched it.
      await f.download(khongCo, p);
    } catch (e) {
      loi = (e as Error).message;
    }
    return {
      thay,
      ngan,
      loi,
      conLai: await f.readText(p),
      ds: await f.list({ root: 'document', path: 'thu' }),
    };
  }, khongCo);
  assert.equal(ketQua.thay, 'bản hai, dài hơn bản một');
  assert.equal(ketQua.ngan, 'ngắn');
  assert.equal(ketQua.loi, 'Lỗi tải dữ liệu (HTTP 404)');
  assert.equal(ketQua.conLai, 'ngắn');
  assert.deepEqual(ketQua.ds.map((e) => e.name).sort(), ['.giu', 'a.txt']);
  // The whole tree is compared, directories included, so one extra temporary name anywhere fails
  // the test.
  assert.deepEqual(await tatCaTen(page), [
    'document',
    'document/thu',
    'document/thu/.giu',
    'document/thu/a.txt',
  ]);
});

test('a download answered 500 leaves the old file whole; a stored page shows in an <img>', async ({
  page,
  appUrl,
  library,
}) => {
  const trang = `${library.mirrors[0]}/media/tranh/${VI_DU.tranh}/1/0.png`;
  // The fault matches page 1 alone, so page 0 still downloads and supplies the old file that must
  // survive.
  await fetch(`${library.controlUrl}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ match: `/media/tranh/${VI_DU.tranh}/1/1.png`, status: 500 }),
  });
  await moFiles(page, appUrl);
  const ketQua = await page.evaluate(async (trang) => {
    const f = window.__files;
    const p = { root: 'document' as const, path: 'offline/tranh/0.jpg' };
    await f.makeDirectory({ root: 'document', path: 'offline/tranh' });
    await f.download(trang, p);
    const truoc = (await (await fetch(await f.localUri(p))).arrayBuffer()).byteLength;
    let loi = '';
    try {
      // Page 1 is downloaded onto the path that holds page 0, which makes the failure a failed
      // replacement.
      await f.download(trang.replace('/0.png', '/1.png'), p);
    } catch (e) {
      loi = (e as Error).message;
    }
    // The address is asked for again after the failure, so the size comes from what is stored now
    // and not from the earlier URL.
    const uri = await f.localUri(p);
    const sau = (await (await fetch(uri)).arrayBuffer()).byteLength;
    const img = document.createElement('img');
    document.body.appendChild(img);
    // The handlers are set before src so that neither event is missed. An error event rejects the
    // promise and fails the evaluate call.
    await new Promise((xong, hong) => {
      img.onload = xong;
      img.onerror = hong;
      img.src = uri;
    });
    return { truoc, sau, loi, rong: img.naturalWidth, cao: img.naturalHeight };
  }, trang);
  assert.equal(ketQua.loi, 'Lỗi tải dữ liệu (HTTP 500)');
  assert.ok(ketQua.truoc > 0);
  assert.equal(ketQua.sau, ketQua.truoc);
  assert.ok(ketQua.rong > 0 && ketQua.cao > 0, `image ${ketQua.rong}x${ketQua.cao}`);
  const ten = await tatCaTen(page);
  assert.deepEqual(
    ten.filter((n) => n.includes('.~tmp-')),
    [],
  );
});
