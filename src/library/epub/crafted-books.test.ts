/*
 * Opens hand-made hostile books through the real `moSachEpub`, with fflate and a disk folder, and
 * checks that each ends in bounded work: a message, a short result or a limited number of
 * pictures. The second half counts calls of `nhuong` and aborts at a chosen one, which fixes where
 * an opening pauses and where it stops. Temporary folders are collected as books open and removed
 * once at the end.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { inflateSync } from 'fflate';

import { createNodeFiles } from '@/platform/node-files';

import { DA_NGUNG } from './archive';
import { moSachEpub, type SachEpub } from './book';
import { bomDeflate, sachBom, sachLapAnh, sachNavHo, sachTheHo, zipTho } from './crafted-books';
import { gioiHanAnhSach } from './images';
import { nen, sachMau } from './test-books';
import { zipFflate } from './zip';

const thuMucTam: string[] = [];
afterAll(() => Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true }))));

/**
 * Gives each book a folder of its own, so pictures counted in `anh` come from that book alone.
 * `anh` is the disk path of `thuMucAnh`, and the folder need not exist yet.
 */
async function mo(bytes: Uint8Array, signal?: AbortSignal) {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-hai-'));
  thuMucTam.push(goc);
  const thuMucAnh = { root: 'cache' as const, path: 'epubimg/thu' };
  const sach = await moSachEpub(bytes, {
    files: createNodeFiles(goc),
    zip: zipFflate,
    thuMucAnh,
    signal,
  });
  return { sach, anh: path.join(goc, 'cache', 'epubimg', 'thu') };
}

/** Every section's HTML, or its Vietnamese failure. */
const moiMuc = (sach: SachEpub) =>
  Promise.all(
    sach.chuong.map((c) => sach.layHtml(c.index).catch((e: Error) => `lỗi: ${e.message}`)),
  );

// These books once kept the thread busy for seconds to minutes; each now opens or fails at once.
// The limits below are wide, for a busy machine: `npm run bench` prints how long the bomb takes.
describe('crafted books', () => {
  it('inflates the hand-made deflate bomb to a thousand times its size', () => {
    // One literal zero, then 100 bytes of two-bit copies: 400 copies of 258 zeros make 103,200.
    expect(inflateSync(bomDeflate(100))).toEqual(new Uint8Array(1 + 103_200));
  });

  // Each section declares 16 MiB, exactly the bound for one document, and the five together
  // declare 80 MiB, under the 256 MiB total, so the book itself opens. The lie shows only in
  // `layHtml`: inflating may go one byte past the declared size, and the length then no longer
  // matches.
  it('fails each section of a 5 MB zip bomb with a message, stopping at the declared size', async () => {
    const bom = sachBom();
    expect(bom.length).toBeGreaterThan(5 * 1024 * 1024);
    const { sach } = await mo(bom);
    expect(await moiMuc(sach)).toEqual(
      sach.chuong.map((c) => `lỗi: File epub bị hỏng: "${c.href}" không khớp kích thước khai báo.`),
    );
  }, 30_000);

  // Every link points at the first section, so the second finds no title in the navigation and
  // gets a numbered one.
  it('reads a nav of 60,000 links that never close, in one pass', async () => {
    const { sach } = await mo(sachNavHo());
    expect(sach.chuong.map((c) => c.tieuDe)).toEqual(['Mở', 'Phần 2']);
  }, 30_000);

  it.each([
    ['<img ', /^<p>Một<\/p><img <img /],
    ['<img src="', /^<p>Một<\/p>cuối<\/p>$/],
    ['<script>', /^<p>Một<\/p>$/],
    ['<svg>', /^<p>Một<\/p>$/],
  ] as const)(
    'shows a section of unclosed %j tags',
    async (the, ra) => {
      // The default of about eight million characters stays under the 16 MiB bound, so the
      // document reaches the HTML handling instead of being refused for its size.
      const { sach } = await mo(sachTheHo(the));
      expect(await sach.layHtml(0)).toMatch(ra);
    },
    30_000,
  );

  it('opens a package whose manifest ends in unclosed item tags', async () => {
    const { sach } = await mo(sachTheHo('<item '));
    expect(sach.chuong.map((c) => c.href)).toEqual(['OEBPS/Text/c1.xhtml']);
  }, 30_000);

  // The missing folder shows that no picture was written at all, not merely that the HTML leaves
  // them out.
  it('refuses 300 pictures that share one compressed blob', async () => {
    const { sach, anh } = await mo(sachLapAnh());
    expect(await sach.layHtml(0)).toBe('');
    await expect(fs.readdir(anh)).rejects.toThrow();
  }, 30_000);

  // Here each picture has its own blob of about 3 KB, so the book is near 1 MB and the bound near
  // 34 MiB. Eleven pictures of 3 MiB fit, and the HTML must name just those written.
  it('stops writing pictures at the book bound: 32 MiB plus twice the book', async () => {
    const bytes = sachLapAnh(300, false);
    const { sach, anh } = await mo(bytes);
    const html = await sach.layHtml(0);
    const tep = await fs.readdir(anh);
    const tong = (await Promise.all(tep.map((t) => fs.stat(path.join(anh, t))))).reduce(
      (s, t) => s + t.size,
      0,
    );
    expect(tong).toBeLessThanOrEqual(gioiHanAnhSach(bytes.length));
    expect(tep.length).toBe(Math.floor(gioiHanAnhSach(bytes.length) / (3 * 1024 * 1024)));
    expect(html.match(/<img /g)).toHaveLength(tep.length);
  }, 30_000);
});

describe('sharing the thread', () => {
  // The first pause comes before the archive is read, the second before the first document is
  // inflated. `nghi` looks at the signal again after `nhuong`, so the abort takes effect at once
  // and no third pause follows.
  it('gives the thread up before each entry and stops once the opening is given up', async () => {
    const bo = new AbortController();
    let lan = 0;
    const nhuong = async () => {
      if (++lan === 2) bo.abort();
    };
    const bytes = nen(sachMau());
    await expect(
      moSachEpub(bytes, {
        files: createNodeFiles(os.tmpdir()),
        zip: zipFflate,
        thuMucAnh: { root: 'cache', path: 'x' },
        signal: bo.signal,
        nhuong,
      }),
    ).rejects.toThrow(DA_NGUNG);
    expect(lan).toBe(2);
  });

  it('gives the thread up while a long document inflates, and stops there when given up', async () => {
    const bo = new AbortController();
    let lan = 0;
    // Container, package and navigation: the pauses from the fourth on fall inside the navigation.
    const nhuong = async () => {
      if (++lan === 6) bo.abort();
    };
    // 400,000 links make about 11 MB: long enough for pauses while inflating, yet under the 16 MiB
    // bound that would refuse the document first.
    await expect(
      moSachEpub(sachNavHo(400_000), {
        files: createNodeFiles(os.tmpdir()),
        zip: zipFflate,
        thuMucAnh: { root: 'cache', path: 'x' },
        signal: bo.signal,
        nhuong,
      }),
    ).rejects.toThrow(DA_NGUNG);
    expect(lan).toBe(6);
  });

  it('stops before reading anything when given up already', async () => {
    const bo = new AbortController();
    bo.abort();
    // The signal is checked before the archive is opened, so the error is the abort message and
    // not a complaint about an empty archive.
    await expect(mo(zipTho([]), bo.signal)).rejects.toThrow(DA_NGUNG);
  });
});
