// The story detail's rules by story kind: unit word, read buttons and where rows lead.
import { duongDoc, duongEpub, duongPdf } from './duong';
import type { ChuongItem, Scan } from './records';

export type LoaiTruyen = 'epub' | 'pdf-don' | 'pdf-nhieu' | 'audio' | 'tranh' | 'chu';

/** The kind, tested in this order: EPUB, single PDF, multi-part PDF, audio, pictures, text. */
export function loaiTruyen(scan: number, totalChuong: number | undefined): LoaiTruyen {
  if (scan === 4) return 'epub';
  if (scan === 2) return (totalChuong ?? 0) > 1 ? 'pdf-nhieu' : 'pdf-don';
  if (scan === 3) return 'audio';
  if (scan === 1) return 'tranh';
  return 'chu';
}

export const donViCua = (loai: LoaiTruyen) => (loai === 'pdf-nhieu' ? 'tập' : 'chương');

/** An EPUB book and a single PDF have no chapter list. */
export const coDanhSach = (loai: LoaiTruyen) => loai !== 'epub' && loai !== 'pdf-don';

export const laPdf = (loai: LoaiTruyen) => loai === 'pdf-don' || loai === 'pdf-nhieu';

/** The format code whose row labels the kind takes: every unlisted format reads as text. */
export const scanNhan = (loai: LoaiTruyen, scan: number): Scan | number =>
  loai === 'chu' ? 0 : scan;

/** Where a chapter row or a typed chapter number leads. */
export const duongChuong = (loai: LoaiTruyen, slug: string, chuongId: number) =>
  laPdf(loai) ? duongPdf(slug, chuongId) : duongDoc(slug, chuongId);

export type NutDoc = { nhan: string; duong: string };
export type NutDocTruyen = { chinh: NutDoc; lai: NutDoc | null };

/**
 * The main button and, while a progress entry exists, the restart button. Null when a chapter
 * story has no chapters. A multi-part PDF without parts opens the reader without a part number.
 */
export function nutDocCua(
  loai: LoaiTruyen,
  slug: string,
  ds: readonly Pick<ChuongItem, 'chuongId'>[],
  tienDo: { chuongId: number } | null,
): NutDocTruyen | null {
  const n = tienDo?.chuongId;
  const dau = ds[0]?.chuongId;
  switch (loai) {
    case 'epub':
      return {
        chinh: {
          nhan: n !== undefined ? `▶ Đọc tiếp - Phần ${n}` : '📚 Đọc sách',
          duong: duongEpub(slug),
        },
        lai: n !== undefined ? { nhan: 'Đọc từ đầu', duong: duongEpub(slug, 1) } : null,
      };
    case 'pdf-don':
      return { chinh: { nhan: '📄 Xem PDF', duong: duongPdf(slug) }, lai: null };
    case 'pdf-nhieu': {
      const tap = (so: number | undefined) => duongPdf(slug, so);
      return {
        chinh: {
          nhan: n !== undefined ? `▶ Xem tiếp - Tập ${n}` : '▶ Xem từ đầu',
          duong: tap(n ?? dau),
        },
        lai: n !== undefined ? { nhan: 'Xem từ đầu', duong: tap(dau) } : null,
      };
    }
    default: {
      if (dau === undefined) return null;
      const [tiep, tuDau] = NHAN_CHUONG[loai];
      return {
        chinh: {
          nhan: n !== undefined ? `${tiep} ${n}` : `▶ ${tuDau}`,
          duong: duongDoc(slug, n ?? dau),
        },
        lai: n !== undefined ? { nhan: tuDau, duong: duongDoc(slug, dau) } : null,
      };
    }
  }
}

const NHAN_CHUONG: Record<'audio' | 'tranh' | 'chu', [string, string]> = {
  audio: ['▶ Nghe tiếp - Chương', 'Nghe từ đầu'],
  tranh: ['▶ Xem tiếp - Tập', 'Xem từ đầu'],
  chu: ['▶ Đọc tiếp - Chương', 'Đọc từ đầu'],
};

/** Steps in all at the start of a download: one file, or one per chapter (at least 1). */
export const tongBuocTai = (loai: LoaiTruyen, soChuong: number) =>
  loai === 'epub' || loai === 'pdf-don' ? 1 : Math.max(1, soChuong);

const DAI_TUA_NGAN = 24;

/**
 * A title cut to its first 24 UTF-16 code units and "…" when longer; a character whose two halves
 * the cut would split is left out whole rather than shown broken.
 */
export function rutGonTua(tua: string): string {
  if (tua.length <= DAI_TUA_NGAN) return tua;
  const cuoi = tua.charCodeAt(DAI_TUA_NGAN - 1);
  const dai = cuoi >= 0xd800 && cuoi <= 0xdbff ? DAI_TUA_NGAN - 1 : DAI_TUA_NGAN;
  return `${tua.slice(0, dai)}…`;
}

/** The kind label of a row of the downloads tab. */
export function nhanLoaiBanTai(scan: number): string {
  if (scan === 2) return '📄 PDF';
  if (scan === 3) return '🎧 Audio';
  if (scan === 4) return '📚 Epub';
  return '📖 Chữ';
}
