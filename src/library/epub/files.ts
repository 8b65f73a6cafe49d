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

export function taoTepEpub(files: FileSystem) {
  /** The downloaded book in the cache directory, which need not exist yet. */
  async function fileEpubCache(slug: string): Promise<FilePath> {
    await files.makeDirectory({ root: 'cache', path: THU_MUC_EPUB });
    return { root: 'cache', path: `${THU_MUC_EPUB}/${slugAnToan(slug)}.epub` };
  }

  /** The story's folder of extracted pictures, created on the first write. */
  const thuMucAnhEpub = (slug: string): FilePath => ({
    root: 'cache',
    path: `${THU_MUC_ANH_EPUB}/${slugAnToan(slug)}`,
  });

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
    // The download lands under the cache name only once complete.
    await files.download(epubUrl, cache);
    return cache;
  }

  return { fileEpubCache, thuMucAnhEpub, layFileEpub };
}
