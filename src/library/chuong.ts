// Chapter labels and typed chapter numbers, shared by the story detail rows and the chapter list sheet.
import type { ChuongItem, Scan } from './records';

const TIEN_TO: Partial<Record<number, string>> = { 1: '🖼️ ', 2: '📄 ', 3: '🎧 ' };
const CO_CHU_SO = /[0-9]/;

/** A chapter row's label: the format's prefix, `trich`, the number when the label has none, or the part name for text. */
export function nhanChuong(
  scan: Scan | number,
  chuong: Pick<ChuongItem, 'chuongId' | 'trich' | 'phan'>,
): string {
  const trich = chuong.trich ?? '';
  const tienTo = TIEN_TO[scan];
  if (tienTo !== undefined)
    return CO_CHU_SO.test(trich) ? tienTo + trich : `${tienTo}${trich} ${chuong.chuongId}`;
  if (scan === 0 && chuong.phan) return `${trich} - ${chuong.phan}`;
  return trich;
}

/**
 * The number a go-to field holds: a base-10 integer from its leading digits, after leading blanks and
 * a sign. Null when no digit comes first, and for 0, which names no chapter.
 */
export function docSoChuong(text: string): number | null {
  const so = parseInt(text, 10);
  return Number.isNaN(so) || so === 0 ? null : so;
}

export const THONG_BAO_SO_CHUONG_SAI = 'Số chương không hợp lệ.';

/**
 * The chapter number of a reader's route: decimal digits only, from 1 up. Null for anything else
 * ("abc", "0", a blank, "1.5", "-2"), which names no chapter.
 */
export function soChuongTrongDuong(thamSo: string | string[] | undefined): number | null {
  const s = Array.isArray(thamSo) ? thamSo[0] : thamSo;
  if (s === undefined || !/^\s*\d+\s*$/.test(s)) return null;
  const so = Number(s);
  return so >= 1 && Number.isSafeInteger(so) ? so : null;
}
