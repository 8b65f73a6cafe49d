import type { FilePath, FileSystem, KeyValueStore } from '@/platform/types';

import { taoHangDoi, type HangDoi } from './queue';
import type { NoiDungChuong, Scan, TruyenChiTiet } from './records';
import type { NguoiDung } from './session';

export const GIOI_HAN_OFFLINE_KHACH = 3;
export const GIOI_HAN_OFFLINE_THANHVIEN = 9;
export const KHOA_DANH_SACH_OFFLINE = 'offline_danhsach';
export const THU_MUC_OFFLINE = 'offline';

/** One downloaded work in the offline list. */
export type BanTaiOffline = {
  slug: string;
  tua: string;
  tacGia: string;
  anhBia: string;
  scan: Scan;
  totalChuong: number;
  luuLuc: number;
};

/** chapters.json: chapter number in decimal to that chapter's content. */
export type ChuongDaLuu = Record<string, NoiDungChuong>;

// A slug becomes a directory name only when it cannot climb out of, or reach beyond, its own folder.
export const slugHopLe = (slug: unknown): slug is string =>
  typeof slug === 'string' &&
  slug !== '' &&
  slug !== '.' &&
  slug !== '..' &&
  !slug.includes('/') &&
  !slug.includes('\\');

/** A file or folder in a story's offline folder; the slug must have passed `slugHopLe`. */
export const tepOffline = (slug: string, ...ten: (string | number)[]): FilePath => ({
  root: 'document',
  path: [THU_MUC_OFFLINE, slug, ...ten].join('/'),
});

export type KhoOfflineDeps = {
  files: FileSystem;
  kho: KeyValueStore;
  layNguoiDungDaLuu: () => Promise<NguoiDung | null>;
  hangDoi?: HangDoi;
};

export type KhoOffline = ReturnType<typeof taoKhoOffline>;

export function taoKhoOffline({
  files,
  kho,
  layNguoiDungDaLuu,
  hangDoi = taoHangDoi(),
}: KhoOfflineDeps) {
  const laTep = async (p: FilePath) => (await files.stat(p))?.kind === 'file';

  // A lookup gives nothing for an unusable slug or a missing or unreadable file.
  async function uriNeuCo(slug: string, ten: string): Promise<string | null> {
    if (!slugHopLe(slug)) return null;
    try {
      const p = tepOffline(slug, ten);
      return (await laTep(p)) ? await files.localUri(p) : null;
    } catch {
      return null;
    }
  }

  async function docJson<T>(p: FilePath): Promise<T> {
    return JSON.parse(await files.readText(p)) as T;
  }

  async function layDanhSachOffline(): Promise<BanTaiOffline[]> {
    const daLuu = await kho.getItem(KHOA_DANH_SACH_OFFLINE);
    if (daLuu === null) return [];
    const ds: unknown = JSON.parse(daLuu);
    return Array.isArray(ds) ? (ds as BanTaiOffline[]) : [];
  }

  const luuDanhSachOffline = (ds: BanTaiOffline[]): Promise<void> =>
    kho.setItem(KHOA_DANH_SACH_OFFLINE, JSON.stringify(ds));

  // Each change reads and writes the whole list in one turn of the queue, so none is lost.
  const doiDanhSach = (doi: (ds: BanTaiOffline[]) => BanTaiOffline[]) =>
    hangDoi(async () => luuDanhSachOffline(doi(await layDanhSachOffline())));

  const themVaoDanhSachOffline = (muc: BanTaiOffline) =>
    doiDanhSach((ds) => [muc, ...ds.filter((m) => m.slug !== muc.slug)]);

  async function xoaOffline(slug: string): Promise<void> {
    if (slugHopLe(slug)) await files.remove(tepOffline(slug));
    await doiDanhSach((ds) => ds.filter((m) => m.slug !== slug));
  }

  async function chiTietOffline(slug: string): Promise<TruyenChiTiet | null> {
    if (!slugHopLe(slug)) return null;
    try {
      return await docJson<TruyenChiTiet>(tepOffline(slug, 'detail.json'));
    } catch {
      return null;
    }
  }

  async function chuongOffline(slug: string, chuongId: number): Promise<NoiDungChuong | null> {
    if (!slugHopLe(slug)) return null;
    try {
      const tepChuong = tepOffline(slug, 'chapters.json');
      if (await laTep(tepChuong)) {
        const daLuu = (await docJson<ChuongDaLuu>(tepChuong))[String(chuongId)];
        if (daLuu) return daLuu;
      }
      const chiTiet = await docJson<TruyenChiTiet>(tepOffline(slug, 'detail.json'));
      const muc = chiTiet.danhSachChuong.find((c) => c.chuongId === chuongId);
      if (!muc) return null;
      return {
        slug,
        tua: chiTiet.tua,
        chuongId: muc.chuongId,
        trich: muc.trich,
        tuaHoi: '',
        bai: '',
        totalChuong: chiTiet.totalChuong,
        scan: chiTiet.scan,
        audioUrl: muc.audioUrl ?? null,
      };
    } catch {
      return null;
    }
  }

  async function tranhOfflineUris(slug: string, chuongId: number): Promise<string[] | null> {
    if (!slugHopLe(slug)) return null;
    try {
      const thuMuc = tepOffline(slug, 'tranh', chuongId);
      const trang = (await files.list(thuMuc)).filter((e) => e.kind === 'file');
      if (trang.length === 0) return null;
      // 2.jpg before 10.jpg: the page number, not the text, decides.
      const so = (ten: string) => {
        const dau = /^\d+/.exec(ten);
        return dau ? Number(dau[0]) : Number.POSITIVE_INFINITY;
      };
      trang.sort((a, b) => so(a.name) - so(b.name) || (a.name < b.name ? -1 : 1));
      return await Promise.all(
        trang.map((e) => files.localUri(tepOffline(slug, 'tranh', chuongId, e.name))),
      );
    } catch {
      return null;
    }
  }

  return {
    layGioiHanOffline: async (): Promise<number> =>
      (await layNguoiDungDaLuu()) ? GIOI_HAN_OFFLINE_THANHVIEN : GIOI_HAN_OFFLINE_KHACH,
    layDanhSachOffline,
    luuDanhSachOffline,
    themVaoDanhSachOffline,
    daTaiOffline: async (slug: string): Promise<boolean> =>
      (await layDanhSachOffline()).some((m) => m.slug === slug),
    xoaOffline,
    chiTietOffline,
    chuongOffline,
    coverOfflineUri: (slug: string) => uriNeuCo(slug, 'cover.jpg'),
    async epubOfflineFile(slug: string): Promise<FilePath | null> {
      if (!slugHopLe(slug)) return null;
      const p = tepOffline(slug, 'book.epub');
      return (await laTep(p).catch(() => false)) ? p : null;
    },
    pdfOfflineUri: (slug: string, chuongId?: number) =>
      uriNeuCo(slug, chuongId ? `${chuongId}.pdf` : 'file.pdf'),
    audioOfflineUri: (slug: string, chuongId: number) => uriNeuCo(slug, `${chuongId}.mp3`),
    tranhOfflineUris,
  };
}
