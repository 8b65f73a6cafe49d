/*
 * Starts one sample library for the whole run and checks over HTTP that its records and the media
 * files they point to agree. Most tests fetch a story or chapter record, take the addresses found
 * in it, download them through taiVe and inspect the raw bytes for the PNG, PDF, EPUB or WAV
 * layout. The server is shared through `tv`, so tests that count requests compare differences, and
 * the one that takes a mirror down must bring it back up.
 */
import { strFromU8, unzipSync } from 'fflate';
import { VI_DU } from './catalog';
import { CAU_CUOI_CHUONG_DAI, SO_TANG_CHUONG_SAU } from './chuong-dai';
import type { ThuVienMau } from './server';
import {
  getTho,
  layByte,
  layJson,
  moThuVien,
  type ChiTietTacGia,
  type NoiDungChuong,
  type Trang,
  type TruyenChiTiet,
} from './test-helpers';

/**
 * Both are filled in beforeAll, so they can be read only inside tests and helpers called from
 * them, not while the describe blocks are being collected.
 */
let tv: ThuVienMau;
let api: string;

beforeAll(async () => {
  tv = await moThuVien();
  // Fixed to the first mirror. chiTiet builds its own address because one test asks the second
  // mirror.
  api = `${tv.mirrors[0]}/api/mobile`;
});
afterAll(() => tv.dong());

const chiTiet = async (slug: string, mirror = 0) =>
  (await layJson<TruyenChiTiet>(`${tv.mirrors[mirror]}/api/mobile/truyen/${slug}`)).body;
const chuong = async (slug: string, c: number) =>
  (await layJson<NoiDungChuong>(`${api}/doc/${slug}/${c}`)).body;

/**
 * Accepts undefined so that an address missing from a record fails on the first expectation.
 */
async function taiVe(url: string | undefined): Promise<Buffer> {
  expect(url).toMatch(/^http:\/\//);
  const { status, bytes } = await layByte(url!);
  // Comparing the pair puts the address in the failure message, which matters when many files load
  // at once.
  expect([url, status]).toEqual([url, 200]);
  return bytes;
}

/**
 * Width and height open the IHDR data, after 8 bytes of signature, 4 of length and 4 of type:
 * offsets 16 and 20.
 */
const kichThuocPng = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];
/**
 * Looks only at the signature; the picture itself is not decoded.
 */
const laPng = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/** Checks the cross-reference table and every stream length of a PDF written by hand. */
function kiemTraPdf(b: Buffer): void {
  // latin1 turns each byte into one character, so string positions equal the byte offsets stored
  // in the file.
  const s = b.toString('latin1');
  expect(s.startsWith('%PDF-1.')).toBe(true);
  expect(s.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(s)![1]);
  const bang = /^xref\n0 (\d+)\n/.exec(s.slice(startxref))!;
  const dong = s
    .slice(startxref + bang[0].length)
    .split('\n')
    .slice(1, Number(bang[1]));
  dong.forEach((d, i) =>
    expect(s.slice(Number(d.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true),
  );
  // The declared length must end exactly where "\nendstream" begins; one byte too many or too few
  // fails.
  for (const m of s.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const dau = m.index! + m[0].length;
    expect(s.slice(dau + Number(m[1]), dau + Number(m[1]) + 10)).toBe('\nendstream');
  }
  expect(Number(/\/Count (\d+)/.exec(s)![1])).toBeGreaterThanOrEqual(2);
}

/** Checks the EPUB container rule: "mimetype" first, stored, with the EPUB media type. */
function kiemTraDauEpub(b: Buffer): void {
  expect(b.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
  // Offset 8 of the first local file header is the compression method, where 0 means stored. The
  // name length is at 26, the extra field length at 28, and the name starts at 30.
  expect(b.readUInt16LE(8)).toBe(0);
  const doDaiTen = b.readUInt16LE(26);
  const phu = b.readUInt16LE(28);
  expect(b.subarray(30, 30 + doDaiTen).toString()).toBe('mimetype');
  // The content follows the name and the extra field. With the 8 letters of "mimetype" and no
  // extra field, it is bytes 38 to 57.
  expect(b.subarray(30 + doDaiTen + phu, 30 + doDaiTen + phu + 20).toString()).toBe(
    'application/epub+zip',
  );
}

describe('text stories', () => {
  it('serves the short story with full chapter records', async () => {
    const ct = await chiTiet(VI_DU.chu);
    expect(ct).toMatchObject({
      slug: VI_DU.chu,
      scan: 0,
      totalChuong: 5,
      tua: 'Lão Hạc',
      tacGia: 'Nam Cao',
    });
    expect(ct.danhSachChuong.map((c) => c.chuongId)).toEqual([1, 2, 3, 4, 5]);
    const nd = await chuong(VI_DU.chu, 2);
    expect(nd).toMatchObject({
      slug: VI_DU.chu,
      tua: 'Lão Hạc',
      chuongId: 2,
      trich: 'Chương 2',
      totalChuong: 5,
      scan: 0,
      audioUrl: null,
    });
    expect(typeof nd.tuaHoi).toBe('string');
    expect(nd.bai).toMatch(/^<p>/);
    expect(nd.bai.length).toBeGreaterThan(1000);
  });

  it('gives the long story over 500 chapters with volume labels', async () => {
    const ct = await chiTiet(VI_DU.truyenDai);
    expect(ct.totalChuong).toBeGreaterThanOrEqual(500);
    expect(ct.danhSachChuong).toHaveLength(ct.totalChuong);
    // The list starts at chapter 1, so index 11 holds chapter 12.
    expect(ct.danhSachChuong[11]).toEqual({ chuongId: 12, trich: 'Chương 12', phan: 'Quyển 1' });
    // The last chapter must lie in another volume, which shows that the label changes along the
    // story.
    expect(ct.danhSachChuong[ct.totalChuong - 1].phan).not.toBe('Quyển 1');
  });

  it('answers the same chapter with or without the offline flag, and counts the flag', async () => {
    // Earlier tests have already raised the counters, so only the difference counts: two requests
    // in all, one of them with the flag.
    const truoc = tv.thongKe()[0];
    const thuong = await chuong(VI_DU.chu, 3);
    const offline = (await layJson(`${api}/doc/${VI_DU.chu}/3?taiOffline=1`)).body;
    expect(offline).toEqual(thuong);
    const sau = tv.thongKe()[0];
    expect(sau.chapterRequests - truoc.chapterRequests).toBe(2);
    expect(sau.offlineChapterRequests - truoc.offlineChapterRequests).toBe(1);
  });

  // How fast is measured by the download bench, whose floor is these same requests.
  it('serves 500 chapters one after another', async () => {
    // Each body is read before the next request, so there is no overlap between chapters.
    for (let c = 1; c <= 500; c++) {
      const res = await fetch(`${api}/doc/${VI_DU.truyenDai}/${c}?taiOffline=1`);
      expect(res.status).toBe(200);
      await res.json();
    }
  });

  it('gives an empty cover address to the story without one, in list and detail', async () => {
    // The field must be an empty string, not absent.
    expect((await chiTiet(VI_DU.khongBia)).anhBia).toBe('');
    const tim = await layJson<Trang>(`${api}/timkiem?q=${encodeURIComponent('Chí Phèo')}`);
    expect(tim.body.items.find((t) => t.slug === VI_DU.khongBia)!.anhBia).toBe('');
  });
});

describe('the long chapter', () => {
  it('holds about 20,000 words under headings, with a table, inline fonts and a picture', async () => {
    const nd = await chuong(VI_DU.chuDai, VI_DU.chuongDai);
    // Tags become spaces so that words of neighbouring elements do not run together. The filter
    // drops the empty strings that split leaves at the ends.
    const chu = nd.bai
      .replace(/<[^>]+>/g, ' ')
      .split(/\s+/)
      .filter(Boolean);
    expect(chu.length).toBeGreaterThan(19000);
    expect(chu.length).toBeLessThan(21000);
    expect(nd.bai).toMatch(/<h2>[^<]+<\/h2>/);
    expect(nd.bai).toMatch(/<table>[\s\S]*<td>/);
    expect(nd.bai).toMatch(/style="font-family: [^"]+"/);
    // Finding the closing sentence at the very end shows that the chapter was not cut short.
    expect(nd.bai.trimEnd().endsWith(`<p>${CAU_CUOI_CHUONG_DAI}</p>`)).toBe(true);
    const anh = /<img src="([^"]+)"/.exec(nd.bai)![1];
    expect(laPng(await taiVe(anh))).toBe(true);
    // Its neighbours stay short, so moving to it is what takes the time.
    expect((await chuong(VI_DU.chuDai, 1)).bai.length).toBeLessThan(10000);
  });
});

describe('the deep chapter', () => {
  it('nests its last text 1,000 divs deep in about 11 KB, under a web and a script link', async () => {
    const { bai } = await chuong(VI_DU.chuDai, VI_DU.chuongSau);
    expect(bai).toMatch(/<a href="http:\/\/127\.0\.0\.1:\d+\/tro-giup">/);
    expect(bai).toContain('<a href="javascript:');
    // The opening tags must follow one another with nothing between them, right up to the text.
    expect(bai).toContain(`${'<div>'.repeat(SO_TANG_CHUONG_SAU)}Câu`);
    // One level costs 11 characters, 5 for the opening and 6 for the closing tag, so 1,000 levels
    // take 11,000 and leave under 1,000 for everything else.
    expect(bai.length).toBeGreaterThan(11000);
    expect(bai.length).toBeLessThan(12000);
  });
});

describe('picture stories', () => {
  it('gives the long picture story 13 pages per chapter, numbered from 0', async () => {
    const trang = (await chuong(VI_DU.tranhNhieuTrang, 1)).tranhImages ?? [];
    // Compares the file numbers in order, so a gap, a repeat or a swapped page fails.
    expect(trang.map((u) => /\/(\d+)\.png$/.exec(u)![1])).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i)),
    );
    expect((await Promise.all(trang.map(taiVe))).every(laPng)).toBe(true);
  });

  it('lists page images of mixed proportions, and one chapter without images', async () => {
    const ct = await chiTiet(VI_DU.tranh);
    expect(ct).toMatchObject({ scan: 1, totalChuong: 3 });
    const nd = await chuong(VI_DU.tranh, 1);
    const trang = nd.tranhImages ?? [];
    expect(trang.length).toBeGreaterThanOrEqual(3);
    const anh = await Promise.all(trang.map(taiVe));
    expect(anh.every(laPng)).toBe(true);
    // Sorts pages by shape: 800 by 1700 is "dai" because 1700 exceeds 1600, 800 by 1200 is "doc",
    // and a square counts as "ngang". The set must hold all three.
    const tiLe = new Set(
      anh.map((b) => {
        const [w, h] = kichThuocPng(b);
        return h > 2 * w ? 'dai' : h > w ? 'doc' : 'ngang';
      }),
    );
    expect(tiLe).toEqual(new Set(['dai', 'doc', 'ngang']));
    const trong = await chuong(VI_DU.tranh, VI_DU.tranhChuongKhongAnh);
    // The key itself must be missing; an empty list would fail here.
    expect(trong).not.toHaveProperty('tranhImages');
    expect(trong.scan).toBe(1);
  });

  it('refuses page images beyond the chapter', async () => {
    const nd = await chuong(VI_DU.tranh, 1);
    const trang = nd.tranhImages ?? [];
    // Pages count from 0, so the number of pages is the first number out of range: with 5 pages, 4
    // is the last and 5 is asked for.
    const quaCuoi = trang[0].replace(/\/0\.png$/, `/${trang.length}.png`);
    expect((await layByte(quaCuoi)).status).toBe(404);
  });
});

describe('audio stories', () => {
  it('links WAV files per chapter except the one without audio', async () => {
    const ct = await chiTiet(VI_DU.audio);
    expect(ct.scan).toBe(3);
    // Collects every chapter without an address, so a second silent chapter would fail as well.
    const thieu = ct.danhSachChuong.filter((c) => !c.audioUrl).map((c) => c.chuongId);
    expect(thieu).toEqual([VI_DU.audioChuongKhongFile]);
    const wav = await taiVe(ct.danhSachChuong[0].audioUrl);
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('latin1')).toBe('WAVE');
    // The RIFF size leaves out its own first 8 bytes.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // Sound bytes after a 44-byte header, divided by the bytes per second at offset 28, give the
    // length in seconds. At 16,000 bytes per second, 32,044 bytes make 2 seconds.
    expect((wav.length - 44) / wav.readUInt32LE(28)).toBeGreaterThanOrEqual(2);
    expect((await chuong(VI_DU.audio, 1)).audioUrl).toBe(ct.danhSachChuong[0].audioUrl);
    // The chapter record says null where the chapter list gives no address.
    expect((await chuong(VI_DU.audio, VI_DU.audioChuongKhongFile)).audioUrl).toBeNull();
  });

  it('answers byte ranges for seeking', async () => {
    const url = (await chiTiet(VI_DU.audio)).danhSachChuong[0].audioUrl!;
    const toanBo = await taiVe(url);
    const { status, bytes, headers } = await layByte(url, { headers: { Range: 'bytes=100-199' } });
    expect(status).toBe(206);
    expect(headers.get('content-range')).toBe(`bytes 100-199/${toanBo.length}`);
    // The Range header includes both ends while subarray leaves out its end, so 100-199 matches
    // 100 to 200, which is 100 bytes.
    expect(bytes).toEqual(toanBo.subarray(100, 200));
  });
});

describe('PDF stories', () => {
  it('serves the single PDF from the story record', async () => {
    const ct = await chiTiet(VI_DU.pdfDon);
    expect(ct).toMatchObject({ scan: 2, totalChuong: 1 });
    kiemTraPdf(await taiVe(ct.pdfUrl));
  });

  it('serves one PDF per part, the second part lacking its address', async () => {
    const ct = await chiTiet(VI_DU.pdfNhieuPhan);
    expect(ct).toMatchObject({ scan: 2, totalChuong: 5 });
    // A story in parts carries its addresses on the chapters, not on the story itself.
    expect(ct).not.toHaveProperty('pdfUrl');
    const coFile = ct.danhSachChuong.filter((c) => c.pdfUrl);
    expect(ct.danhSachChuong.map((c) => Boolean(c.pdfUrl))).toEqual([
      true,
      false,
      true,
      true,
      true,
    ]);
    const tep = await Promise.all(coFile.map((c) => taiVe(c.pdfUrl)));
    tep.forEach(kiemTraPdf);
    // Compares parts 1 and 3, the first two that have a file, so one document served for every
    // part would fail.
    expect(tep[0].equals(tep[1])).toBe(false);
  });
});

describe('EPUB stories', () => {
  it('serves an EPUB 3 book with navigation document, NCX, stylesheet and resolvable pictures', async () => {
    const ct = await chiTiet(VI_DU.epub);
    expect(ct.scan).toBe(4);
    const b = await taiVe(ct.epubUrl);
    kiemTraDauEpub(b);
    // The result is keyed by path inside the archive, which is how the files below are looked up.
    const tep = unzipSync(new Uint8Array(b));
    const opf = strFromU8(tep['OEBPS/content.opf']);
    expect(strFromU8(tep['META-INF/container.xml'])).toContain('full-path="OEBPS/content.opf"');
    expect(opf).toMatch(/version="3\.0"/);
    expect(opf).toMatch(/<item [^>]*href="nav\.xhtml"[^>]*properties="nav"/);
    expect(opf).toMatch(/media-type="application\/x-dtbncx\+xml"/);
    expect(tep['OEBPS/Styles/style.css']).toBeDefined();
    const nav = strFromU8(tep['OEBPS/nav.xhtml']);
    const ncx = strFromU8(tep['OEBPS/toc.ncx']);
    // Spine, navigation document and NCX must each list one entry per chapter.
    const spine = [...opf.matchAll(/<itemref idref="([^"]+)"/g)].map((m) => m[1]);
    expect(spine).toHaveLength(ct.totalChuong);
    expect(nav.match(/<a /g)).toHaveLength(ct.totalChuong);
    expect(ncx.match(/<navPoint /g)).toHaveLength(ct.totalChuong);
    // Every picture a section points to lies in the archive at the resolved path.
    const hinh: string[] = [];
    for (const [ten, du] of Object.entries(tep).filter(([t]) => t.startsWith('OEBPS/Text/'))) {
      // Captures what follows "../" up to the quote or a query. Sections lie in OEBPS/Text, so
      // "../Images/a.png" resolves to "OEBPS/Images/a.png".
      for (const m of strFromU8(du).matchAll(/(?:src|xlink:href)="\.\.\/([^"?]+)/g))
        hinh.push('OEBPS/' + m[1]);
      expect(ten).toMatch(/\.xhtml$/);
    }
    // Without this, the loop below would pass even if no picture had been found.
    expect(hinh.length).toBeGreaterThanOrEqual(2);
    hinh.forEach((h) => expect(tep[h] && laPng(Buffer.from(tep[h]))).toBe(true));
  });

  it('serves an EPUB 2 style book with only an NCX', async () => {
    const b = await taiVe((await chiTiet(VI_DU.epubChiNcx)).epubUrl);
    kiemTraDauEpub(b);
    const tep = unzipSync(new Uint8Array(b));
    const opf = strFromU8(tep['OEBPS/content.opf']);
    // Without a nav item in the manifest, the NCX named by the spine is the only table of
    // contents.
    expect(opf).not.toContain('properties="nav"');
    expect(opf).toContain('toc="ncx"');
    expect(tep['OEBPS/toc.ncx']).toBeDefined();
  });

  it('leaves out the file of the EPUB story without one, whose chapters read as text', async () => {
    const ct = await chiTiet(VI_DU.epubThieuFile);
    expect(ct.scan).toBe(4);
    expect(ct).not.toHaveProperty('epubUrl');
    // The chapter text does not depend on the book file, so it still has to be there.
    expect((await chuong(VI_DU.epubThieuFile, 1)).bai).toMatch(/<p>/);
  });
});

describe('media addresses', () => {
  it('serves covers and author portraits as PNG', async () => {
    expect(laPng(await taiVe((await chiTiet(VI_DU.chu)).anhBia))).toBe(true);
    expect(
      laPng(
        await taiVe((await layJson<ChiTietTacGia>(`${api}/tacgia/${VI_DU.tacGiaCoAnh}`)).body.anh!),
      ),
    ).toBe(true);
  });

  it('builds addresses on the mirror that answered, which fail when that mirror is down', async () => {
    const ct = await chiTiet(VI_DU.audio, 1);
    const dsUrl = [
      ct.anhBia,
      ...ct.danhSachChuong.flatMap((c) => (c.audioUrl ? [c.audioUrl] : [])),
    ];
    // The slash after the mirror matters: without it, a port that merely begins with the same
    // digits would match too.
    expect(dsUrl.every((u) => u.startsWith(tv.mirrors[1] + '/'))).toBe(true);
    // The same path on the other mirror must give identical bytes, so only the host part differs.
    const tu1 = await taiVe(ct.anhBia.replace(tv.mirrors[1], tv.mirrors[0]));
    expect((await taiVe(ct.anhBia)).equals(tu1)).toBe(true);
    // datCheDo counts mirrors from 1, so 2 is the one at index 1. The finally block brings it back
    // even when the expectation fails.
    await tv.datCheDo(2, { mode: 'down' });
    try {
      expect(await getTho(ct.anhBia, 10000)).toEqual({ kieu: 'loi', code: 'ECONNREFUSED' });
    } finally {
      await tv.datCheDo(2, { mode: 'up' });
    }
  });
});
