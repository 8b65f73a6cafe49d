/*
 * Runs the EPUB file layer against a local HTTP server and a real temporary folder, following a
 * book from offline copy, cache or download to its opened sections. The server logs its requests,
 * so a test can tell a reused file from a new download, and the disk shows what was kept or
 * removed. One server and one counter, `lanDoi`, serve the whole run, while each test builds its
 * own folder with `taoThu`. The last tests cover the names of the cache places and the moment
 * pictures are written.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '@/platform/node-files';
import type { FilePath } from '@/platform/types';

import { startServer, type TestServer } from '../../../tests/support/servers';
import { taoDocSach } from '../doc-sach';
import type { TruyenChiTiet } from '../records';
import { CHUA_CO_FILE_EPUB, TAI_VE_KHONG_PHAI_EPUB } from './files';
import { taoDocEpub } from './index';
import { nen, sachMau, xhtml } from './test-books';

/**
 * The first section lies in `OEBPS/Text`, so `../bia.png` leads to `OEBPS/bia.png`. Four bytes are
 * enough for the picture, as the tests look at its file and never draw it.
 */
const SACH = nen(
  sachMau({
    'OEBPS/Text/c1.xhtml': xhtml('<p>Một</p><img src="../bia.png"/>'),
    'OEBPS/bia.png': new Uint8Array([137, 80, 78, 71]),
  }),
);
// A ZIP signature over bytes that hold no archive: it downloads, and fails only when opened.
const ZIP_HONG = new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]);
/**
 * Counts the answers to `/doi.epub` alone: `&&` leaves it untouched for the other address. A test
 * that needs the broken answer first must set it back to 0.
 */
let lanDoi = 0;
let may: TestServer;
const thuMucTam: string[] = [];

beforeAll(async () => {
  may = await startServer((req, res) => {
    if (req.url === '/sach.epub' || req.url === '/doi.epub') {
      res.writeHead(200, { 'Content-Type': 'application/epub+zip' });
      // The changing book is broken on its first answer only.
      res.end(Buffer.from(req.url === '/doi.epub' && lanDoi++ === 0 ? ZIP_HONG : SACH));
    } else if (req.url === '/cong-wifi.epub') {
      // A login page answers with status 200, so the status alone cannot tell it from a book.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Đăng nhập wifi</body></html>');
    } else {
      res.writeHead(404).end('không có');
    }
  });
});
afterAll(async () => {
  await may.close();
  await Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true })));
});
// The server outlives the single test, so its log is emptied here; otherwise the request counts
// would include those of earlier tests.
beforeEach(() => may.requests.splice(0));

/**
 * A new root for each call keeps a book cached by one test out of the next, although they share
 * the slug `de-men`. `offline` is only a place until `ghiOffline` writes bytes there; `tepCache`
 * is the disk path of the cached book.
 */
async function taoThu() {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-file-'));
  thuMucTam.push(goc);
  const files = createNodeFiles(goc);
  const epub = taoDocEpub({ files });
  const tepCache = path.join(goc, 'cache', 'epub', 'de-men.epub');
  const offline: FilePath = { root: 'document', path: 'offline/de-men/book.epub' };
  const ghiOffline = async (bytes: Uint8Array) => {
    // `writeFile` creates no folders, so the story's folder has to come first.
    await fs.mkdir(path.join(goc, 'document', 'offline', 'de-men'), { recursive: true });
    await fs.writeFile(path.join(goc, 'document', offline.path), bytes);
  };
  return { goc, files, epub, tepCache, offline, ghiOffline };
}

describe('layFileEpub', () => {
  it('takes the offline copy first, without a request', async () => {
    const { epub, offline, ghiOffline } = await taoThu();
    await ghiOffline(SACH);
    expect(await epub.layFileEpub('de-men', `${may.url}/sach.epub`, offline)).toEqual(offline);
    expect(may.requests).toHaveLength(0);
  });

  it('downloads into the cache once, then reuses the cached file', async () => {
    const { epub, offline, tepCache } = await taoThu();
    const cache: FilePath = { root: 'cache', path: 'epub/de-men.epub' };
    expect(await epub.layFileEpub('de-men', `${may.url}/sach.epub`, offline)).toEqual(cache);
    // With neither an address nor an offline copy, this call can succeed only from the cached
    // file.
    expect(await epub.layFileEpub('de-men', undefined, null)).toEqual(cache);
    expect(may.requests).toHaveLength(1);
    expect(new Uint8Array(await fs.readFile(tepCache))).toEqual(SACH);
  });

  // The file's existence is not enough: an empty one counts as no book, and the full length
  // afterwards shows it was replaced.
  it('downloads again over a cached file of 0 bytes', async () => {
    const { epub, tepCache } = await taoThu();
    await fs.mkdir(path.dirname(tepCache), { recursive: true });
    await fs.writeFile(tepCache, '');
    await epub.layFileEpub('de-men', `${may.url}/sach.epub`, null);
    expect(may.requests).toHaveLength(1);
    expect((await fs.stat(tepCache)).size).toBe(SACH.length);
  });

  it.each([undefined, null, ''])('fails without a file or an address (%j)', async (url) => {
    const { epub } = await taoThu();
    await expect(epub.layFileEpub('de-men', url, null)).rejects.toThrow(CHUA_CO_FILE_EPUB);
  });

  it('passes a failed download on and leaves no cache file', async () => {
    const { epub, tepCache } = await taoThu();
    await expect(epub.layFileEpub('de-men', `${may.url}/khong.epub`, null)).rejects.toThrow(
      'Lỗi tải dữ liệu (HTTP 404)',
    );
    // Were the 404 body left under the cache name, the next call could take it for the book.
    await expect(fs.stat(tepCache)).rejects.toThrow();
  });
});

describe('replacing a cached book', () => {
  it('keeps no answer that is not a ZIP archive, and downloads again next time', async () => {
    const { epub, goc, tepCache } = await taoThu();
    await expect(epub.layFileEpub('de-men', `${may.url}/cong-wifi.epub`, null)).rejects.toThrow(
      TAI_VE_KHONG_PHAI_EPUB,
    );
    // The folder was created but is empty: the refused page stays under no name, temporary or
    // final.
    expect(await fs.readdir(path.join(goc, 'cache', 'epub'))).toEqual([]);
    await epub.layFileEpub('de-men', `${may.url}/sach.epub`, null);
    expect(new Uint8Array(await fs.readFile(tepCache))).toEqual(SACH);
    expect(may.requests.map((r) => r.url)).toEqual(['/cong-wifi.epub', '/sach.epub']);
  });

  // Follows one slug through three openings: a broken download, a good download, then a broken
  // offline copy. `ZIP_HONG` begins like an archive, so the download accepts it and the failure
  // comes only from opening it.
  it('drops a cached book that does not open, with its pictures, and opens the next download', async () => {
    const { files, epub, goc, tepCache, offline, ghiOffline } = await taoThu();
    lanDoi = 0;
    const truyen = { slug: 'de-men', epubUrl: `${may.url}/doi.epub` } as TruyenChiTiet;
    const anhCu = path.join(goc, 'cache', 'epubimg', 'de-men');
    await fs.mkdir(anhCu, { recursive: true });
    await fs.writeFile(path.join(anhCu, 'cu.png'), 'ảnh của bản cũ');
    // Read anew at each call of `epubOfflineFile`, so setting it later switches the source without
    // building the reader again.
    let coOffline = false;
    const { moSachDeDoc } = taoDocSach({
      ...epub,
      layTruyen: async () => truyen,
      epubOfflineFile: async () => (coOffline ? offline : null),
      layTienDoDoc: async () => null,
    });
    await expect(moSachDeDoc('de-men', undefined)).rejects.toThrow('File epub');
    await expect(fs.stat(tepCache)).rejects.toThrow();
    await expect(fs.stat(anhCu)).rejects.toThrow();
    // The second request brings the good book. Had the broken file stayed in the cache, it would
    // have been reused and this opening would fail too.
    expect((await moSachDeDoc('de-men', undefined)).sach.chuong).toHaveLength(2);
    expect(may.requests).toHaveLength(2);
    // A broken offline copy is the user's to remove: it stays.
    coOffline = true;
    await ghiOffline(ZIP_HONG);
    await expect(moSachDeDoc('de-men', undefined)).rejects.toThrow('File epub');
    expect((await files.stat(offline))?.size).toBe(ZIP_HONG.length);
  });

  // Pictures are stored by slug, not by copy of the book, so old ones would otherwise remain among
  // those of the new download.
  it('removes the pictures of an earlier copy when a new download takes the cache name', async () => {
    const { epub, goc } = await taoThu();
    const anh = path.join(goc, 'cache', 'epubimg', 'de-men');
    await fs.mkdir(anh, { recursive: true });
    await fs.writeFile(path.join(anh, 'cu.png'), 'x');
    await epub.layFileEpub('de-men', `${may.url}/sach.epub`, null);
    await expect(fs.stat(anh)).rejects.toThrow();
  });
});

describe('cache places', () => {
  // Both dots, the slash and `ệ` each become `_`, so `../truyện` gives `___truy_n` and cannot
  // climb out of the cache folder. The listing is taken after both calls: asking for the picture
  // folder only names it.
  it('creates the book folder, not the picture folder, both named by the safe slug', async () => {
    const { epub, goc } = await taoThu();
    expect(await epub.fileEpubCache('../truyện')).toEqual({
      root: 'cache',
      path: 'epub/___truy_n.epub',
    });
    expect(epub.thuMucAnhEpub('../truyện')).toEqual({ root: 'cache', path: 'epubimg/___truy_n' });
    expect(await fs.readdir(path.join(goc, 'cache'))).toEqual(['epub']);
  });
});

it('opens a downloaded book and writes its pictures under the story folder when shown', async () => {
  const { epub, goc } = await taoThu();
  const sach = await epub.moEpub(
    await epub.layFileEpub('de-men', `${may.url}/sach.epub`, null),
    epub.thuMucAnhEpub('de-men'),
  );
  expect(sach.tieuDe).toBe('Sách thử');
  expect(sach.chuong).toEqual([
    { index: 0, href: 'OEBPS/Text/c1.xhtml', tieuDe: 'Mở đầu' },
    { index: 1, href: 'OEBPS/Text/c2.xhtml', tieuDe: 'Hồi kết' },
  ]);
  const anh = path.join(goc, 'cache', 'epubimg', 'de-men');
  // Opening the book reads its table of contents only; the picture folder appears once `layHtml`
  // needs a picture.
  await expect(fs.readdir(anh)).rejects.toThrow();
  expect(await sach.layHtml(0)).toMatch(
    /^<p>Một<\/p><img src="file:\/\/.+\/epubimg\/de-men\/\w+\.png"\/>$/,
  );
  expect(await fs.readdir(anh)).toHaveLength(1);
});
