// Small EPUB books zipped in memory for the parser's tests.
import { strToU8, zipSync, type Zippable } from 'fflate';

export type TepSach = Record<string, string | Uint8Array | [Uint8Array, { level: 0 }]>;

export const container = (fullPath = 'OEBPS/content.opf') =>
  `<?xml version="1.0"?><container><rootfiles><rootfile full-path="${fullPath}" ` +
  'media-type="application/oebps-package+xml"/></rootfiles></container>';

export const goi = (manifest: string, spine: string, metadata = '<dc:title>Sách thử</dc:title>') =>
  `<?xml version="1.0"?><package><metadata>${metadata}</metadata>` +
  `<manifest>${manifest}</manifest><spine>${spine}</spine></package>`;

export const xhtml = (body: string, head = '<title>t</title>') =>
  `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head><body>${body}</body></html>`;

const item = (id: string, href: string, type = 'application/xhtml+xml', props = '') =>
  `<item id="${id}" href="${href}" media-type="${type}"${props ? ` properties="${props}"` : ''}/>`;

/** Two sections under OEBPS/Text, a navigation document naming both, and any entries given over them. */
export function sachMau(ghiDe: TepSach = {}): TepSach {
  return {
    'META-INF/container.xml': container(),
    'OEBPS/content.opf': goi(
      item('nav', 'nav.xhtml', 'application/xhtml+xml', 'nav') +
        item('c1', 'Text/c1.xhtml') +
        item('c2', 'Text/c2.xhtml'),
      '<itemref idref="c1"/><itemref idref="c2"/>',
    ),
    'OEBPS/nav.xhtml': xhtml(
      '<nav><ol><li><a href="Text/c1.xhtml">Mở đầu</a></li><li><a href="Text/c2.xhtml">Hồi kết</a></li></ol></nav>',
    ),
    'OEBPS/Text/c1.xhtml': xhtml('<p>Một</p>'),
    'OEBPS/Text/c2.xhtml': xhtml('<p>Hai</p>'),
    ...ghiDe,
  };
}

export { item };

export function nen(tep: TepSach): Uint8Array {
  const z: Zippable = {};
  for (const [ten, v] of Object.entries(tep)) z[ten] = typeof v === 'string' ? strToU8(v) : v;
  return zipSync(z, { level: 6 });
}

const b4 = (d: Uint8Array, i: number) =>
  (d[i] | (d[i + 1] << 8) | (d[i + 2] << 16) | (d[i + 3] << 24)) >>> 0;
const ghi4 = (d: Uint8Array, i: number, v: number) => {
  for (let k = 0; k < 4; k++) d[i + k] = (v >>> (8 * k)) & 0xff;
};

/** Offsets of an entry's central directory record and local header. */
function viTri(zip: Uint8Array, ten: string): { cd: number; local: number } {
  const ma = strToU8(ten);
  for (let o = 0; o + 46 <= zip.length; o++) {
    if (b4(zip, o) !== 0x02014b50) continue;
    const dai = zip[o + 28] | (zip[o + 29] << 8);
    if (dai === ma.length && ma.every((c, i) => zip[o + 46 + i] === c))
      return { cd: o, local: b4(zip, o + 42) };
  }
  throw new Error(`no entry ${ten}`);
}

/** A copy of the archive whose entry declares another uncompressed size than it holds. */
export function noiDoiKichThuoc(zip: Uint8Array, ten: string, kichThuoc: number): Uint8Array {
  const kq = zip.slice();
  const { cd, local } = viTri(kq, ten);
  ghi4(kq, cd + 24, kichThuoc);
  ghi4(kq, local + 22, kichThuoc);
  return kq;
}

/** A copy of the archive with an entry's compressed bytes overwritten. */
export function lamHong(zip: Uint8Array, ten: string): Uint8Array {
  const kq = zip.slice();
  const { cd, local } = viTri(kq, ten);
  const dau =
    local +
    30 +
    (kq[local + 26] | (kq[local + 27] << 8)) +
    (kq[local + 28] | (kq[local + 29] << 8));
  kq.fill(0xff, dau, dau + b4(kq, cd + 20));
  return kq;
}

/** A copy of the archive with an entry flagged as encrypted. */
export function maHoa(zip: Uint8Array, ten: string): Uint8Array {
  const kq = zip.slice();
  kq[viTri(kq, ten).cd + 8] |= 1;
  return kq;
}
