// An opened book: its sections, and the HTML of one section on demand.
import type { FilePath, FileSystem } from '@/platform/types';

import { taoBanDoVanBan } from './archive';
import { taoLayAnh } from './images';
import { docMucLuc, type ChuongEpub } from './open';
import { dungHtml } from './section';
import type { DocZip } from './zip';

export type SachEpub = {
  tieuDe: string;
  /** Reading order; never empty. */
  chuong: ChuongEpub[];
  /**
   * The section's HTML with its pictures pointing at extracted files; the empty text for an index
   * outside the list. Fails with a message when the section's document cannot be inflated.
   */
  layHtml(index: number): Promise<string>;
};

export type MoiTruongSach = { files: FileSystem; zip: DocZip; thuMucAnh: FilePath };

/**
 * Opens a book from its bytes. Only the container, package, navigation and NCX documents are
 * inflated here; a section is inflated when it is first shown, a picture when a section needs it.
 */
export function moSachEpub(bytes: Uint8Array, { files, zip, thuMucAnh }: MoiTruongSach): SachEpub {
  const kho = zip.mo(bytes);
  const vanBan = taoBanDoVanBan(kho, zip);
  const { tieuDe, chuong } = docMucLuc(vanBan);
  const layAnh = taoLayAnh({ files, kho, thuMucAnh });
  return {
    tieuDe,
    chuong,
    async layHtml(index) {
      const muc = chuong[index];
      const html = muc && vanBan.doc(muc.href);
      return html === undefined ? '' : dungHtml(html, muc.href, layAnh);
    },
  };
}
