// The fixed choices above the catalogue lists: the formats of the shelves tab and the orders of explore.
import type { KieuSapXep, Scan } from './records';

// Audio stands before PDF although its code is higher.
export const CAC_DANG_SACH = [
  { key: 'text', scan: 0, nhan: '📖 Truyện chữ' },
  { key: 'tranh', scan: 1, nhan: '🖼️ Truyện tranh' },
  { key: 'audio', scan: 3, nhan: '🎧 Truyện audio' },
  { key: 'pdf', scan: 2, nhan: '📄 Truyện PDF' },
  { key: 'epub', scan: 4, nhan: '📚 Sách epub' },
] as const satisfies readonly { key: string; scan: Scan; nhan: string }[];

export type KhoaDangSach = (typeof CAC_DANG_SACH)[number]['key'];

export const CAC_KIEU_SAP_XEP = [
  { key: 'moinhat', ten: 'Mới đăng' },
  { key: 'luotxem', ten: 'Xem nhiều' },
  { key: 'danhgia', ten: 'Đánh giá' },
  { key: 'ngaunhien', ten: 'Ngẫu nhiên' },
] as const satisfies readonly { key: KieuSapXep; ten: string }[];

/** A seed of the random order: a whole number from 0 to 999999, from a uniform number in [0, 1). */
export function taoSeed(ngauNhien: () => number = Math.random): number {
  return Math.floor(ngauNhien() * 1000000);
}
