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
  totalChuong: number;
  soLan: number;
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
  scan: Scan;
  totalChuong: number;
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
  scan: Scan;
  audioUrl: string | null;
  tranhImages?: string[];
};

export type TheLoaiItem = { slug: string; ten: string };

export type TacGiaItem = { slug: string; ten: string; soTacPham: number };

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

// Shape checks of the answers. They cover what the app cannot work without: the bodies and lists
// themselves, the slugs and chapter numbers that key lists, routes and stored copies, and the
// numbers that paging and the readers compute with. Texts are left to the screens that show them.
// The device's own stored records are read back with the same pieces.

export const laDoiTuong = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const laSo = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const laChu = (v: unknown): v is string => typeof v === 'string';
const khongCoHoacLa = (v: unknown, kiem: (x: unknown) => boolean) =>
  v === undefined || v === null || kiem(v);
const danhSachCua = (v: unknown, kiem: (x: unknown) => boolean) =>
  Array.isArray(v) && v.every(kiem);

const coSlug = (v: unknown) => laDoiTuong(v) && laChu(v.slug);
const laTrang = (v: unknown, kiemItem: (x: unknown) => boolean) =>
  laDoiTuong(v) && danhSachCua(v.items, kiemItem) && laSo(v.page) && laSo(v.totalPages);
export const laScan = (v: unknown): v is Scan =>
  v === 0 || v === 1 || v === 2 || v === 3 || v === 4;
const laChuongItem = (v: unknown) => laDoiTuong(v) && laSo(v.chuongId);

export const laTrangTruyen = (v: unknown): v is TrangKetQua<TruyenItem> => laTrang(v, coSlug);

export const laTacGiaChiTiet = (v: unknown): v is TacGiaChiTiet => laTrang(v, coSlug);

export const laDanhSachTheLoai = (v: unknown): v is { items: TheLoaiItem[] } =>
  laDoiTuong(v) && danhSachCua(v.items, coSlug);

export const laDanhSachTacGia = (v: unknown): v is { items: TacGiaItem[] } =>
  laDoiTuong(v) && danhSachCua(v.items, coSlug);

export const laTruyenChiTiet = (v: unknown): v is TruyenChiTiet =>
  coSlug(v) &&
  laDoiTuong(v) &&
  laScan(v.scan) &&
  laSo(v.totalChuong) &&
  danhSachCua(v.danhSachChuong, laChuongItem);

export const laNoiDungChuong = (v: unknown): v is NoiDungChuong =>
  laDoiTuong(v) &&
  laSo(v.chuongId) &&
  khongCoHoacLa(v.bai, laChu) &&
  khongCoHoacLa(v.tranhImages, (x) => danhSachCua(x, laChu));
