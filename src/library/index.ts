// The app's instances of the library, wired to the device through src/platform.
import { MIRRORS, REQUEST_HEDGE_MS, REQUEST_LIMIT_MS } from '@/platform/config';
import { files } from '@/platform/files';
import { platformFetch } from '@/platform/http';
import { secretStore } from '@/platform/secure-store';
import { keyValueStore } from '@/platform/storage';
import type { FilePath } from '@/platform/types';

import { taoDanhMuc } from './catalog';
import { taoChoDoc } from './cho-doc';
import { taoDocChuong } from './doc-chuong';
import { taoDocPdf } from './doc-pdf';
import { taoDocSach } from './doc-sach';
import { taoTaiOffline } from './download';
import { taoTaiDangChay } from './downloads';
import { taoGioiHanTai } from './gioi-han-tai';
import { taoDangNhapGoogle } from './google';
import { taoHoiSom } from './hoi-som';
import type { SachEpub } from './epub';
import { taoTepEpub } from './epub/files';
import { taoKhoOffline } from './offline';
import { taoKhoDocPrefs } from './preferences';
import { taoTienDo } from './progress';
import { taoNguonTruyen } from './truyen-nguon';
import { taoHangDoi } from './queue';
import { taoYeuCau } from './requests';
import { taoPhien } from './session';

// Built before the request layer so that both read the token through the same function.
const phien = taoPhien({
  fetchDuPhong: (path, options) => yeuCau.fetchDuPhong(path, options),
  kho: keyValueStore,
  khoBiMat: secretStore,
});

export const yeuCau = taoYeuCau({
  mirrors: MIRRORS,
  fetch: platformFetch,
  kho: keyValueStore,
  layToken: phien.layToken,
  gioiHanMs: REQUEST_LIMIT_MS,
  choGuiThemMs: REQUEST_HEDGE_MS,
});

export const { fetchDuPhong, getJson, khoiTaoBaseUrl, BASE_URL_TRINH_DUYET } = yeuCau;

export const {
  layMoiNhat,
  timKiem,
  layChiTietTruyen,
  layNoiDungChuong,
  laySapXep,
  layDangSach,
  layTheLoai,
  layTruyenTheoTheLoai,
  timKiemTacGia,
  layChiTietTacGia,
} = taoDanhMuc(yeuCau.getJson);
/** Page 1 of the home's latest stories, which the app's entry asks for before the router loads. */
export const trangDauMoiNhat = taoHoiSom(() => layMoiNhat(1, 20));

export type * from './records';

export const {
  layToken,
  layNguoiDungDaLuu,
  luuPhien,
  dangXuat,
  dangNhap,
  xacThucLaiPhien,
  kiemTraPhien,
} = phien;
export { THONG_BAO_HET_PHIEN, THONG_BAO_MAT_KET_NOI, THONG_BAO_SAI_TAI_KHOAN } from './session';
export type { KetQuaDangNhap, KiemTraPhien, NguoiDung } from './session';

export const { luuTienDoDoc, layTienDoDoc, layDanhSachDangDoc, dongBoTienDo } = taoTienDo({
  kho: keyValueStore,
  fetchDuPhong: yeuCau.fetchDuPhong,
  layToken: phien.layToken,
  hangDoi: taoHangDoi(),
});
export type { MucDangDoc, TienDoDoc } from './progress';

export const { layChoDoc, luuChoDoc, boChoDoc } = taoChoDoc(keyValueStore);
export {
  CHO_MS,
  dongCua,
  taoLuuThua,
  viTriTai,
  type ChoDoc,
  type Doan,
  type ViTri,
} from './cho-doc';

export const { layDocPrefs, luuFontSize, luuTheme, luuFont, layTocDoDoc, luuTocDoDoc } =
  taoKhoDocPrefs(keyValueStore);
export {
  buocFontSize,
  DOC_FONT_FAMILY,
  DOC_PREFS_MAC_DINH,
  DOC_THEMES,
  MAX_FONT,
  MIN_FONT,
  TOC_DO_DOC,
} from './preferences';
export type { DocPrefs, KhoaFont, KhoaTheme, MauDoc, TocDoDoc } from './preferences';

const khoOffline = taoKhoOffline({
  files,
  kho: keyValueStore,
  layNguoiDungDaLuu: phien.layNguoiDungDaLuu,
  hangDoi: taoHangDoi(),
});
export const {
  layGioiHanOffline,
  layDanhSachOffline,
  daTaiOffline,
  xoaOffline,
  chiTietOffline,
  chuongOffline,
  coverOfflineUri,
  epubOfflineFile,
  pdfOfflineUri,
  audioOfflineUri,
  tranhOfflineUris,
  diaChiHienThi,
} = khoOffline;
export const { taiVeOffline } = taoTaiOffline({ files, khoOffline, layNoiDungChuong });
export const { layChuongDeDoc } = taoDocChuong({ ...khoOffline, layNoiDungChuong });
export const { layPdfDeDoc } = taoDocPdf({ ...khoOffline, layChiTietTruyen });
export { tapTuThamSo, THONG_BAO_PDF_KHONG_MANG } from './doc-pdf';
export type { PdfDeDoc } from './doc-pdf';
// One registry for the app: a download outlives the screen that started it.
const taiDangChay = taoTaiDangChay(taiVeOffline);
export const { batDauTaiOffline, theoDoiTaiOffline, tienDoTaiOffline } = taiDangChay;
export const { taiNeuConCho } = taoGioiHanTai({
  ...taiDangChay,
  layDanhSachOffline,
  layGioiHanOffline,
});
export type { KetQuaTaiMoi } from './gioi-han-tai';
export type { NguoiNgheTai, TienDoTai } from './downloads';
export { GIOI_HAN_OFFLINE_KHACH, GIOI_HAN_OFFLINE_THANHVIEN } from './offline';
export type { BanTaiOffline } from './offline';
export type { BaoTienDo } from './download';

export { docSoChuong, nhanChuong, soChuongTrongDuong, THONG_BAO_SO_CHUONG_SAI } from './chuong';
export { DO_SAU_HTML_TOI_DA, gioiHanDoSau } from './do-sau-html';
export { docLienKet, type LienKet } from './lien-ket';
export * from './chi-tiet';

export const {
  ghiNhoDangNhapGoogle,
  hoanTatDangNhapGoogle,
  ketThucChoGoogle,
  theoDoiDangNhapGoogle,
} = taoDangNhapGoogle({
  kho: keyValueStore,
  luuPhien: phien.luuPhien,
  dangXuat: phien.dangXuat,
});
export {
  DUONG_DANG_NHAP_GOOGLE,
  DUONG_QUAY_VE_GOOGLE,
  THONG_BAO_LOI_GOOGLE,
  thamSoTuDiaChi,
} from './google';
export type { KetCucGoogle, KetQuaGoogle, ThamSoGoogle } from './google';

export const { layFileEpub, fileEpubCache, thuMucAnhEpub, boEpubCache } = taoTepEpub(files);
// The EPUB parser and its inflater load with the first book opened, not at start-up.
export const moEpub = async (
  tep: FilePath,
  thuMucAnh: FilePath,
  signal?: AbortSignal,
): Promise<SachEpub> =>
  (await import('./epub')).taoDocEpub({ files }).moEpub(tep, thuMucAnh, signal);
export type { ChuongEpub, SachEpub } from './epub';
export { dichLienKetSach } from './epub/links';
export const { layTruyen, hoiTruocTruyen, truyenSan } = taoNguonTruyen({
  chiTietOffline,
  layChiTietTruyen,
});
export const { moSachDeDoc } = taoDocSach({
  layTruyen,
  epubOfflineFile,
  layFileEpub,
  thuMucAnhEpub,
  moEpub,
  boEpubCache,
  layTienDoDoc,
});
export { KHONG_MO_DUOC_SACH } from './doc-sach';
export type { SachDeDoc } from './doc-sach';

export { duongDocTiep, thoiGianTruoc } from './doc-tiep';
export * from './duong';
export {
  khoaTheTruyen,
  LOI_TAI_MAC_DINH,
  taoDanhSachTrang,
  thongBaoLoi,
  type NguonTrang,
  type TrangThaiDanhSach,
} from './danh-sach-trang';
export { CAC_DANG_SACH, CAC_KIEU_SAP_XEP, taoSeed, type KhoaDangSach } from './bo-loc';
