// An opened book: its sections, and the HTML of one section on demand.
import type { FilePath, FileSystem } from '@/platform/types';

import { nghi, taoBanDoVanBan, type NhipLam } from './archive';
import { gioiHanAnhSach, taoLayAnh } from './images';
import { docMucLuc, type ChuongEpub } from './open';
import { dungHtml, htmlAnh } from './section';
import type { DocZip } from './zip';

export type SachEpub = {
  tieuDe: string;
  /** Reading order; never empty. */
  chuong: ChuongEpub[];
  /**
   * The section's HTML with its pictures pointing at extracted files; the empty text for an index
   * outside the list. Fails with a message when the section's document cannot be inflated, or when
   * a section that is one picture cannot show it.
   */
  layHtml(index: number): Promise<string>;
};

export type MoiTruongSach = { files: FileSystem; zip: DocZip; thuMucAnh: FilePath } & NhipLam;

export const KHONG_HIEN_ANH = 'Không hiển thị được hình của phần này.';

/**
 * Opens a book from its bytes. Only the container, package, navigation and NCX documents are
 * inflated here, each after giving the thread up; a section is inflated when it is first shown, a
 * picture when a section needs it. An aborted `signal` stops the opening before its next entry.
 */
export async function moSachEpub(bytes: Uint8Array, moi: MoiTruongSach): Promise<SachEpub> {
  const { files, zip, thuMucAnh, signal, nhuong } = moi;
  await nghi({ signal, nhuong });
  const kho = zip.mo(bytes);
  const vanBan = taoBanDoVanBan(kho, zip);
  const { tieuDe, chuong, kieu } = await docMucLuc(vanBan, (ten) => kho.muc.has(ten), {
    signal,
    nhuong,
  });
  const layAnh = taoLayAnh({ files, kho, thuMucAnh, gioiHan: gioiHanAnhSach(bytes.length) });
  return {
    tieuDe,
    chuong,
    async layHtml(index) {
      const muc = chuong[index];
      if (!muc) return '';
      if (kieu[index] === 'anh') {
        const html = await htmlAnh(muc.href, layAnh);
        if (html === null) throw new Error(KHONG_HIEN_ANH);
        return html;
      }
      const html = await vanBan.doc(muc.href, { nhuong });
      return html === undefined ? '' : dungHtml(html, muc.href, layAnh);
    },
  };
}
