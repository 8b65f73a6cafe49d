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
