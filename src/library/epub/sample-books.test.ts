/*
 * Runs the EPUB reader end to end against a local sample library server: a story record is
 * fetched, its book is downloaded into a temporary folder, then opened and its sections rendered.
 * The server, folder and reader are made once and shared, so the tests run against one cache.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '@/platform/node-files';

import { khoiChayThuVienMau, VI_DU, type ThuVienMau } from '../../../sample-library/server';
import type { TruyenChiTiet } from '../records';
import { taoDocEpub } from './index';

let tv: ThuVienMau;
let goc: string;
let epub: ReturnType<typeof taoDocEpub>;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the address has to be read from tv.mirrors
  // afterwards.
  tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
  goc = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-mau-'));
  epub = taoDocEpub({ files: createNodeFiles(goc) });
});
afterAll(async () => {
  await tv.dong();
  await fs.rm(goc, { recursive: true, force: true });
});

// The road of the reader: the story record, the book downloaded into the cache, then opened.
async function moSach(slug: string) {
  const ct = (await (
    await fetch(`${tv.mirrors[0]}/api/mobile/truyen/${slug}`)
  ).json()) as TruyenChiTiet;
  const tep = await epub.layFileEpub(slug, ct.epubUrl, null);
  return { ct, sach: await epub.moEpub(tep, epub.thuMucAnhEpub(slug)) };
}

/**
 * Matches only a tag with nothing but a file address in src, so a picture left with its other
 * attributes is not counted.
 */
const ANH = /<img src="file:\/\/[^"]+\/epubimg\/[\w-]+\/\w+\.png"\/>/g;

it('opens the EPUB 3 book with titles from its navigation and every picture extracted', async () => {
  const { ct, sach } = await moSach(VI_DU.epub);
  expect(sach.tieuDe).toBe(ct.tua);
  // A record without a total becomes -1, which no length equals, so the test fails instead of
  // passing unnoticed.
  expect(sach.chuong).toHaveLength(ct.totalChuong ?? -1);
  expect(sach.chuong.every((c) => c.tieuDe.startsWith(`Chương ${c.index + 1}`))).toBe(true);
  const html = await Promise.all(sach.chuong.map((c) => sach.layHtml(c.index)));
  // The svg-wrapped cover, a plain picture, and a picture address with a query.
  expect(html.map((h) => (h.match(ANH) ?? []).length)).toEqual([1, 1, 0, 1]);
  expect(html[0]).not.toMatch(/<svg|<body|<head/);
});

it('takes the titles of the NCX-only book from its NCX', async () => {
  const { ct, sach } = await moSach(VI_DU.epubChiNcx);
  expect(sach.chuong.map((c) => c.tieuDe.split(':')[0])).toEqual(
    ct.danhSachChuong.map((c) => c.trich),
  );
});

it('serves the long book: 300 sections of 20 KB or more', async () => {
  const { sach } = await moSach(VI_DU.epubDai);
  expect(sach.chuong).toHaveLength(300);
  // Indexes start at 0, so index 299 is the file numbered 300.
  expect(sach.chuong[299]).toMatchObject({ index: 299, href: 'OEBPS/Text/chuong300.xhtml' });
  // Counts UTF-8 bytes, not characters; accented Vietnamese letters take two or three bytes each.
  expect(Buffer.byteLength(await sach.layHtml(150))).toBeGreaterThanOrEqual(20_000);
  expect((await sach.layHtml(299)).match(ANH)).toHaveLength(1);
});
