// The PDF reader's source: the device's file and record first, then the server's record.
import type { TruyenChiTiet } from './records';

export const THONG_BAO_PDF_KHONG_MANG = 'Không có mạng và chưa tải sẵn truyện này để đọc offline.';

// The device's lookups answer null, never fail, when the device holds nothing usable.
export type DocPdfDeps = {
  pdfOfflineUri: (slug: string, chuongId?: number) => Promise<string | null>;
  chiTietOffline: (slug: string) => Promise<TruyenChiTiet | null>;
  layChiTietTruyen: (slug: string) => Promise<TruyenChiTiet>;
};

export type PdfDeDoc = {
  truyen: TruyenChiTiet;
  /** The file's address: on the device when it is there, else the record's; null when neither exists. */
  nguon: string | null;
};

/**
 * The volume of a `chuongid` route parameter: none (the single-PDF form) when absent, empty, 0 or
 * not a number.
 */
export function tapTuThamSo(chuongid: string | string[] | undefined): number | null {
  const chu = Array.isArray(chuongid) ? chuongid[0] : chuongid;
  const n = Number(chu);
  return chu && Number.isFinite(n) && n !== 0 ? n : null;
}

export function taoDocPdf({ pdfOfflineUri, chiTietOffline, layChiTietTruyen }: DocPdfDeps) {
  /**
   * The record and the file of a story's PDF, or of its volume `tap`. A stored file counts alone
   * for the source: without the stored record too, the record still comes from the server. Rejects
   * with the no-network message when the server's record is needed and does not come.
   */
  async function layPdfDeDoc(slug: string, tap: number | null): Promise<PdfDeDoc> {
    const [tep, daLuu] = await Promise.all([
      pdfOfflineUri(slug, tap ?? undefined),
      chiTietOffline(slug),
    ]);
    if (tep && daLuu) return { truyen: daLuu, nguon: tep };
    let truyen: TruyenChiTiet;
    try {
      truyen = await layChiTietTruyen(slug);
    } catch {
      throw new Error(THONG_BAO_PDF_KHONG_MANG);
    }
    const pdfUrl =
      tap === null ? truyen.pdfUrl : truyen.danhSachChuong.find((c) => c.chuongId === tap)?.pdfUrl;
    return { truyen, nguon: tep ?? (typeof pdfUrl === 'string' && pdfUrl !== '' ? pdfUrl : null) };
  }

  return { layPdfDeDoc };
}
