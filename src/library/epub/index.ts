// The EPUB parser: where a book comes from, opening it, and its sections' HTML.
import type { FilePath, FileSystem } from '@/platform/types';

import { moSachEpub, type SachEpub } from './book';
import { taoTepEpub } from './files';
import { zipFflate, type DocZip } from './zip';

export type { SachEpub } from './book';
export type { ChuongEpub } from './open';
export { moSachEpub } from './book';
export { CHUA_CO_FILE_EPUB } from './files';
export { KHONG_CO_NOI_DUNG, THIEU_OPF } from './open';
export { dichLienKetSach, type DichLienKetSach } from './links';
export { bam } from './text';
export { zipFflate } from './zip';

export type DocEpubDeps = { files: FileSystem; zip?: DocZip };

export function taoDocEpub({ files, zip = zipFflate }: DocEpubDeps) {
  /**
   * Reads the whole book file and opens it; its pictures are written to `thuMucAnh` when shown.
   * An aborted `signal` stops the opening between its entries.
   */
  async function moEpub(
    tep: FilePath,
    thuMucAnh: FilePath,
    signal?: AbortSignal,
  ): Promise<SachEpub> {
    return moSachEpub(await files.readBytes(tep), { files, zip, thuMucAnh, signal });
  }
  return { ...taoTepEpub(files), moEpub };
}
