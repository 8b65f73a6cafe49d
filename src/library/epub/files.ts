// Where a book file comes from (the offline copy, the cache, or a download) and where its pictures go.
import type { FilePath, FileSystem } from '@/platform/types';

export const CHUA_CO_FILE_EPUB = 'Sách này chưa có file epub.';
export const THU_MUC_EPUB = 'epub';
export const THU_MUC_ANH_EPUB = 'epubimg';

/**
 * The slug as one file name: every UTF-16 unit other than ASCII letters, digits, "_" and "-" becomes
 * "_", so "." and ".." cannot climb out; the empty slug becomes "_" so that it still names a file.
 */
export const slugAnToan = (slug: string): string => slug.replace(/[^A-Za-z0-9_-]/g, '_') || '_';

/** The story's folder of extracted pictures, created on the first write. */
export const thuMucAnhEpub = (slug: string): FilePath => ({
  root: 'cache',
  path: `${THU_MUC_ANH_EPUB}/${slugAnToan(slug)}`,
});

export const TAI_VE_KHONG_PHAI_EPUB =
  'Tệp tải về không phải sách epub (không phải tệp nén ZIP) - kiểm tra lại mạng rồi thử lại.';

// Every EPUB is a ZIP archive whose first local header starts the file.
const laZip = (b: Uint8Array) => b[0] === 0x50 && b[1] === 0x4b && b[2] === 3 && b[3] === 4;

export function taoTepEpub(files: FileSystem) {
  /** The downloaded book in the cache directory, which need not exist yet. */
  async function fileEpubCache(slug: string): Promise<FilePath> {
    await files.makeDirectory({ root: 'cache', path: THU_MUC_EPUB });
    return { root: 'cache', path: `${THU_MUC_EPUB}/${slugAnToan(slug)}.epub` };
  }

  /** The offline copy when it exists, else a cached download with content, else a fresh download. */
  async function layFileEpub(
    slug: string,
    epubUrl: string | null | undefined,
    tepOffline: FilePath | null | undefined,
  ): Promise<FilePath> {
    if (tepOffline && (await files.stat(tepOffline))?.kind === 'file') return tepOffline;
    const cache = await fileEpubCache(slug);
    const daCo = await files.stat(cache);
    if (daCo?.kind === 'file' && daCo.size > 0) return cache;
    if (!epubUrl) throw new Error(CHUA_CO_FILE_EPUB);
    // An answer that is no ZIP archive (a sign-in page of a public network) never takes the cache
    // name, so the next opening asks again.
    const tam: FilePath = { root: 'cache', path: `${cache.path}.tai` };
    try {
      await files.download(epubUrl, tam);
      if (!laZip(await files.readBytes(tam))) throw new Error(TAI_VE_KHONG_PHAI_EPUB);
      // Pictures of an earlier copy belong to that copy.
      await files.remove(thuMucAnhEpub(slug));
      await files.move(tam, cache);
    } finally {
      await files.remove(tam);
    }
    return cache;
  }

  /** Drops the cached book and its pictures, so that the next opening downloads it again. */
  async function boEpubCache(slug: string): Promise<void> {
    await files.remove(await fileEpubCache(slug));
    await files.remove(thuMucAnhEpub(slug));
  }

  return { fileEpubCache, thuMucAnhEpub, layFileEpub, boEpubCache };
}
