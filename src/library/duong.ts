// The app's routes built from their parameters. Every value goes in percent-encoded as a URI
// component, so a slug holding %, ?, # or / stays one parameter; the router unescapes it again.

/** One route parameter, encoded; a lone surrogate (half an emoji) is encoded as U+FFFD. */
export function thamSo(v: string | number): string {
  const chu = String(v);
  try {
    return encodeURIComponent(chu);
  } catch {
    return encodeURIComponent(chu.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/**
 * The story detail; with `docTiep`, the detail opens that chapter's reader on top of itself as
 * soon as it knows the story's format (the continue-reading row).
 */
export const duongTruyen = (slug: string, docTiep?: number) =>
  `/truyen/${thamSo(slug)}${docTiep === undefined ? '' : `?doctiep=${thamSo(docTiep)}`}`;

export const duongTheLoai = (slug: string) => `/theloai/${thamSo(slug)}`;

export const duongTacGia = (slug: string) => `/tacgia/${thamSo(slug)}`;

export const duongDoc = (slug: string, chuongId: number) =>
  `/doc/${thamSo(slug)}/${thamSo(chuongId)}`;

/** The PDF reader, at volume `tap` or, without one, in its single-file form. */
export const duongPdf = (slug: string, tap?: number) =>
  `/pdf/${thamSo(slug)}${tap === undefined ? '' : `?chuongid=${thamSo(tap)}`}`;

/** The EPUB reader, at section `c` (from 1) or, without one, where the progress left it. */
export const duongEpub = (slug: string, c?: number) =>
  `/epub/${thamSo(slug)}${c === undefined ? '' : `?c=${thamSo(c)}`}`;
