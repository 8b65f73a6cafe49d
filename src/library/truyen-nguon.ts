// A story's record for every screen that needs one: the device's copy first, then the server.
import type { TruyenChiTiet } from './records';

export type NguonTruyenDeps = {
  /** The stored copy's record, or null; it does not fail. */
  chiTietOffline: (slug: string) => Promise<TruyenChiTiet | null>;
  layChiTietTruyen: (slug: string) => Promise<TruyenChiTiet>;
  /** The clock the asked-ahead records age by. */
  bayGio?: () => number;
};

/** A record asked for ahead (as its card is pressed) is handed to the first screen asking this long after. */
export const HAN_HOI_TRUOC_MS = 10_000;
// The few stories pressed last: a record nobody takes ages out, and the list stays this short.
const TOI_DA_HOI_TRUOC = 3;

type HoiTruoc = {
  hua: Promise<TruyenChiTiet>;
  luc: number;
  xong: TruyenChiTiet | null;
  xongHet: Promise<void>;
};

export function taoNguonTruyen({
  chiTietOffline,
  layChiTietTruyen,
  bayGio = Date.now,
}: NguonTruyenDeps) {
  const truoc = new Map<string, HoiTruoc>();

  async function layMoi(slug: string): Promise<TruyenChiTiet> {
    // A lookup that fails anyway counts as no copy.
    const daLuu = await chiTietOffline(slug).catch(() => null);
    return daLuu ?? (await layChiTietTruyen(slug));
  }

  const conHan = (slug: string) => {
    const muc = truoc.get(slug);
    if (muc !== undefined && bayGio() - muc.luc <= HAN_HOI_TRUOC_MS) return muc;
    truoc.delete(slug);
    return null;
  };

  /**
   * The stored record when the device holds the story, without a request; else the server's.
   * Rejects with the server's failure, its message meant for the screen; each caller decides how
   * it shows it. The network is never tested: the device's copy always wins.
   */
  function layTruyen(slug: string): Promise<TruyenChiTiet> {
    // The screen a press opened takes the record asked for on the way; later asks go out anew.
    const muc = conHan(slug);
    truoc.delete(slug);
    return muc?.hua ?? layMoi(slug);
  }

  /**
   * Starts loading the story a screen is about to open, so that the screen finds it on its way.
   * Settles, never failing, once the record has come or failed.
   */
  function hoiTruocTruyen(slug: string): Promise<void> {
    const dang = conHan(slug);
    if (dang !== null) return dang.xongHet;
    const hua = layMoi(slug);
    const muc: HoiTruoc = {
      hua,
      luc: bayGio(),
      xong: null,
      // A failure is not kept: the screen asks again and shows it.
      xongHet: hua.then(
        (truyen) => {
          muc.xong = truyen;
        },
        () => {
          if (truoc.get(slug) === muc) truoc.delete(slug);
        },
      ),
    };
    truoc.set(slug, muc);
    for (const cu of truoc.keys()) if (truoc.size > TOI_DA_HOI_TRUOC) truoc.delete(cu);
    return muc.xongHet;
  }

  /** The record asked for ahead once it has come, for a screen's first frame; else null. */
  function truyenSan(slug: string): TruyenChiTiet | null {
    return conHan(slug)?.xong ?? null;
  }

  return { layTruyen, hoiTruocTruyen, truyenSan };
}
