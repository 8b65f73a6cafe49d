// Draws the app's icon, adaptive icon and splash image into assets/: `npx tsx scripts/draw-icons.ts`.
// An open book in the app's accent blue; shapes are filled with anti-aliased scanlines and written
// as RGBA PNGs by the sample library's PNG writer, so the images come from code alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { dongGoiPng } from '../sample-library/png';

type Diem = [number, number];
type Mau = [number, number, number];

const XANH_NHAN: Mau = [0x3d, 0x8b, 0xfd];
const XANH_DAM: Mau = [0x25, 0x63, 0xd6];
const TRANG: Mau = [255, 255, 255];
const CAM: Mau = [0xff, 0xb0, 0x20];

// Vertical sub-scanlines per pixel; horizontal coverage is exact.
const LOP_DOC = 8;

class Tranh {
  readonly px: Float32Array;

  constructor(readonly co: number) {
    this.px = new Float32Array(co * co * 4);
  }

  /** Coverage (0..1) of the union of the polygons, nonzero winding. */
  phu(hinh: Diem[][]): Float32Array {
    const mat = new Float32Array(this.co * this.co);
    for (let sy = 0; sy < this.co * LOP_DOC; sy++) {
      const y = (sy + 0.5) / LOP_DOC;
      const cat: { x: number; chieu: number }[] = [];
      for (const da of hinh)
        for (let i = 0; i < da.length; i++) {
          const [ax, ay] = da[i];
          const [bx, by] = da[(i + 1) % da.length];
          if (ay <= y !== by <= y)
            cat.push({ x: ax + ((y - ay) * (bx - ax)) / (by - ay), chieu: by > ay ? 1 : -1 });
        }
      cat.sort((a, b) => a.x - b.x);
      const hang = Math.floor(y) * this.co;
      let quanh = 0;
      for (let i = 0; i < cat.length - 1; i++) {
        quanh += cat[i].chieu;
        if (quanh !== 0) this.toHang(mat, hang, cat[i].x, cat[i + 1].x);
      }
    }
    return mat;
  }

  private toHang(mat: Float32Array, hang: number, x0: number, x1: number): void {
    const a = Math.max(0, x0);
    const b = Math.min(this.co, x1);
    for (let x = Math.floor(a); x < b; x++)
      mat[hang + x] += (Math.min(b, x + 1) - Math.max(a, x)) / LOP_DOC;
  }

  /** Paints a colour over the canvas through a coverage mask (source over). */
  to(mat: Float32Array, [r, g, b]: Mau, doDuc = 1): void {
    for (let i = 0; i < mat.length; i++) {
      const a = Math.min(1, mat[i]) * doDuc;
      if (a <= 0) continue;
      const p = i * 4;
      const aCu = this.px[p + 3];
      const aMoi = a + aCu * (1 - a);
      for (const [k, c] of [r, g, b].entries())
        this.px[p + k] = (c * a + this.px[p + k] * aCu * (1 - a)) / aMoi;
      this.px[p + 3] = aMoi;
    }
  }

  /** Cuts the mask out of the canvas (destination out). */
  khoet(mat: Float32Array): void {
    for (let i = 0; i < mat.length; i++) this.px[i * 4 + 3] *= 1 - Math.min(1, mat[i]);
  }

  nenDoc(tren: Mau, duoi: Mau): void {
    for (let y = 0; y < this.co; y++) {
      const t = y / (this.co - 1);
      for (let x = 0; x < this.co; x++) {
        const p = (y * this.co + x) * 4;
        for (let k = 0; k < 3; k++) this.px[p + k] = tren[k] + (duoi[k] - tren[k]) * t;
        this.px[p + 3] = 1;
      }
    }
  }

  png(): Buffer {
    const dong = this.co * 4 + 1;
    const tho = Buffer.alloc(this.co * dong);
    for (let y = 0; y < this.co; y++)
      for (let x = 0; x < this.co; x++) {
        const p = (y * this.co + x) * 4;
        const a = this.px[p + 3];
        const o = y * dong + 1 + x * 4;
        for (let k = 0; k < 3; k++) tho[o + k] = a > 0 ? Math.round(this.px[p + k]) : 0;
        tho[o + 3] = Math.round(a * 255);
      }
    return dongGoiPng(this.co, this.co, 6, tho, 9);
  }
}

function bezier(a: Diem, c: Diem, b: Diem, buoc = 48): Diem[] {
  return Array.from({ length: buoc + 1 }, (_, i) => {
    const t = i / buoc;
    const u = 1 - t;
    return [
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ];
  });
}

// The book in a unit box: the left page, mirrored for the right one. Pages rise towards the spine.
const GAY = 0.49;
const trenTrai = (lech: number): Diem[] =>
  bezier([0, 0.12 + lech], [0.25, 0.02 + lech], [GAY, 0.16 + lech]);
const duoiTrai = (lech: number): Diem[] =>
  bezier([GAY, 0.94 + lech], [0.25, 0.82 + lech], [0, 0.88 + lech]);

const trangTrai = (lech = 0): Diem[] => [...trenTrai(lech), ...duoiTrai(lech)];

function dongChu(i: number): Diem[] {
  const lech = 0.17 + i * 0.14;
  const day = 0.045;
  const giua = (p: Diem[]) => p.filter(([x]) => x >= 0.08 && x <= GAY - 0.07);
  return [...giua(trenTrai(lech)), ...giua(trenTrai(lech + day)).reverse()];
}

const soi = (hinh: Diem[]): Diem[] => hinh.map(([x, y]) => [1 - x, y]);

const DAI_BANG: Diem[] = [
  [0.68, 0.06],
  [0.8, 0.06],
  [0.8, 0.42],
  [0.74, 0.36],
  [0.68, 0.42],
];

/** The book's shapes placed on a canvas: `rong` is the book's width as a share of the canvas. */
function sach(co: number, rong: number) {
  const dat = (hinh: Diem[]): Diem[] =>
    hinh.map(([x, y]) => [co * (0.5 + (x - 0.5) * rong), co * (0.5 + (y - 0.5) * rong)]);
  const trang = [trangTrai(), soi(trangTrai())].map(dat);
  const bia = [trangTrai(0.045), soi(trangTrai(0.045))].map(dat);
  const chu = [0, 1, 2, 3].flatMap((i) => [dongChu(i), soi(dongChu(i))]).map(dat);
  return { trang, bia, chu, dai: [dat(DAI_BANG)] };
}

function veIcon(): Buffer {
  const t = new Tranh(1024);
  const s = sach(1024, 0.64);
  t.nenDoc(XANH_NHAN, XANH_DAM);
  t.to(t.phu(s.bia), TRANG, 0.55);
  t.to(t.phu(s.trang), TRANG);
  t.to(t.phu(s.chu), XANH_NHAN, 0.45);
  t.to(t.phu(s.dai), CAM);
  return t.png();
}

// Launchers mask the foreground to a shape inside its middle 66%: the book stays within it.
// The same white glyph serves as the themed (monochrome) icon.
function veIconThichUng(): Buffer {
  const t = new Tranh(1024);
  const s = sach(1024, 0.44);
  t.to(t.phu(s.bia), TRANG, 0.6);
  t.to(t.phu(s.trang), TRANG);
  t.khoet(t.phu(s.chu));
  return t.png();
}

// Android 12 and later mask the splash image to its middle two thirds: the book stays inside.
function veManHinhCho(): Buffer {
  const t = new Tranh(512);
  const s = sach(512, 0.5);
  t.to(t.phu(s.bia), XANH_DAM);
  t.to(t.phu(s.trang), XANH_NHAN);
  t.khoet(t.phu(s.chu));
  t.to(t.phu(s.dai), CAM);
  return t.png();
}

const thuMuc = path.join(__dirname, '..', 'assets');
mkdirSync(thuMuc, { recursive: true });
for (const [ten, ve] of [
  ['icon.png', veIcon],
  ['adaptive-icon.png', veIconThichUng],
  ['splash.png', veManHinhCho],
] as const) {
  writeFileSync(path.join(thuMuc, ten), ve());
  console.log(`assets/${ten}`);
}
