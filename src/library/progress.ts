import type { HttpResponse, KeyValueStore } from '@/platform/types';

import { taoGioiHanSong, taoHangDoi, type HangDoi } from './queue';
import { laDoiTuong, laSo, laSoChuong, type TienDoServer } from './records';
import type { TuyChonYeuCau } from './requests';

export const KHOA_TIEN_DO = 'doc_tienDo';
const DUONG_TIEN_DO = '/api/mobile/tien-do';
/** How far ahead of the device clock a server's time may run (clocks differ a little). */
export const LECH_GIO_CHO_PHEP_MS = 5 * 60_000;
/** Progress posts in flight at once: a browser has few sockets, and an empty server list posts all. */
export const SO_GUI_CUNG_LUC = 4;

// One story's reading position; capNhat is milliseconds since the epoch.
export type TienDoDoc = { chuongId: number; tua: string; capNhat: number };

// The list form, with the story's slug.
export type MucDangDoc = TienDoDoc & { slug: string };

export type BangTienDo = Record<string, TienDoDoc>;

export type TienDoDeps = {
  kho: KeyValueStore;
  fetchDuPhong: (path: string, options?: TuyChonYeuCau) => Promise<HttpResponse>;
  layToken: () => Promise<string | null>;
  // The one queue of doc_tienDo; every writer of the table must share it.
  hangDoi?: HangDoi;
  bayGio?: () => number;
};

export type TienDo = ReturnType<typeof taoTienDo>;

// A title that is missing or blank falls back to the story's slug, so the position is kept.
const tuaHoacSlug = (tua: unknown, slug: string) =>
  typeof tua === 'string' && tua.trim() !== '' ? tua : slug;

/**
 * An entry needs a chapter number from 1 and a time; a damaged one (null, a bare number, a
 * chapter of -4 or 1.5) is skipped. A device entry dated beyond now and the allowance (written
 * under a clock since set back, or taken from a server before such dates were refused) counts as
 * older than any other: 0.
 */
function docMuc(v: unknown, slug: string, homNay: number): TienDoDoc | null {
  if (!laDoiTuong(v)) return null;
  const { chuongId, capNhat } = v;
  if (!laSoChuong(chuongId) || !laSo(capNhat)) return null;
  const tua = tuaHoacSlug(v.tua, slug);
  return { chuongId, tua, capNhat: capNhat > homNay + LECH_GIO_CHO_PHEP_MS ? 0 : capNhat };
}

/** A server entry dated beyond now and the allowance is dropped, as if the server had not listed it. */
function docMucServer(v: unknown, homNay: number): TienDoServer | null {
  if (!laDoiTuong(v) || typeof v.slug !== 'string' || v.slug === '') return null;
  const { capNhat } = v;
  if (!laSo(capNhat) || capNhat < 0 || capNhat > homNay + LECH_GIO_CHO_PHEP_MS) return null;
  const muc = docMuc(v, v.slug, homNay);
  return muc && { slug: v.slug, ...muc };
}

// Without a prototype, "__proto__" and "constructor" are slugs like any other.
const bangMoi = (): BangTienDo => Object.create(null) as BangTienDo;

export function taoTienDo({
  kho,
  fetchDuPhong,
  layToken,
  hangDoi = taoHangDoi(),
  bayGio = Date.now,
}: TienDoDeps) {
  const guiCungLuc = taoGioiHanSong(SO_GUI_CUNG_LUC);
  // slug -> chapter of each post waiting or in flight: a later sync does not queue it again.
  const dangGui = new Map<string, number>();

  async function docBang(): Promise<BangTienDo> {
    const bang = bangMoi();
    try {
      const daLuu = await kho.getItem(KHOA_TIEN_DO);
      if (daLuu === null) return bang;
      const daDoc: unknown = JSON.parse(daLuu);
      // Anything but a plain object would swallow every later save.
      if (!laDoiTuong(daDoc)) return bang;
      const homNay = bayGio();
      for (const [slug, v] of Object.entries(daDoc)) {
        const muc = docMuc(v, slug, homNay);
        if (muc) bang[slug] = muc;
      }
    } catch {
      // unreadable: an empty table, which the next save replaces
    }
    return bang;
  }

  /** A chapter number that is not whole from 1 is not saved; a blank title keeps the stored one. */
  function luuTienDoDoc(slug: string, chuongId: number, tua: string): Promise<void> {
    const capNhat = bayGio();
    if (!laSoChuong(chuongId)) return Promise.resolve();
    return hangDoi(async () => {
      const bang = await docBang();
      bang[slug] = { chuongId, tua: tuaHoacSlug(tua, bang[slug]?.tua ?? slug), capNhat };
      await kho.setItem(KHOA_TIEN_DO, JSON.stringify(bang));
    }).catch(() => undefined);
  }

  async function layTienDoDoc(slug: string): Promise<TienDoDoc | null> {
    return (await docBang())[slug] ?? null;
  }

  async function layDanhSachDangDoc(soLuong = 10): Promise<MucDangDoc[]> {
    return Object.entries(await docBang())
      .map(([slug, muc]) => ({ slug, ...muc }))
      .sort((a, b) => b.capNhat - a.capNhat)
      .slice(0, soLuong);
  }

  // Fire and forget: the answer is not read and a failure changes nothing. A few at a time.
  function guiLenServer(slug: string, chuongId: number): void {
    if (dangGui.get(slug) === chuongId) return;
    dangGui.set(slug, chuongId);
    void guiCungLuc(() =>
      fetchDuPhong(DUONG_TIEN_DO, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ slug, chuongId }),
      }),
    )
      .catch(() => undefined)
      .finally(() => {
        if (dangGui.get(slug) === chuongId) dangGui.delete(slug);
      });
  }

  async function dongBoTienDo(): Promise<void> {
    try {
      const token = await layToken();
      if (!token) return;
      const response = await fetchDuPhong(DUONG_TIEN_DO);
      if (!response.ok) return;
      const tra = (await response.json()) as { items?: unknown } | null;
      const items = tra?.items;
      if (!Array.isArray(items)) return;

      // Read and write as one step, so a save made meanwhile is never overwritten.
      await hangDoi(async () => {
        const bang = await docBang();
        const daThay = new Set<string>();
        let daDoi = false;
        const homNay = bayGio();
        for (const v of items) {
          // A damaged server entry is skipped like a damaged device entry.
          const muc = docMucServer(v, homNay);
          if (!muc) continue;
          daThay.add(muc.slug);
          const cu = bang[muc.slug];
          // At the same chapter the server's time is only when it heard of it (a post of ours
          // stamps the moment it arrives): the device's own reading time stays.
          if (!cu || (muc.capNhat > cu.capNhat && muc.chuongId !== cu.chuongId)) {
            bang[muc.slug] = { chuongId: muc.chuongId, tua: muc.tua, capNhat: muc.capNhat };
            daDoi = true;
          } else if (cu.capNhat > muc.capNhat && cu.chuongId !== muc.chuongId) {
            guiLenServer(muc.slug, cu.chuongId);
          }
        }
        for (const [slug, muc] of Object.entries(bang)) {
          if (!daThay.has(slug)) guiLenServer(slug, muc.chuongId);
        }
        if (daDoi) await kho.setItem(KHOA_TIEN_DO, JSON.stringify(bang));
      });
    } catch {
      // A failed sync leaves the table as it was.
    }
  }

  return { docBang, luuTienDoDoc, layTienDoDoc, layDanhSachDangDoc, dongBoTienDo };
}
