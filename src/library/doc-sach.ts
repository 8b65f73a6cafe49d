// The EPUB reader's source: the story's record, its book file opened, and the section to start at.
import type { FilePath } from '@/platform/types';

import type { SachEpub } from './epub';
import type { TienDoDoc } from './progress';
import type { TruyenChiTiet } from './records';

export const KHONG_MO_DUOC_SACH = 'Không mở được sách';

export type DocSachDeps = {
  /** The story's record, the device's copy first (truyen-nguon.ts). */
  layTruyen: (slug: string) => Promise<TruyenChiTiet>;
  epubOfflineFile: (slug: string) => Promise<FilePath | null>;
  layFileEpub: (
    slug: string,
    epubUrl: string | null | undefined,
    tepOffline: FilePath | null | undefined,
  ) => Promise<FilePath>;
  thuMucAnhEpub: (slug: string) => FilePath;
  moEpub: (tep: FilePath, thuMucAnh: FilePath, signal?: AbortSignal) => Promise<SachEpub>;
  /** Drops the cached download of a book and its pictures. */
  boEpubCache: (slug: string) => Promise<void>;
  layTienDoDoc: (slug: string) => Promise<TienDoDoc | null>;
};

export type SachDeDoc = { truyen: TruyenChiTiet; sach: SachEpub; index: number };

/**
 * The index of the section to open, from 0: the route's `c` when it is given and not empty, else the
 * saved section, else 1; less 1, with anything that is no number read as 0 and a fraction rounded
 * down, then kept inside the book.
 */
export function chiSoMucDau(c: string | undefined, daDoc: number | undefined, soMuc: number) {
  const so = Math.floor(Number(c !== undefined && c !== '' ? c : (daDoc ?? 1))) - 1;
  return Math.min(Math.max(Number.isNaN(so) ? 0 : so, 0), soMuc - 1);
}

const laCung = (a: FilePath, b: FilePath | null) => !!b && a.root === b.root && a.path === b.path;

// A load that was given up stops before its next step; nobody reads its outcome.
const BO_DO = 'bỏ dở';
function conHieuLuc(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new Error(BO_DO);
}

export function taoDocSach(deps: DocSachDeps) {
  /**
   * The story (from the device first, then the server), its book opened and the section to start
   * at. Rejects with the failing step's own message; `signal` gives the load up between steps.
   */
  async function moSachDeDoc(
    slug: string,
    c: string | undefined,
    signal?: AbortSignal,
  ): Promise<SachDeDoc> {
    const truyen = await deps.layTruyen(slug);
    conHieuLuc(signal);
    const offline = await deps.epubOfflineFile(slug);
    const tep = await deps.layFileEpub(slug, truyen.epubUrl, offline);
    conHieuLuc(signal);
    let sach: SachEpub;
    try {
      sach = await deps.moEpub(tep, deps.thuMucAnhEpub(slug), signal);
    } catch (loi) {
      // A cached download that does not open is dropped, so the next opening fetches it afresh;
      // the offline copy stays until the user removes it.
      if (!signal?.aborted && !laCung(tep, offline)) await deps.boEpubCache(slug).catch(() => {});
      throw loi;
    }
    const hoiTienDo = c === undefined || c === '';
    const daDoc = hoiTienDo ? (await deps.layTienDoDoc(slug))?.chuongId : undefined;
    return { truyen, sach, index: chiSoMucDau(c, daDoc, sach.chuong.length) };
  }

  return { moSachDeDoc };
}
