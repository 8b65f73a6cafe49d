// Bundled by scripts/bench/epub.ts and run on the Hermes command line: opens the book given as
// base64 in SACH_B64 (its sections too when MO_HET) and prints the time of each round in milliseconds as one JSON array.
import { moSachEpub, zipFflate } from '@/library/epub';
import type { FileSystem } from '@/platform/types';

declare const SACH_B64: string;
declare const VONG: number;
/** Also asks for every section's HTML, as the reader would on showing each. */
declare const MO_HET: boolean;
declare const print: (text: string) => void;

const BANG = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function tuBase64(s: string): Uint8Array {
  const ma = new Uint8Array(128);
  for (let i = 0; i < BANG.length; i++) ma[BANG.charCodeAt(i)] = i;
  const dai = s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0;
  const ra = new Uint8Array((s.length / 4) * 3 - dai);
  for (let i = 0, j = 0; i < s.length; i += 4) {
    const n =
      (ma[s.charCodeAt(i)] << 18) |
      (ma[s.charCodeAt(i + 1)] << 12) |
      (ma[s.charCodeAt(i + 2)] << 6) |
      ma[s.charCodeAt(i + 3)];
    ra[j++] = n >> 16;
    if (j < ra.length) ra[j++] = (n >> 8) & 0xff;
    if (j < ra.length) ra[j++] = n & 0xff;
  }
  return ra;
}

const sach = tuBase64(SACH_B64);
// Opening writes no file; pictures are only extracted when a section is shown.
const files = {} as FileSystem;
// Date.now counts whole milliseconds: each round opens the book a few times.
const MOI_VONG = MO_HET ? 1 : 4;
// The thread is given up without a timer turn, so that the figure is the parser's own work.
const nhuong = () => Promise.resolve();

async function chay() {
  const thoiGian: number[] = [];
  for (let v = 0; v < VONG; v++) {
    const dau = Date.now();
    for (let k = 0; k < MOI_VONG; k++) {
      const mo = await moSachEpub(sach, {
        files,
        zip: zipFflate,
        thuMucAnh: { root: 'cache', path: 'x' },
        nhuong,
      });
      if (mo.chuong.map((c) => c.tieuDe).length === 0) throw new Error('no sections');
      if (MO_HET) for (const c of mo.chuong) await mo.layHtml(c.index).catch(() => '');
    }
    thoiGian.push((Date.now() - dau) / MOI_VONG);
  }
  print(JSON.stringify(thoiGian));
}
void chay();
