// The continue-reading row: how long ago an entry was written, and the reader that fits the story.
import { duongChuong, loaiTruyen } from './chi-tiet';
import { duongEpub, duongPdf } from './duong';
import type { TruyenChiTiet } from './records';

const GIAY = 1000;

/** "vừa xong", "{n} phút trước", "{n} giờ trước" or "{n} ngày trước", rounded down; a future time is "vừa xong". */
export function thoiGianTruoc(capNhat: number, bayGio: number): string {
  const giay = Math.floor((bayGio - capNhat) / GIAY);
  if (!(giay >= 60)) return 'vừa xong';
  const phut = Math.floor(giay / 60);
  if (phut < 60) return `${phut} phút trước`;
  const gio = Math.floor(phut / 60);
  if (gio < 24) return `${gio} giờ trước`;
  return `${Math.floor(gio / 24)} ngày trước`;
}

/**
 * The reader route for chapter (or part, or section) n of a story: a PDF or EPUB story goes to its
 * own reader, everything else, and a story whose record is unknown, to the chapter reader.
 */
export function duongDocTiep(
  slug: string,
  chuongId: number,
  chiTiet: Pick<TruyenChiTiet, 'scan' | 'totalChuong'> | null,
): string {
  const loai = chiTiet ? loaiTruyen(chiTiet.scan, chiTiet.totalChuong) : 'chu';
  if (loai === 'pdf-don') return duongPdf(slug);
  if (loai === 'epub') return duongEpub(slug, chuongId);
  return duongChuong(loai, slug, chuongId);
}
