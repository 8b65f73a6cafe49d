// The server's records, field by field as the JSON interface sends them. The app reads no other fields.

/** Story format: 0 text, 1 pictures, 2 PDF, 3 audio, 4 EPUB. */
export type Scan = 0 | 1 | 2 | 3 | 4;

export type KieuSapXep = 'moinhat' | 'luotxem' | 'danhgia' | 'ngaunhien';

export type TrangKetQua<T> = {
  items: T[];
  page: number;
  totalPages: number;
};

export type TruyenItem = {
  slug: string;
  tua: string;
  tacGia: string;
  theLoai: string;
  anhBia?: string;
  totalChuong?: number;
  soLan?: number;
};

export type ChuongItem = {
  chuongId: number;
  trich: string;
  phan?: string;
  pdfUrl?: string;
  audioUrl?: string;
};

export type TruyenChiTiet = {
  slug: string;
  tua: string;
  tacGia: string;
  theLoai: string;
  anhBia?: string;
  /** Any number: a format not listed reads as text. */
  scan: number;
  /** Absent reads as not more than 1. */
  totalChuong?: number;
  danhSachChuong: ChuongItem[];
  pdfUrl?: string;
  epubUrl?: string;
};

export type NoiDungChuong = {
  slug: string;
  tua: string;
  chuongId: number;
  trich: string;
  tuaHoi: string;
  bai: string;
  totalChuong: number;
  scan: number;
  audioUrl: string | null;
  tranhImages?: string[];
};

export type TheLoaiItem = { slug: string; ten: string };

export type TacGiaItem = { slug: string; ten: string; soTacPham?: number };

export type TacGiaChiTiet = TrangKetQua<TruyenItem> & { anh?: string; tieuSu?: string };

// Account and progress endpoints.

export type KetQuaDangNhapServer = {
  thanhCong?: boolean;
  loiThongBao?: string | null;
  token?: string;
  mem?: number;
  login?: string;
};

export type NguoiDungServer = { mem: number; login: string };

export type TienDoServer = { slug: string; chuongId: number; tua: string; capNhat: number };

// Readers of the answers, lenient as the screens are: only a body that is no object, or a list that
// is no list, is refused (null). Entries without the key that lists, routes and stored copies need
// (a slug, a chapter number) are left out; texts of another type read as text or as empty, so that
// no screen is handed an object to draw. The device's own stored records are read the same way.

export const laDoiTuong = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const laSo = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A chapter number: a whole number from 1. */
export const laSoChuong = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 1;
const soTrang = laSoChuong;

const chu = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const chuNeuCo = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const soNeuCo = (v: unknown): number | undefined => (laSo(v) ? v : undefined);
const coSlug = (v: unknown): v is Record<string, unknown> & { slug: string } =>
  laDoiTuong(v) && typeof v.slug === 'string' && v.slug !== '';

// null and absent read as an empty list; any other value that is no list refuses the body.
function danhSach<T>(v: unknown, doc: (x: unknown) => T | null): T[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  return v.map(doc).filter((x): x is T => x !== null);
}

function docTruyenItem(v: unknown): TruyenItem | null {
  if (!coSlug(v)) return null;
  return {
    ...v,
    slug: v.slug,
    tua: chu(v.tua),
    tacGia: chu(v.tacGia),
    theLoai: chu(v.theLoai),
    anhBia: chuNeuCo(v.anhBia),
    totalChuong: soNeuCo(v.totalChuong),
    soLan: soNeuCo(v.soLan),
  };
}

/** A page of a list; a missing page number is the page asked, missing total pages end the list there. */
function docTrang<T>(v: unknown, hoi: number, doc: (x: unknown) => T | null) {
  if (!laDoiTuong(v) || !Array.isArray(v.items)) return null;
  const items = danhSach(v.items, doc) ?? [];
  const page = soTrang(v.page) ? v.page : hoi;
  return { ...v, items, page, totalPages: soTrang(v.totalPages) ? v.totalPages : page };
}

export const docTrangTruyen = (v: unknown, hoi: number): TrangKetQua<TruyenItem> | null =>
  docTrang(v, hoi, docTruyenItem);

export function docTacGiaChiTiet(v: unknown, hoi: number): TacGiaChiTiet | null {
  const trang = docTrang(v, hoi, docTruyenItem);
  return trang && laDoiTuong(v)
    ? { ...trang, anh: chuNeuCo(v.anh), tieuSu: chuNeuCo(v.tieuSu) }
    : null;
}

const docTheLoai = (v: unknown): TheLoaiItem | null =>
  coSlug(v) ? { ...v, slug: v.slug, ten: chu(v.ten) } : null;

const docTacGia = (v: unknown): TacGiaItem | null =>
  coSlug(v) ? { ...v, slug: v.slug, ten: chu(v.ten), soTacPham: soNeuCo(v.soTacPham) } : null;

function docDanhSachItems<T>(v: unknown, doc: (x: unknown) => T | null): { items: T[] } | null {
  if (!laDoiTuong(v) || !Array.isArray(v.items)) return null;
  return { ...v, items: danhSach(v.items, doc) ?? [] };
}

export const docDanhSachTheLoai = (v: unknown) => docDanhSachItems(v, docTheLoai);
export const docDanhSachTacGia = (v: unknown) => docDanhSachItems(v, docTacGia);

function docChuongItem(v: unknown): ChuongItem | null {
  if (!laDoiTuong(v) || !laSoChuong(v.chuongId)) return null;
  return {
    ...v,
    chuongId: v.chuongId,
    trich: chu(v.trich),
    phan: chuNeuCo(v.phan),
    pdfUrl: chuNeuCo(v.pdfUrl),
    audioUrl: chuNeuCo(v.audioUrl),
  };
}

/** A story's detail; a body without its own slug takes the one it was asked by. */
export function docTruyenChiTiet(v: unknown, slug: string): TruyenChiTiet | null {
  if (!laDoiTuong(v)) return null;
  const danhSachChuong = danhSach(v.danhSachChuong, docChuongItem);
  if (danhSachChuong === null) return null;
  return {
    ...v,
    slug: coSlug(v) ? v.slug : slug,
    tua: chu(v.tua),
    tacGia: chu(v.tacGia),
    theLoai: chu(v.theLoai),
    anhBia: chuNeuCo(v.anhBia),
    scan: laSo(v.scan) ? v.scan : 0,
    totalChuong: soNeuCo(v.totalChuong),
    danhSachChuong,
    pdfUrl: chuNeuCo(v.pdfUrl),
    epubUrl: chuNeuCo(v.epubUrl),
  };
}

/**
 * A chapter's content. Without its number the body is no chapter (an error page in JSON); a body
 * that is not text, or pages that are not texts, cannot be shown. Each refuses the chapter.
 */
export function docNoiDungChuong(v: unknown): NoiDungChuong | null {
  if (!laDoiTuong(v) || !laSo(v.chuongId)) return null;
  const { chuongId, bai, tranhImages } = v;
  if (bai !== undefined && bai !== null && typeof bai !== 'string') return null;
  const trang = tranhImages === undefined || tranhImages === null ? undefined : tranhImages;
  if (trang !== undefined && !(Array.isArray(trang) && trang.every((x) => typeof x === 'string'))) {
    return null;
  }
  return {
    ...v,
    slug: chu(v.slug),
    tua: chu(v.tua),
    chuongId,
    trich: chu(v.trich),
    tuaHoi: chu(v.tuaHoi),
    bai: chu(bai),
    // Without the story's count, this chapter is taken as its last.
    totalChuong: soNeuCo(v.totalChuong) ?? chuongId,
    scan: laSo(v.scan) ? v.scan : 0,
    audioUrl: chuNeuCo(v.audioUrl) ?? null,
    tranhImages: trang as string[] | undefined,
  };
}
