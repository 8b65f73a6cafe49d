// Pictures taken out of the archive on first need and written once to the story's image folder.
import type { FilePath, FileSystem } from '@/platform/types';

import { GIOI_HAN_ANH, giaiNenCoHan } from './archive';
import { bam } from './text';
import type { KhoZip } from './zip';

/** Accepted picture kinds, by the extension of the archive path alone. */
export const LOAI_ANH: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['svg', 'image/svg+xml'],
]);

/** Room for pictures that every book has, over what its own size allows. */
export const GIOI_HAN_ANH_SACH_GOC = 32 * 1024 * 1024;

/**
 * The pictures one opening may serve, files kept from earlier openings included: 32 MiB plus twice
 * the book file's size. Pictures are compressed already, so a real book stays well inside; a small
 * book naming one blob many times, or blobs of zeros, does not fill the phone.
 */
export const gioiHanAnhSach = (kichThuocSach: number) => GIOI_HAN_ANH_SACH_GOC + 2 * kichThuocSach;

export type NguonAnh = { files: FileSystem; kho: KhoZip; thuMucAnh: FilePath; gioiHan: number };

/**
 * The extractor of one opened book: an archive path gives the address of its picture file, or null
 * when the entry is missing, too large, of another kind or unreadable, or when the book's pictures
 * have used up their bound. Each path is tried once.
 */
export function taoLayAnh({
  files,
  kho,
  thuMucAnh,
  gioiHan,
}: NguonAnh): (duongDan: string) => Promise<string | null> {
  const daLay = new Map<string, Promise<string | null>>();
  let daDung = 0;

  async function trich(duongDan: string): Promise<string | null> {
    const muc = kho.muc.get(duongDan);
    const cham = duongDan.lastIndexOf('.');
    const duoi = duongDan.slice(cham + 1).toLowerCase();
    if (!muc || muc.kichThuoc > GIOI_HAN_ANH || cham < 0 || !LOAI_ANH.has(duoi)) return null;
    const tep: FilePath = {
      root: thuMucAnh.root,
      path: `${thuMucAnh.path}/${bam(duongDan)}.${duoi}`,
    };
    const co = await files.stat(tep);
    // Counted before the file is written: the bound holds for pictures not yet on the device.
    const kichThuoc = co?.kind === 'file' ? co.size : muc.kichThuoc;
    if (daDung + kichThuoc > gioiHan) return null;
    daDung += kichThuoc;
    // A file written by an earlier opening is kept as it is, even when the book has changed since.
    if (co?.kind !== 'file') {
      const bytes = await giaiNenCoHan(kho, muc, GIOI_HAN_ANH);
      await files.makeDirectory(thuMucAnh);
      await files.writeBytes(tep, bytes);
    }
    return files.localUri(tep);
  }

  return (duongDan) => {
    let kq = daLay.get(duongDan);
    if (!kq) {
      kq = trich(duongDan).catch(() => null);
      daLay.set(duongDan, kq);
    }
    return kq;
  };
}
