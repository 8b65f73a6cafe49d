// JSON records the app reads, with media addresses absolute to the mirror that answers.
import { tenTacGia, tenTheLoai, timTacGia, type TruyenGoc } from './catalog';
import { baiChuongDai, baiChuongSau } from './chuong-dai';
import type { TacGiaGoc } from './catalog-data';
import {
  baiChuong,
  phanChuong,
  soTrangTranh,
  thieuFile,
  trichChuong,
  tuaHoiChuong,
} from './content';
import type {
  ChuongItem,
  NoiDungChuong,
  TruyenChiTiet as AppTruyenChiTiet,
  TruyenItem as AppTruyenItem,
} from '../src/library/records';

// The app's own record types, so the server cannot drift from what the app reads; it sends a few more fields.
export type { ChuongItem, NoiDungChuong, TrangKetQua } from '../src/library/records';

/**
 * Required turns optional fields of the app's type into mandatory ones, so truyenItem does not
 * compile if it leaves one out.
 */
export type TruyenItem = Required<AppTruyenItem> & {
  scan: number;
  capNhat: number;
  diemDanhGia: number;
};

export type TruyenChiTiet = TruyenItem &
  Pick<AppTruyenChiTiet, 'danhSachChuong' | 'pdfUrl' | 'epubUrl'> & { moTa: string };

const e = encodeURIComponent;

/**
 * Paths only, without a host: callers put `base` in front. Slugs are percent-encoded so that each
 * stays a single path segment.
 */
export const duongDanMedia = {
  bia: (slug: string) => `/media/bia/${e(slug)}.png`,
  chanDung: (slug: string) => `/media/tacgia/${e(slug)}.png`,
  tranh: (slug: string, c: number, j: number) => `/media/tranh/${e(slug)}/${c}/${j}.png`,
  audio: (slug: string, c: number) => `/media/audio/${e(slug)}/${c}.mp3`,
  pdf: (slug: string) => `/media/pdf/${e(slug)}.pdf`,
  pdfPhan: (slug: string, c: number) => `/media/pdf/${e(slug)}/${c}.pdf`,
  epub: (slug: string) => `/media/epub/${e(slug)}.epub`,
  minhHoa: (slug: string, c: number) => `/media/minhhoa/${e(slug)}/${c}.png`,
};

/**
 * A story without a cover gets an empty string, because the type demands the field.
 */
export function truyenItem(t: TruyenGoc, base: string): TruyenItem {
  return {
    slug: t.slug,
    tua: t.tua,
    tacGia: tenTacGia(t),
    theLoai: tenTheLoai(t),
    anhBia: t.coBia ? base + duongDanMedia.bia(t.slug) : '',
    totalChuong: t.totalChuong,
    soLan: t.soLan,
    scan: t.scan,
    capNhat: t.capNhat,
    diemDanhGia: t.diem,
  };
}

/**
 * Optional fields are set only when there is a value, so otherwise the key is absent from the
 * JSON.
 */
function chuongItem(t: TruyenGoc, c: number, base: string): ChuongItem {
  const item: ChuongItem = { chuongId: c, trich: trichChuong(t, c) };
  const phan = phanChuong(t, c);
  if (phan) item.phan = phan;
  // Only a PDF story in several parts has addresses here; truyenChiTiet handles the single file.
  if (t.scan === 2 && t.totalChuong > 1 && !thieuFile(t, c))
    item.pdfUrl = base + duongDanMedia.pdfPhan(t.slug, c);
  if (t.scan === 3 && !thieuFile(t, c)) item.audioUrl = base + duongDanMedia.audio(t.slug, c);
  return item;
}

export function truyenChiTiet(t: TruyenGoc, base: string): TruyenChiTiet {
  const danhSachChuong: ChuongItem[] = [];
  for (let c = 1; c <= t.totalChuong; c++) danhSachChuong.push(chuongItem(t, c, base));
  const ct: TruyenChiTiet = {
    ...truyenItem(t, base),
    danhSachChuong,
    moTa: `${t.tua} của ${tenTacGia(t)} — ${t.totalChuong} chương.`,
  };
  // The counterpart of the rule in chuongItem: a story with one chapter has its PDF address on the
  // story record.
  if (t.scan === 2 && t.totalChuong <= 1 && t.coFile) ct.pdfUrl = base + duongDanMedia.pdf(t.slug);
  if (t.scan === 4 && t.coFile) ct.epubUrl = base + duongDanMedia.epub(t.slug);
  return ct;
}

/**
 * Picture and audio chapters have no text, so `bai` is empty; PDF and EPUB stories still get it. A
 * chapter listed in both chuongDai and chuongSau is served as the long one. Unlike the chapter
 * list, audioUrl is always present here and is null when there is no file.
 */
export function noiDungChuong(t: TruyenGoc, c: number, base: string): NoiDungChuong {
  const nd: NoiDungChuong = {
    slug: t.slug,
    tua: t.tua,
    chuongId: c,
    trich: trichChuong(t, c),
    tuaHoi: tuaHoiChuong(t, c),
    bai:
      t.scan === 1 || t.scan === 3
        ? ''
        : t.chuongDai?.includes(c)
          ? baiChuongDai(t, c, base + duongDanMedia.minhHoa(t.slug, c))
          : t.chuongSau?.includes(c)
            ? baiChuongSau(base)
            : baiChuong(t, c),
    totalChuong: t.totalChuong,
    scan: t.scan,
    audioUrl: t.scan === 3 && !thieuFile(t, c) ? base + duongDanMedia.audio(t.slug, c) : null,
  };
  // A chapter whose files are missing leaves tranhImages out altogether instead of sending an
  // empty list.
  if (t.scan === 1 && !thieuFile(t, c)) {
    // Pages count from 0 while chapters count from 1: three pages end in /0.png, /1.png and
    // /2.png.
    nd.tranhImages = Array.from(
      { length: soTrangTranh(t, c) },
      (_, j) => base + duongDanMedia.tranh(t.slug, c, j),
    );
  }
  return nd;
}

/**
 * The caller supplies the count; nothing is looked up here.
 */
export function tacGiaItem(a: TacGiaGoc, soTacPham: number) {
  return { slug: a.slug, ten: a.ten, soTacPham };
}

/**
 * An unknown slug gives an empty object, the same answer as for an author with neither portrait
 * nor biography.
 */
export function thongTinTacGia(slug: string, base: string): { anh?: string; tieuSu?: string } {
  const a = timTacGia(slug);
  const kq: { anh?: string; tieuSu?: string } = {};
  if (a?.coAnh) kq.anh = base + duongDanMedia.chanDung(a.slug);
  if (a?.tieuSu) kq.tieuSu = a.tieuSu;
  return kq;
}
