// The chapter reader's source: the device's copy first, then the server.
import type { NoiDungChuong } from './records';

// The device's lookups answer null, never fail, when the device holds nothing usable.
export type DocChuongDeps = {
  chuongOffline: (slug: string, chuongId: number) => Promise<NoiDungChuong | null>;
  audioOfflineUri: (slug: string, chuongId: number) => Promise<string | null>;
  tranhOfflineUris: (slug: string, chuongId: number) => Promise<string[] | null>;
  layNoiDungChuong: (slug: string, chuongId: number) => Promise<NoiDungChuong>;
  /** Turns an address kept on the device into one an image or audio view can load, else gives it back. */
  diaChiHienThi: (uri: string) => Promise<string>;
};

export function taoDocChuong({
  chuongOffline,
  audioOfflineUri,
  tranhOfflineUris,
  layNoiDungChuong,
  diaChiHienThi,
}: DocChuongDeps) {
  /**
   * The chapter to show, with the downloaded audio file or pages in place of the remote ones when
   * the device has them. Rejects with the server's failure, an answer that is no chapter included.
   */
  async function layChuongDeDoc(slug: string, chuongId: number): Promise<NoiDungChuong> {
    const daLuu = await chuongOffline(slug, chuongId);
    // The device's lookup reads its records as the server's are read: null when none can be shown.
    if (daLuu) {
      if (daLuu.scan === 3) {
        const audio = await audioOfflineUri(slug, chuongId);
        if (audio) return { ...daLuu, audioUrl: await diaChiHienThi(audio) };
      } else if (daLuu.scan === 1) {
        // The stored record's own list names device files too, kept for when the lookup finds none.
        const trang = (await tranhOfflineUris(slug, chuongId)) ?? daLuu.tranhImages;
        if (trang) return { ...daLuu, tranhImages: await Promise.all(trang.map(diaChiHienThi)) };
      }
      return daLuu;
    }
    return layNoiDungChuong(slug, chuongId);
  }

  return { layChuongDeDoc };
}
