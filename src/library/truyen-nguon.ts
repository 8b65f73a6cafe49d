// A story's record for every screen that needs one: the device's copy first, then the server.
import type { TruyenChiTiet } from './records';

export type NguonTruyenDeps = {
  /** The stored copy's record, or null; it does not fail. */
  chiTietOffline: (slug: string) => Promise<TruyenChiTiet | null>;
  layChiTietTruyen: (slug: string) => Promise<TruyenChiTiet>;
};

export function taoNguonTruyen({ chiTietOffline, layChiTietTruyen }: NguonTruyenDeps) {
  /**
   * The stored record when the device holds the story, without a request; else the server's.
   * Rejects with the server's failure, its message meant for the screen; each caller decides how
   * it shows it. The network is never tested: the device's copy always wins.
   */
  async function layTruyen(slug: string): Promise<TruyenChiTiet> {
    // A lookup that fails anyway counts as no copy.
    const daLuu = await chiTietOffline(slug).catch(() => null);
    return daLuu ?? (await layChiTietTruyen(slug));
  }

  return { layTruyen };
}
