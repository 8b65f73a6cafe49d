// Crafted books for the parser's tests and the bench: archives written by hand (entries that lie
// about their size, entries sharing one compressed blob, deflate streams that inflate a thousandfold)
// and documents whose tags never close.
import { deflateSync, strToU8 } from 'fflate';

import { goi, item, nen, sachMau, xhtml, type TepSach } from './test-books';

/** An entry as stored: compressed bytes, declared size, and optionally the data of an earlier entry. */
export type MucTho = {
  ten: string;
  nen: Uint8Array;
  kichThuoc: number;
  phuongThuc?: 0 | 8;
  /** Points the central directory record at the local header of this earlier entry. */
  dungChung?: string;
};

/** A ZIP archive laid out entry by entry, CRCs left at 0 (the reader checks none). */
export function zipTho(ds: MucTho[]): Uint8Array {
  const phan: Uint8Array[] = [];
  let dai = 0;
  const ghi = (b: Uint8Array) => {
    phan.push(b);
    dai += b.length;
  };
  // Little-endian fields given as [value, byte count].
  const truong = (...ds: [number, number][]) => {
    for (const [n, byte] of ds) {
      const b = new Uint8Array(byte);
      for (let k = 0; k < byte; k++) b[k] = (n >>> (8 * k)) & 0xff;
      ghi(b);
    }
  };
  const viTri = new Map<string, number>();
  for (const m of ds) {
    if (m.dungChung) continue;
    viTri.set(m.ten, dai);
    const ten = strToU8(m.ten);
    truong([0x04034b50, 4], [20, 2], [0x800, 2], [m.phuongThuc ?? 8, 2], [0, 4], [0, 4]);
    truong([m.nen.length, 4], [m.kichThuoc, 4], [ten.length, 2], [0, 2]);
    ghi(ten);
    ghi(m.nen);
  }
  const dauCd = dai;
  for (const m of ds) {
    const goc = ds.find((k) => k.ten === (m.dungChung ?? m.ten))!;
    const ten = strToU8(m.ten);
    truong([0x02014b50, 4], [20, 2], [20, 2], [0x800, 2], [goc.phuongThuc ?? 8, 2], [0, 4]);
    truong([0, 4], [goc.nen.length, 4], [m.kichThuoc, 4], [ten.length, 2], [0, 2], [0, 2]);
    truong([0, 2], [0, 2], [0, 4], [viTri.get(goc.ten)!, 4]);
    ghi(ten);
  }
  const daiCd = dai - dauCd;
  truong([0x06054b50, 4], [0, 4], [ds.length, 2], [ds.length, 2], [daiCd, 4], [dauCd, 4], [0, 2]);
  const ra = new Uint8Array(dai);
  let o = 0;
  for (const b of phan) ra.set(b, (o += b.length) - b.length);
  return ra;
}

/**
 * A raw deflate stream of about `soByte` bytes that inflates to 1 + 1,032 × `soByte` zero bytes:
 * one dynamic Huffman block where a copy of 258 bytes at distance 1 costs two bits.
 */
export function bomDeflate(soByte: number): Uint8Array {
  const ra = new Uint8Array(soByte + 64);
  let bit = 0;
  const ghi = (giaTri: number, so: number) => {
    for (let k = 0; k < so; k++, bit++) if ((giaTri >> k) & 1) ra[bit >> 3] |= 1 << (bit & 7);
  };
  // Huffman codes go most significant bit first.
  const ma = (code: string) => {
    for (const c of code) ghi(c === '1' ? 1 : 0, 1);
  };
  // Final block, dynamic codes: 286 literal/length codes, 2 distance codes, 18 code length codes.
  for (const [giaTri, so] of [
    [1, 1],
    [2, 2],
    [29, 5],
    [1, 5],
    [14, 4],
  ])
    ghi(giaTri, so);
  // Code length code lengths in their fixed order: 18 gets 1 bit, 1 and 2 get 2 bits.
  for (const l of [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 2]) ghi(l, 3);
  // Lengths as code length symbols: "10" is a length of 1, "11" of 2, "0" and 7 bits a run of zeros.
  // Literal 0 and end of block get 2 bits; length 258 gets 1 bit; distances 0 and 1 get 1 bit each.
  for (const doan of ['11', 138, 117, '11', 28, '10', '10', '10']) {
    if (typeof doan === 'string') ma(doan);
    else {
      ma('0');
      ghi(doan - 11, 7);
    }
  }
  ma('10');
  bit += soByte * 8;
  ma('11');
  return ra.subarray(0, (bit + 7) >> 3);
}

const OPF = 'OEBPS/content.opf';
const ma = (s: string) => strToU8(s);

/** The sample book's container, package and navigation, as raw entries compressed by fflate. */
function khung(tep: TepSach): MucTho[] {
  return Object.entries(tep).map(([ten, v]) => {
    const b = typeof v === 'string' ? ma(v) : (v as Uint8Array);
    return { ten, nen: deflateSync(b), kichThuoc: b.length };
  });
}

/** Five sections of about 1 MB each that inflate to a gigabyte while declaring 16 MiB. */
export function sachBom(soMuc = 5, moiMuc = 1024 * 1024): Uint8Array {
  const ids = [...Array(soMuc)].map((_, i) => `c${i + 1}`);
  const ban = sachMau({
    [OPF]: goi(
      ids.map((id) => item(id, `Text/${id}.xhtml`)).join(''),
      ids.map((id) => `<itemref idref="${id}"/>`).join(''),
    ),
  });
  const { 'OEBPS/Text/c1.xhtml': _1, 'OEBPS/Text/c2.xhtml': _2, ...conLai } = ban;
  const bom = bomDeflate(moiMuc);
  return zipTho([
    ...khung(conLai),
    ...ids.map((id) => ({ ten: `OEBPS/Text/${id}.xhtml`, nen: bom, kichThuoc: 16 * 1024 * 1024 })),
  ]);
}

/** The sample book with documents replaced, compressed as hard as fflate can. */
const sachDat = (ghiDe: TepSach) => {
  const tep = sachMau(ghiDe);
  return nen(tep);
};

/** A nav of `n` links that never close, and one closing tag at its very end. */
export const sachNavHo = (n = 60_000) =>
  sachDat({
    'OEBPS/nav.xhtml': xhtml(`<nav>${'<a href="Text/c1.xhtml">Mở'.repeat(n)}</a></nav>`),
  });

/** Unclosed tags repeated to about `dai` characters of a section (or, for "item", the package). */
export function sachTheHo(
  the: '<img ' | '<img src="' | '<script>' | '<svg>' | '<item ',
  dai = 8e6,
) {
  const lap = the.repeat(Math.ceil(dai / the.length));
  if (the === '<item ')
    return sachDat({
      [OPF]: goi(
        item('nav', 'nav.xhtml', 'application/xhtml+xml', 'nav') +
          item('c1', 'Text/c1.xhtml') +
          lap,
        '<itemref idref="c1"/>',
      ),
    });
  return sachDat({ 'OEBPS/Text/c1.xhtml': xhtml(`<p>Một</p>${lap}<p>cuối</p>`) });
}

/**
 * One section showing `n` pictures of 3 MiB of zeros each: `chung` points every picture at one
 * compressed blob, otherwise each picture has its own (about 3 KB each).
 */
export function sachLapAnh(n = 300, chung = true): Uint8Array {
  const anh = [...Array(n)].map((_, i) => `OEBPS/Images/a${i}.png`);
  const ban = sachMau({
    [OPF]: goi(item('c1', 'Text/c1.xhtml'), '<itemref idref="c1"/>'),
    'OEBPS/Text/c1.xhtml': xhtml(anh.map((a) => `<img src="../${a.slice(6)}"/>`).join('')),
  });
  const { 'OEBPS/Text/c2.xhtml': _bo, ...tep } = ban;
  const blob = deflateSync(new Uint8Array(3 * 1024 * 1024), { level: 9 });
  return zipTho([
    ...khung(tep),
    ...anh.map((ten, i) => ({
      ten,
      nen: blob,
      kichThuoc: 3 * 1024 * 1024,
      dungChung: chung && i > 0 ? anh[0] : undefined,
    })),
  ]);
}
