import type { FilePath, FileSystem } from '@/platform/types';

import { thuMucAnhEpub } from './epub/files';
import { diaChiLuuTru, slugHopLe, tepOffline, type ChuongDaLuu, type KhoOffline } from './offline';
import type { NoiDungChuong, TruyenChiTiet } from './records';

export type BaoTienDo = (xong: number, tong: number) => void;

export type TaiOfflineDeps = {
  files: FileSystem;
  khoOffline: Pick<KhoOffline, 'themVaoDanhSachOffline'>;
  layNoiDungChuong: (slug: string, chuongId: number, taiOffline: boolean) => Promise<NoiDungChuong>;
  bayGio?: () => number;
};

export const THONG_BAO_SLUG_KHONG_HOP_LE = 'Truyện này không lưu offline được.';

// Fills a story's offline folder one transfer at a time; it counts as downloaded only at the very end.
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
    await files.makeDirectory(tep());

    if (scan === 2 && (chiTiet.totalChuong ?? 0) > 1) {
      for (const [i, c] of ds.entries()) {
        if (c.pdfUrl) await taiNeuChuaCo(c.pdfUrl, tep(`${c.chuongId}.pdf`));
        bao(i + 1, n);
      }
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
      for (const [i, c] of ds.entries()) {
        if (c.audioUrl) await taiNeuChuaCo(c.audioUrl, tep(`${c.chuongId}.mp3`));
        bao(i + 1, n);
      }
    } else {
      // Contents stay in memory and land in one write, so a chapter costs no more than its fetch.
      const daLuu: ChuongDaLuu = {};
      for (const [i, c] of ds.entries()) {
        const noiDung = await layNoiDungChuong(slug, c.chuongId, true);
        daLuu[String(c.chuongId)] =
          scan === 1 ? await taiTranh(slug, c.chuongId, noiDung) : noiDung;
        bao(i + 1, n);
      }
      await files.writeText(tep('chapters.json'), JSON.stringify(daLuu));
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
