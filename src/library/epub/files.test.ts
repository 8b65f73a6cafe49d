import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '@/platform/node-files';
import type { FilePath } from '@/platform/types';

import { startServer, type TestServer } from '../../../tests/support/servers';
import { CHUA_CO_FILE_EPUB } from './files';
import { taoDocEpub } from './index';
import { nen, sachMau, xhtml } from './test-books';

const SACH = nen(
  sachMau({
    'OEBPS/Text/c1.xhtml': xhtml('<p>Một</p><img src="../bia.png"/>'),
    'OEBPS/bia.png': new Uint8Array([137, 80, 78, 71]),
  }),
);
let may: TestServer;
const thuMucTam: string[] = [];

beforeAll(async () => {
  may = await startServer((req, res) => {
    if (req.url === '/sach.epub') {
      res.writeHead(200, { 'Content-Type': 'application/epub+zip' });
      res.end(Buffer.from(SACH));
    } else {
      res.writeHead(404).end('không có');
    }
  });
});
afterAll(async () => {
  await may.close();
  await Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true })));
});
beforeEach(() => may.requests.splice(0));

async function taoThu() {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-file-'));
  thuMucTam.push(goc);
  const files = createNodeFiles(goc);
  const epub = taoDocEpub({ files });
  const tepCache = path.join(goc, 'cache', 'epub', 'de-men.epub');
  const offline: FilePath = { root: 'document', path: 'offline/de-men/book.epub' };
  const ghiOffline = async (bytes: Uint8Array) => {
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
    expect(await epub.layFileEpub('de-men', undefined, null)).toEqual(cache);
    expect(may.requests).toHaveLength(1);
    expect(new Uint8Array(await fs.readFile(tepCache))).toEqual(SACH);
  });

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
    await expect(fs.stat(tepCache)).rejects.toThrow();
  });
});

describe('cache places', () => {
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
  await expect(fs.readdir(anh)).rejects.toThrow();
  expect(await sach.layHtml(0)).toMatch(
    /^<p>Một<\/p><img src="file:\/\/.+\/epubimg\/de-men\/\w+\.png"\/>$/,
  );
  expect(await fs.readdir(anh)).toHaveLength(1);
});
