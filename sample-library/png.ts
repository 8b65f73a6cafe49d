// Minimal RGB PNG painter for covers, portraits and comic pages.
import { deflateSync } from 'node:zlib';
import { KICH_THUOC_TRANG, type KieuTrang } from './content';
import { bamChuoi, rngTu, soNguyen } from './util';

type Mau = [number, number, number];

/**
 * CRC-32 lookup table: each entry is the result of eight single-bit steps for one byte value, so
 * crc32 can take a whole byte at a time.
 */
const BANG_CRC = (() => {
  const bang = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    bang[n] = c >>> 0;
  }
  return bang;
})();

/**
 * Returns the running value without the final inversion, so a result can be passed back as `crc`
 * to continue over another buffer. The caller does the closing XOR.
 */
export function crc32(buf: Uint8Array, crc = 0xffffffff): number {
  for (let i = 0; i < buf.length; i++) crc = BANG_CRC[(crc ^ buf[i]) & 0xff] ^ (crc >>> 8);
  return crc >>> 0;
}

/**
 * The length field counts only the data, while the checksum covers the four type letters and then
 * the data. That is why crc32 is chained over the two buffers before the inversion.
 */
function khoi(loai: string, data: Buffer): Buffer {
  const dau = Buffer.alloc(8);
  dau.writeUInt32BE(data.length, 0);
  dau.write(loai, 4, 'latin1');
  const cuoi = Buffer.alloc(4);
  cuoi.writeUInt32BE((crc32(data, crc32(dau.subarray(4))) ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([dau, data, cuoi]);
}

/**
 * A whole PNG file of 8-bit samples: `tho` holds the rows, each led by its filter byte; the colour
 * type is 2 for RGB, 6 for RGBA.
 */
export function dongGoiPng(
  w: number,
  h: number,
  kieuMau: 2 | 6,
  tho: Buffer,
  mucNen: number,
): Buffer {
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = kieuMau;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    khoi('IHDR', ihdr),
    khoi('IDAT', deflateSync(tho, { level: mucNen })),
    khoi('IEND', Buffer.alloc(0)),
  ]);
}

class KhungVe {
  readonly px: Buffer;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = Buffer.alloc(w * h * 3);
  }

  /**
   * Fills a rectangle, clipped to the canvas, so callers may pass shapes that stick out. Edges are
   * rounded down and the far edge is excluded: x 10.6 with w 4 paints columns 10 to 13. A zero
   * width paints nothing.
   */
  hcn(x: number, y: number, w: number, h: number, [r, g, b]: Mau): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.w, Math.floor(x + w));
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.h, Math.floor(y + h)); yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.w + xx) * 3;
        this.px[i] = r;
        this.px[i + 1] = g;
        this.px[i + 2] = b;
      }
    }
  }

  chuyenMau(tren: Mau, duoi: Mau): void {
    for (let y = 0; y < this.h; y++) {
      // Runs from 0 on the top row to 1 on the bottom one. The Math.max avoids dividing by zero on
      // a canvas one row high.
      const t = y / Math.max(1, this.h - 1);
      this.hcn(
        0,
        y,
        this.w,
        1,
        [0, 1, 2].map((k) => Math.round(tren[k] + (duoi[k] - tren[k]) * t)) as Mau,
      );
    }
  }

  tron(cx: number, cy: number, r: number, mau: Mau): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      // Half the width of the circle on this row. Rounding down the first row can put it just
      // above the circle, where the root would be of a negative number, so it is held at 0.
      const dx = Math.sqrt(Math.max(0, r * r - (y - cy) * (y - cy)));
      this.hcn(cx - dx, y, 2 * dx, 1, mau);
    }
  }

  /**
   * The border lies inside the given rectangle, so it does not widen the shape it frames.
   */
  vien(x: number, y: number, w: number, h: number, day: number, mau: Mau): void {
    this.hcn(x, y, w, day, mau);
    this.hcn(x, y + h - day, w, day, mau);
    this.hcn(x, y, day, h, mau);
    this.hcn(x + w - day, y, day, h, mau);
  }

  /** Digits and dashes in a 3×5 pixel font, each dot `co` pixels wide. */
  chuSo(text: string, x: number, y: number, co: number, mau: Mau): void {
    let cx = x;
    for (const ch of text) {
      const mau5 = PHONG_SO[ch];
      if (mau5) {
        mau5.forEach((hang, r) => {
          for (let c = 0; c < 3; c++)
            if (hang[c] === '1') this.hcn(cx + c * co, y + r * co, co, co, mau);
        });
      }
      // Three dots and a gap of one. A character missing from PHONG_SO still moves on, leaving a
      // blank.
      cx += 4 * co;
    }
  }

  png(): Buffer {
    const dong = this.w * 3;
    // Each row is one byte longer than its pixels: 901 bytes for a width of 300. Buffer.alloc
    // leaves that leading byte 0, which means no filter.
    const tho = Buffer.alloc(this.h * (dong + 1));
    for (let y = 0; y < this.h; y++)
      this.px.copy(tho, y * (dong + 1) + 1, y * dong, (y + 1) * dong);
    return dongGoiPng(this.w, this.h, 2, tho, 6);
  }
}

const PHONG_SO: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '-': ['000', '000', '111', '000', '000'],
};

/**
 * Takes the hue in degrees and the other two from 0 to 1. For hsl(0, 1, 0.5), a is 0.5, f(0) gives
 * 255 and both f(8) and f(4) give 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): Mau {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function veBia(slug: string): Buffer {
  const h = bamChuoi(slug) % 360;
  const k = new KhungVe(300, 440);
  k.chuyenMau(hsl(h, 0.6, 0.55), hsl((h + 60) % 360, 0.7, 0.25));
  const rng = rngTu(slug, 'bia');
  // Hashing the slug with an extra "#" keeps the choice of motif from being tied to the hue, which
  // comes from the plain hash.
  const kieu = bamChuoi(slug + '#') % 3;
  if (kieu === 0) k.tron(150, 170, 80, hsl((h + 180) % 360, 0.7, 0.7));
  if (kieu === 1)
    for (let i = 0; i < 6; i++) k.hcn(0, 60 + i * 45, 300, 14, hsl((h + 30 * i) % 360, 0.5, 0.75));
  if (kieu === 2)
    for (let i = 0; i < 5; i++)
      k.tron(
        soNguyen(rng, 40, 260),
        soNguyen(rng, 50, 300),
        soNguyen(rng, 15, 45),
        hsl((h + 90) % 360, 0.6, 0.8),
      );
  k.hcn(0, 350, 300, 90, [20, 20, 28]);
  k.hcn(24, 378, 252, 10, [235, 235, 235]);
  k.hcn(24, 400, 160, 8, [170, 170, 180]);
  return k.png();
}

export function veChanDung(slug: string): Buffer {
  const h = bamChuoi(slug) % 360;
  const k = new KhungVe(240, 300);
  k.chuyenMau(hsl(h, 0.3, 0.85), hsl(h, 0.3, 0.6));
  k.tron(120, 115, 55, [236, 200, 170]);
  // Centred on the bottom edge, so hcn clips away the lower half and only a dome shows.
  k.tron(120, 300, 100, hsl((h + 200) % 360, 0.4, 0.35));
  return k.png();
}

/** A comic page with panels and its "chapter-page" number printed in the corner. */
export function veTrangTranh(
  slug: string,
  chuongId: number,
  trang: number,
  kieu: KieuTrang,
): Buffer {
  const [w, h] = KICH_THUOC_TRANG[kieu];
  const k = new KhungVe(w, h);
  k.hcn(0, 0, w, h, [250, 248, 240]);
  const rng = rngTu(slug, chuongId, trang, 'khung');
  const le = 16;
  const soHang = kieu === 'dai' ? soNguyen(rng, 4, 6) : kieu === 'ngang' ? 1 : soNguyen(rng, 2, 3);
  // Row height after taking out the gaps and 40 pixels kept free at the bottom for the number.
  // With h 1000 and 3 rows: (1000 - 64 - 40) / 3, about 298.7.
  const cao = (h - le * (soHang + 1) - 40) / soHang;
  for (let r = 0; r < soHang; r++) {
    // Drawn anew for each row, so rows of one page can differ in their number of panels.
    const soCot = soNguyen(rng, 1, kieu === 'ngang' ? 3 : 2);
    const rong = (w - le * (soCot + 1)) / soCot;
    for (let c = 0; c < soCot; c++) {
      const x = le + c * (rong + le);
      const y = le + r * (cao + le);
      k.hcn(
        x,
        y,
        rong,
        cao,
        hsl((bamChuoi(slug) + r * 40 + c * 90 + trang * 17) % 360, 0.35, 0.82),
      );
      k.tron(
        x + rong / 2,
        y + cao / 2,
        Math.min(rong, cao) / 4,
        hsl((r * 70 + trang * 31) % 360, 0.5, 0.55),
      );
      // Drawn after the fill, which would otherwise cover it.
      k.vien(x, y, rong, cao, 4, [25, 25, 25]);
    }
  }
  // Pages count from 0 but print from 1, so chapter 2, page 0 reads "2-1". At 20 pixels a
  // character, the 150 pixels leave room for seven; anything longer is clipped at the edge.
  k.chuSo(`${chuongId}-${trang + 1}`, w - 150, h - 36, 5, [40, 40, 40]);
  return k.png();
}
