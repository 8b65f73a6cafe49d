import type { FilePath, FileSystem } from '@/platform/types';

import { thuMucAnhEpub } from './epub/files';
import {
  diaChiLuuTru,
  slugHopLe,
  TEP_CHUONG_CU,
  tepChuongOffline,
  tepOffline,
  THU_MUC_CHUONG,
  type KhoOffline,
} from './offline';
import type { ChuongItem, NoiDungChuong, TruyenChiTiet } from './records';
import { chayToiDa } from './song-song';

export type BaoTienDo = (xong: number, tong: number) => void;

export type TaiOfflineDeps = {
  files: FileSystem;
  khoOffline: Pick<KhoOffline, 'themVaoDanhSachOffline'>;
  layNoiDungChuong: (slug: string, chuongId: number, taiOffline: boolean) => Promise<NoiDungChuong>;
  bayGio?: () => number;
};

export const THONG_BAO_SLUG_KHONG_HOP_LE = 'Truyện này không lưu offline được.';

/** Chapters fetched at once: a phone's round trips overlap, while the server sees a light load. */
export const SO_TAI_CUNG_LUC = 3;

// Fills a story's offline folder a few chapters at a time; it counts as downloaded only at the very end.
export function taoTaiOffline({
  files,
  khoOffline,
  layNoiDungChuong,
  bayGio = Date.now,
}: TaiOfflineDeps) {
  const laTep = async (p: FilePath) => (await files.stat(p))?.kind === 'file';

  // Files that survive a failed attempt are whole, so a later attempt keeps them.
  async function taiNeuChuaCo(url: string, p: FilePath): Promise<void> {
    if (!(await laTep(p))) await files.download(url, p);
  }

  async function taiVeOffline(chiTiet: TruyenChiTiet, onProgress?: BaoTienDo): Promise<void> {
    const { slug, scan } = chiTiet;
    if (!slugHopLe(slug)) throw new Error(THONG_BAO_SLUG_KHONG_HOP_LE);
    const tep = (...ten: (string | number)[]) => tepOffline(slug, ...ten);
    const bao = (xong: number, tong: number) => onProgress?.(xong, tong);
    const ds = chiTiet.danhSachChuong ?? [];
    const n = ds.length;
    // The count is of chapters finished, whichever order they finish in.
    let xong = 0;
    const moiChuong = (viec: (c: ChuongItem) => Promise<void>) =>
      chayToiDa(ds, SO_TAI_CUNG_LUC, async (c) => {
        await viec(c);
        bao(++xong, n);
      });
    await files.makeDirectory(tep());

    if (scan === 2 && (chiTiet.totalChuong ?? 0) > 1) {
      await moiChuong(async (c) => {
        if (c.pdfUrl) await taiNeuChuaCo(c.pdfUrl, tep(`${c.chuongId}.pdf`));
      });
    } else if ((scan === 2 && chiTiet.pdfUrl) || (scan === 4 && chiTiet.epubUrl)) {
      bao(0, 1);
      await files.download(
        (scan === 2 ? chiTiet.pdfUrl : chiTiet.epubUrl) as string,
        tep(scan === 2 ? 'file.pdf' : 'book.epub'),
      );
      // Pictures taken out of an earlier copy belong to that copy.
      if (scan === 4) await files.remove(thuMucAnhEpub(slug));
      bao(1, 1);
    } else if (scan === 3) {
      await moiChuong(async (c) => {
        if (c.audioUrl) await taiNeuChuaCo(c.audioUrl, tep(`${c.chuongId}.mp3`));
      });
    } else {
      // Each chapter goes to its own file as it comes: memory holds only the chapters in flight.
      await files.makeDirectory(tep(THU_MUC_CHUONG));
      await moiChuong(async (c) => {
        const noiDung = await layNoiDungChuong(slug, c.chuongId, true);
        const daLuu = scan === 1 ? await taiTranh(slug, c.chuongId, noiDung) : noiDung;
        await files.writeText(tepChuongOffline(slug, c.chuongId), JSON.stringify(daLuu));
      });
      // A copy stored whole in one file before is now superseded chapter by chapter.
      await files.remove(tep(TEP_CHUONG_CU));
    }

    if (chiTiet.anhBia) {
      // A missing cover only means the remote one is shown.
      await files.download(chiTiet.anhBia, tep('cover.jpg')).catch(() => undefined);
    }
    await files.writeText(tep('detail.json'), JSON.stringify(chiTiet));
    await khoOffline.themVaoDanhSachOffline({
      slug,
      tua: chiTiet.tua,
      tacGia: chiTiet.tacGia ?? '',
      anhBia: chiTiet.anhBia ?? '',
      scan,
      totalChuong: chiTiet.totalChuong ?? n,
      luuLuc: bayGio(),
    });
  }

  async function taiTranh(slug: string, chuongId: number, noiDung: NoiDungChuong) {
    const thuMuc = tepOffline(slug, 'tranh', chuongId);
    await files.makeDirectory(thuMuc);
    const diaChi: string[] = [];
    for (const [j, url] of (noiDung.tranhImages ?? []).entries()) {
      const p = tepOffline(slug, 'tranh', chuongId, `${j}.jpg`);
      await taiNeuChuaCo(url, p);
      // The lasting form: a web page's object URL would die with the page.
      diaChi.push(diaChiLuuTru(p));
    }
    return { ...noiDung, tranhImages: diaChi };
  }

  return { taiVeOffline };
}
