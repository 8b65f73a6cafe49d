import type { FilePath, FileSystem, KeyValueStore } from '@/platform/types';

import { thuMucAnhEpub } from './epub/files';
import { taoHangDoi, type HangDoi } from './queue';
import {
  docNoiDungChuong,
  docTruyenChiTiet,
  laDoiTuong,
  laSo,
  type NoiDungChuong,
  type TruyenChiTiet,
} from './records';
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
  scan: number;
  totalChuong: number;
  luuLuc: number;
};

/** chapters.json: chapter number in decimal to that chapter's content; page addresses in `diaChiLuuTru` form. */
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

/**
 * The lasting form of a file's address in records kept on the device: its path under the document
 * directory ("offline/{slug}/tranh/1/0.jpg"). Addresses a platform hands out (a web page's blob:
 * URL) may die with the page; `diaChiHienThi` turns this form back into one that shows now.
 */
export const diaChiLuuTru = (p: FilePath): string => p.path;

const laDiaChiLuuTru = (uri: string) => uri.startsWith(`${THU_MUC_OFFLINE}/`);

// A damaged list (a crash mid-write, an older version, a backup tool) keeps only its whole entries.
function docMucOffline(v: unknown): BanTaiOffline | null {
  if (!laDoiTuong(v)) return null;
  const { slug, tua, tacGia, anhBia, scan, totalChuong, luuLuc } = v;
  if (
    typeof slug !== 'string' ||
    slug === '' ||
    typeof tua !== 'string' ||
    typeof tacGia !== 'string' ||
    typeof anhBia !== 'string' ||
    !laSo(scan) ||
    !laSo(totalChuong) ||
    !laSo(luuLuc)
  ) {
    return null;
  }
  return { slug, tua, tacGia, anhBia, scan, totalChuong, luuLuc };
}

function docDanhSachOffline(text: string): BanTaiOffline[] {
  let ds: unknown;
  try {
    ds = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(ds)) return [];
  const daCo = new Set<string>();
  const ketQua: BanTaiOffline[] = [];
  for (const v of ds) {
    const muc = docMucOffline(v);
    if (muc && !daCo.has(muc.slug)) {
      daCo.add(muc.slug);
      ketQua.push(muc);
    }
  }
  return ketQua;
}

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

  // Storage failures reach the caller; a damaged value gives the entries that are whole.
  async function layDanhSachOffline(): Promise<BanTaiOffline[]> {
    const daLuu = await kho.getItem(KHOA_DANH_SACH_OFFLINE);
    return daLuu === null ? [] : docDanhSachOffline(daLuu);
  }

  const daTaiOffline = async (slug: string): Promise<boolean> =>
    (await layDanhSachOffline()).some((m) => m.slug === slug);

  // Only a listed copy is complete: files the list does not name are a failed or lost download.
  const coTrongDanhSach = (slug: string) => daTaiOffline(slug).catch(() => false);

  const luuDanhSachOffline = (ds: BanTaiOffline[]): Promise<void> =>
    kho.setItem(KHOA_DANH_SACH_OFFLINE, JSON.stringify(ds));

  // Each change reads and writes the whole list in one turn of the queue, so none is lost.
  const doiDanhSach = (doi: (ds: BanTaiOffline[]) => BanTaiOffline[]) =>
    hangDoi(async () => luuDanhSachOffline(doi(await layDanhSachOffline())));

  const themVaoDanhSachOffline = (muc: BanTaiOffline) =>
    doiDanhSach((ds) => [muc, ...ds.filter((m) => m.slug !== muc.slug)]);

  async function xoaOffline(slug: string): Promise<void> {
    if (slugHopLe(slug)) await files.remove(tepOffline(slug));
    // Pictures taken out of the stored book go with it.
    await files.remove(thuMucAnhEpub(slug));
    await doiDanhSach((ds) => ds.filter((m) => m.slug !== slug));
  }

  async function docChiTiet(slug: string): Promise<TruyenChiTiet | null> {
    const chiTiet = await docJson<unknown>(tepOffline(slug, 'detail.json'));
    // Every stored detail was written with its chapter list: one without is damaged.
    return laDoiTuong(chiTiet) && Array.isArray(chiTiet.danhSachChuong)
      ? docTruyenChiTiet(chiTiet, slug)
      : null;
  }

  async function chiTietOffline(slug: string): Promise<TruyenChiTiet | null> {
    if (!slugHopLe(slug)) return null;
    try {
      return (await coTrongDanhSach(slug)) ? await docChiTiet(slug) : null;
    } catch {
      return null;
    }
  }

  async function chuongOffline(slug: string, chuongId: number): Promise<NoiDungChuong | null> {
    if (!slugHopLe(slug)) return null;
    try {
      if (!(await coTrongDanhSach(slug))) return null;
      const tepChuong = tepOffline(slug, 'chapters.json');
      if (await laTep(tepChuong)) {
        const tatCa = await docJson<unknown>(tepChuong);
        const daLuu = laDoiTuong(tatCa) ? tatCa[String(chuongId)] : undefined;
        // A stored chapter that cannot be shown is as good as none.
        const chuong = docNoiDungChuong(daLuu);
        if (chuong) return chuong;
      }
      const chiTiet = await docChiTiet(slug);
      const muc = chiTiet?.danhSachChuong.find((c) => c?.chuongId === chuongId);
      if (!chiTiet || !muc) return null;
      return {
        slug,
        tua: chiTiet.tua,
        chuongId: muc.chuongId,
        trich: muc.trich,
        tuaHoi: '',
        bai: '',
        totalChuong: chiTiet.totalChuong ?? chiTiet.danhSachChuong.length,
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

  // A page address from a record, made loadable now; one that cannot be resolved comes back as it is.
  async function diaChiHienThi(uri: string): Promise<string> {
    if (typeof uri !== 'string' || !laDiaChiLuuTru(uri)) return uri;
    try {
      return await files.localUri({ root: 'document', path: uri });
    } catch {
      return uri;
    }
  }

  return {
    layGioiHanOffline: async (): Promise<number> =>
      (await layNguoiDungDaLuu()) ? GIOI_HAN_OFFLINE_THANHVIEN : GIOI_HAN_OFFLINE_KHACH,
    layDanhSachOffline,
    luuDanhSachOffline,
    themVaoDanhSachOffline,
    daTaiOffline,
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
    diaChiHienThi,
  };
}
