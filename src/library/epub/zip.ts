// The ZIP archive reader: the central directory read by hand, entries inflated one at a time by fflate.
// fflate's unzipSync inflates into a buffer of the declared size and never checks the CRC, so a lying
// size goes unseen there; here the caller chooses how many bytes an entry may inflate to.
import { Inflate, inflateSync } from 'fflate';

/** One entry of the central directory: its name exactly as stored, and its declared uncompressed size. */
export type MucZip = { ten: string; kichThuoc: number };

/** An opened archive: nothing is inflated until an entry is asked for. */
export interface KhoZip {
  /** Every entry by name; when a name repeats, the later entry wins. */
  readonly muc: ReadonlyMap<string, MucZip>;
  /**
   * The entry's bytes, inflating at most `toiDa` of them; fails with the reader's own message.
   * `nghi`, when given, is awaited after each megabyte or so of output of a long entry.
   */
  giaiNen(ten: string, toiDa: number, nghi?: () => Promise<void>): Promise<Uint8Array>;
}

export interface DocZip {
  /** Reads the central directory; fails when the bytes are not a ZIP archive. */
  mo(bytes: Uint8Array): KhoZip;
  /** UTF-8 decoding; invalid sequences become U+FFFD. */
  utf8(bytes: Uint8Array): string;
}

const KHONG_PHAI_ZIP = 'File epub không hợp lệ (không phải tệp nén ZIP).';
const MUC_LUC_HONG = 'File epub bị hỏng (không đọc được danh mục tệp nén).';

type ViTri = MucZip & {
  phuongThuc: number;
  coMa: boolean;
  nen: number;
  offset: number;
  /** Its data shares bytes with another entry's: one compressed blob named many times. */
  trung?: boolean;
};

const b2 = (d: Uint8Array, i: number) => d[i] | (d[i + 1] << 8);
const b4 = (d: Uint8Array, i: number) =>
  (d[i] | (d[i + 1] << 8) | (d[i + 2] << 16) | (d[i + 3] << 24)) >>> 0;
const b8 = (d: Uint8Array, i: number) => b4(d, i) + b4(d, i + 4) * 0x100000000;

function timCuoiDanhMuc(d: Uint8Array): number {
  for (let e = d.length - 22; e >= 0 && d.length - e <= 22 + 0xffff; e--) {
    if (b4(d, e) === 0x06054b50) return e;
  }
  throw new Error(KHONG_PHAI_ZIP);
}

// Sizes and offsets of 0xFFFFFFFF are in the Zip64 extra field, in this order, when present.
function zip64(d: Uint8Array, dau: number, cuoi: number, v: ViTri): void {
  for (let i = dau; i + 4 <= cuoi; i += 4 + b2(d, i + 2)) {
    if (b2(d, i) !== 1) continue;
    let j = i + 4;
    const tiep = () => {
      const so = b8(d, j);
      j += 8;
      return so;
    };
    if (v.kichThuoc === 0xffffffff) v.kichThuoc = tiep();
    if (v.nen === 0xffffffff) v.nen = tiep();
    if (v.offset === 0xffffffff) v.offset = tiep();
    return;
  }
}

function docDanhMuc(d: Uint8Array, utf8: (b: Uint8Array) => string): Map<string, ViTri> {
  const e = timCuoiDanhMuc(d);
  let soMuc = b2(d, e + 10);
  let o = b4(d, e + 16);
  if (e >= 20 && b4(d, e - 20) === 0x07064b50) {
    const z = b8(d, e - 12);
    if (z + 56 <= d.length && b4(d, z) === 0x06064b50) {
      soMuc = b8(d, z + 32);
      o = b8(d, z + 48);
    }
  }
  const ds = new Map<string, ViTri>();
  for (let i = 0; i < soMuc; i++) {
    if (o + 46 > d.length || b4(d, o) !== 0x02014b50) throw new Error(MUC_LUC_HONG);
    const dai = b2(d, o + 28);
    const phu = b2(d, o + 30);
    const tiep = o + 46 + dai + phu + b2(d, o + 32);
    if (tiep > d.length) throw new Error(MUC_LUC_HONG);
    const v: ViTri = {
      ten: utf8(d.subarray(o + 46, o + 46 + dai)),
      kichThuoc: b4(d, o + 24),
      phuongThuc: b2(d, o + 10),
      coMa: (b2(d, o + 8) & 1) === 1,
      nen: b4(d, o + 20),
      offset: b4(d, o + 42),
    };
    zip64(d, o + 46 + dai, o + 46 + dai + phu, v);
    ds.set(v.ten, v);
    o = tiep;
  }
  danhDauTrung([...ds.values()], d);
  return ds;
}

// Entries are sorted by where their local header starts; one whose span reaches into the next
// one's is marked on both sides, since neither can be told to be the real one.
function danhDauTrung(ds: ViTri[], d: Uint8Array): void {
  const cuoi = (v: ViTri) =>
    v.offset + 30 <= d.length
      ? v.offset + 30 + b2(d, v.offset + 26) + b2(d, v.offset + 28) + v.nen
      : v.offset + 30;
  ds.sort((a, b) => a.offset - b.offset);
  let truoc: ViTri | null = null;
  let xa = -1;
  for (const v of ds) {
    if (truoc && v.offset < xa) v.trung = truoc.trung = true;
    const c = cuoi(v);
    if (c > xa) {
      xa = c;
      truoc = v;
    }
  }
}

/**
 * Compressed input goes in slices this long: deflate expands a thousandfold at most, so one slice
 * gives at most about 2 MB, and the output never runs far past the bound.
 */
const LAT_CAT = 2 * 1024;
/** A long entry gives the thread up after about this much output. */
const MOI_LAN_NGHI = 1024 * 1024;

// Streaming inflation fed in slices: a deflate block can expand a thousandfold, and decoding a whole
// block before looking at the bound is what lets a small crafted book keep the thread busy for long.
async function inflateCoHan(
  nen: Uint8Array,
  toiDa: number,
  hong: Error,
  nghi?: () => Promise<void>,
): Promise<Uint8Array> {
  // Only fflate's own failures mean a broken entry; a pause that fails passes its error on.
  const thu = <T>(f: () => T): T => {
    try {
      return f();
    } catch {
      throw hong;
    }
  };
  // One slice or less: a buffer of its own size stops fflate once that many bytes have come out.
  if (nen.length <= LAT_CAT) return thu(() => inflateSync(nen, { out: new Uint8Array(toiDa) }));
  const ra = new Uint8Array(toiDa);
  let dai = 0;
  let xong = false;
  const inf = new Inflate((phan, cuoi) => {
    const con = Math.min(phan.length, toiDa - dai);
    ra.set(phan.subarray(0, con), dai);
    dai += con;
    if (cuoi || con < phan.length || dai === toiDa) xong = true;
  });
  let lanNghi = 0;
  for (let i = 0; !xong && i < nen.length; i += LAT_CAT) {
    thu(() => inf.push(nen.subarray(i, i + LAT_CAT), i + LAT_CAT >= nen.length));
    if (nghi && dai - lanNghi >= MOI_LAN_NGHI) {
      lanNghi = dai;
      await nghi();
    }
  }
  return ra.subarray(0, dai);
}

async function giaiNen(
  d: Uint8Array,
  v: ViTri,
  toiDa: number,
  nghi?: () => Promise<void>,
): Promise<Uint8Array> {
  const hong = new Error(`File epub bị hỏng: không giải nén được "${v.ten}".`);
  if (v.coMa) throw new Error(`File epub có tệp bị mã hoá: "${v.ten}".`);
  if (v.trung) throw new Error(`File epub bị hỏng: dữ liệu của "${v.ten}" trùng với tệp khác.`);
  if (v.offset + 30 > d.length || b4(d, v.offset) !== 0x04034b50) throw hong;
  const dau = v.offset + 30 + b2(d, v.offset + 26) + b2(d, v.offset + 28);
  if (dau + v.nen > d.length) throw hong;
  const nen = d.subarray(dau, dau + v.nen);
  if (v.phuongThuc === 0) return nen.subarray(0, toiDa);
  if (v.phuongThuc !== 8) throw new Error(`File epub dùng kiểu nén không hỗ trợ: "${v.ten}".`);
  return inflateCoHan(nen, toiDa, hong, nghi);
}

const laTiep = (b: Uint8Array, i: number) => i < b.length && (b[i] & 0xc0) === 0x80;

/**
 * UTF-8 by hand, for engines without TextDecoder (the Hermes of React Native 0.85 among them); a bad
 * sequence gives one U+FFFD. The common one- to three-byte forms come first: this loop runs per byte.
 */
export function utf8ThuCong(b: Uint8Array): string {
  const n = b.length;
  const ra = new Uint16Array(n);
  let k = 0;
  // A leading byte order mark is dropped, as TextDecoder does.
  let i = b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const c = b[i];
    if (c < 0x80) {
      ra[k++] = c;
      i++;
      continue;
    }
    if (c >= 0xc2 && c < 0xe0 && i + 1 < n && (b[i + 1] & 0xc0) === 0x80) {
      ra[k++] = ((c & 0x1f) << 6) | (b[i + 1] & 0x3f);
      i += 2;
      continue;
    }
    if (
      c >= 0xe0 &&
      c < 0xf0 &&
      i + 2 < n &&
      (b[i + 1] & 0xc0) === 0x80 &&
      (b[i + 2] & 0xc0) === 0x80
    ) {
      const m = ((c & 0x0f) << 12) | ((b[i + 1] & 0x3f) << 6) | (b[i + 2] & 0x3f);
      if (m >= 0x800 && (m < 0xd800 || m >= 0xe000)) {
        ra[k++] = m;
        i += 3;
        continue;
      }
    }
    if (c >= 0xf0 && c < 0xf5 && laTiep(b, i + 1) && laTiep(b, i + 2) && laTiep(b, i + 3)) {
      const m =
        (((c & 0x07) << 18) |
          ((b[i + 1] & 0x3f) << 12) |
          ((b[i + 2] & 0x3f) << 6) |
          (b[i + 3] & 0x3f)) -
        0x10000;
      if (m >= 0 && m < 0x100000) {
        ra[k++] = 0xd800 | (m >> 10);
        ra[k++] = 0xdc00 | (m & 0x3ff);
        i += 4;
        continue;
      }
    }
    // A bad sequence: a possible lead byte takes the continuation bytes after it into one U+FFFD.
    const them = c < 0xc2 || c >= 0xf5 ? 0 : c >= 0xf0 ? 3 : c >= 0xe0 ? 2 : 1;
    i++;
    for (let j = 0; j < them && laTiep(b, i); j++) i++;
    ra[k++] = 0xfffd;
  }
  let s = '';
  // In slices, since an argument list has a length limit.
  for (let d = 0; d < k; d += 8192)
    s += String.fromCharCode.apply(
      null,
      ra.subarray(d, Math.min(d + 8192, k)) as unknown as number[],
    );
  return s;
}

const td = typeof TextDecoder === 'undefined' ? null : new TextDecoder();
const docUtf8 = td ? (b: Uint8Array) => td.decode(b) : utf8ThuCong;

export const zipFflate: DocZip = {
  mo(bytes) {
    const danhMuc = docDanhMuc(bytes, docUtf8);
    return {
      muc: danhMuc,
      async giaiNen(ten, toiDa, nghi) {
        const v = danhMuc.get(ten);
        if (!v) throw new Error(`File epub thiếu "${ten}".`);
        return giaiNen(bytes, v, toiDa, nghi);
      },
    };
  },
  utf8: docUtf8,
};
