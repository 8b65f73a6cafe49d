// Fixed stories the app's tests rely on, and the real titles given to known authors.
import type { TruyenGoc } from './catalog';

/** Slugs the app's tests can rely on. */
export const VI_DU = {
  truyenDai: 'thien-long-bat-bo',
  chu: 'lao-hac',
  tranh: 'hiep-si-meo-mun',
  tranhChuongKhongAnh: 2,
  audio: 'truyen-kieu',
  audioChuongKhongFile: 3,
  pdfDon: 'so-do',
  pdfNhieuPhan: 'tat-den',
  pdfPhanKhongFile: 2,
  epub: 'de-men-phieu-luu-ky',
  epubChiNcx: 'vang-bong-mot-thoi',
  epubThieuFile: 'bi-vo',
  /** 300 sections of about 20 KB each, with the pictures of the other books. */
  epubDai: 'nghin-le-mot-dem',
  khongBia: 'chi-pheo',
  theLoaiDacBiet: 'kiếm hiệp cổ điển',
  tacGiaNhieu: 'kim-dung',
  tacGiaKhongAnh: 'khuyet-danh',
  tacGiaCoAnh: 'nam-cao',
  // 13 pages per chapter, 0.png to 12.png: text order puts 10.png before 2.png.
  tranhNhieuTrang: 'chu-cuoi-cung-trang',
  chuDai: 'ha-noi-bam-sau-pho-phuong',
  chuongDai: 2,
  /** A chapter of the same story whose text lies 1,000 divs deep. */
  chuongSau: 3,
} as const;

export type CoDinh = Partial<TruyenGoc> &
  Pick<TruyenGoc, 'tua' | 'tacGia' | 'theLoai' | 'scan' | 'totalChuong'>;

export const CO_DINH: CoDinh[] = [
  {
    tua: 'Thiên Long Bát Bộ',
    tacGia: ['kim-dung'],
    theLoai: ['kiem-hiep', 'vo-hiep', 'kiếm hiệp cổ điển'],
    scan: 0,
    totalChuong: 520,
    chuongMoiQuyen: 50,
  },
  { tua: 'Lão Hạc', tacGia: ['nam-cao'], theLoai: ['van-hoc-viet-nam'], scan: 0, totalChuong: 5 },
  {
    tua: 'Chí Phèo',
    tacGia: ['nam-cao'],
    theLoai: ['van-hoc-viet-nam'],
    scan: 0,
    totalChuong: 6,
    coBia: false,
  },
  {
    tua: 'Hiệp Sĩ Mèo Mun',
    tacGia: ['hoang-thu-vy'],
    theLoai: ['thieu-nhi'],
    scan: 1,
    totalChuong: 3,
    thieuFile: [2],
  },
  {
    tua: 'Truyện Kiều',
    tacGia: ['nguyen-du'],
    theLoai: ['van-hoc-viet-nam', 'lich-su'],
    scan: 3,
    totalChuong: 4,
    thieuFile: [3],
  },
  {
    tua: 'Số Đỏ',
    tacGia: ['vu-trong-phung'],
    theLoai: ['van-hoc-viet-nam'],
    scan: 2,
    totalChuong: 1,
  },
  {
    tua: 'Tắt Đèn',
    tacGia: ['ngo-tat-to'],
    theLoai: ['van-hoc-viet-nam'],
    scan: 2,
    totalChuong: 5,
    thieuFile: [2],
  },
  {
    tua: 'Dế Mèn Phiêu Lưu Ký',
    tacGia: ['to-hoai'],
    theLoai: ['thieu-nhi', 'van-hoc-viet-nam'],
    scan: 4,
    totalChuong: 4,
  },
  {
    tua: 'Vang Bóng Một Thời',
    tacGia: ['nguyen-tuan'],
    theLoai: ['van-hoc-viet-nam'],
    scan: 4,
    totalChuong: 3,
    chiNcx: true,
  },
  {
    tua: 'Bỉ Vỏ',
    tacGia: ['nguyen-hong'],
    theLoai: ['van-hoc-viet-nam', 'trinh-tham'],
    scan: 4,
    totalChuong: 3,
    coFile: false,
  },
];

/**
 * Fixed stories added after the generated ones, so that no earlier story changes. Old, little read
 * and low rated: they come last in every sorted list.
 */
export const CO_DINH_CUOI: CoDinh[] = [
  {
    tua: 'Nghìn Lẻ Một Đêm',
    tacGia: ['khuyet-danh'],
    theLoai: ['thieu-nhi'],
    scan: 4,
    totalChuong: 300,
    doDaiChuong: 20_000,
    capNhat: Date.UTC(2023, 0, 1),
    soLan: 12,
    diem: 2.5,
    luotDanhGia: 1,
  },
  {
    tua: 'Chú Cuội Cung Trăng',
    tacGia: ['hoang-thu-vy'],
    theLoai: ['thieu-nhi'],
    scan: 1,
    totalChuong: 3,
    soTrang: 13,
    capNhat: Date.UTC(2023, 0, 1),
    soLan: 12,
    diem: 2.5,
    luotDanhGia: 1,
  },
  {
    tua: 'Hà Nội Băm Sáu Phố Phường',
    tacGia: ['thach-lam'],
    theLoai: ['van-hoc-viet-nam'],
    scan: 0,
    totalChuong: 3,
    chuongDai: [2],
    chuongSau: [3],
    capNhat: Date.UTC(2023, 0, 1),
    soLan: 12,
    diem: 2.5,
    luotDanhGia: 1,
  },
];

/** Real titles of each author; the rest of the catalogue gets generated titles. */
export const TAC_PHAM: [string, string][] = [
  ...[
    'Anh Hùng Xạ Điêu',
    'Thần Điêu Hiệp Lữ',
    'Tiếu Ngạo Giang Hồ',
    'Lộc Đỉnh Ký',
    'Ỷ Thiên Đồ Long Ký',
    'Hiệp Khách Hành',
    'Bích Huyết Kiếm',
    'Thư Kiếm Ân Cừu Lục',
    'Liên Thành Quyết',
    'Tuyết Sơn Phi Hồ',
    'Uyên Ương Đao',
    'Bạch Mã Khiếu Tây Phong',
    'Việt Nữ Kiếm',
  ].map((t): [string, string] => [t, 'kim-dung']),
  ...['Tuyệt Đại Song Kiêu', 'Lục Tiểu Phụng', 'Sở Lưu Hương', 'Thất Chủng Vũ Khí'].map(
    (t): [string, string] => [t, 'co-long'],
  ),
  ['Giông Tố', 'vu-trong-phung'],
  ['Lều Chõng', 'ngo-tat-to'],
  ['Đời Thừa', 'nam-cao'],
  ['Sống Mòn', 'nam-cao'],
  ['Vợ Chồng A Phủ', 'to-hoai'],
  ['Chữ Người Tử Tù', 'nguyen-tuan'],
  ['Những Ngày Thơ Ấu', 'nguyen-hong'],
  ['Gió Lạnh Đầu Mùa', 'thach-lam'],
  ['Hai Đứa Trẻ', 'thach-lam'],
  ['Thất Kiếm Hạ Thiên Sơn', 'luong-vu-sinh'],
  ['Bạch Phát Ma Nữ', 'luong-vu-sinh'],
  ['Tứ Đại Danh Bổ', 'on-thuy-an'],
];
