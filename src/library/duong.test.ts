/*
 * Builds routes from one awkward slug, through the builders directly and through the detail
 * screen's buttons, then parses them as URLs to see that the slug comes back whole. Fixed strings
 * pin the exact output for ordinary slugs and a broken character.
 */
import { duongChuong, nutDocCua } from './chi-tiet';
import { duongDocTiep } from './doc-tiep';
import { duongTacGia, duongTheLoai, duongTruyen, thamSo } from './duong';

/**
 * Unescaped, `?` would start the query, `#` the fragment and `/` a further path segment, while `%`
 * would be read as an escape.
 */
const XAU = 'a%b?c#d/e f';
const MA = 'a%25b%3Fc%23d%2Fe%20f';

describe('every route built from a slug keeps the slug one parameter', () => {
  it.each<[string, string]>([
    ['the detail', duongTruyen(XAU)],
    ['the detail opening a chapter', duongTruyen(XAU, 3)],
    ['a genre', duongTheLoai(XAU)],
    ['an author', duongTacGia(XAU)],
    ['a chapter', duongChuong('chu', XAU, 3)],
    ['a PDF part', duongChuong('pdf-nhieu', XAU, 3)],
    ['continue reading an EPUB', duongDocTiep(XAU, 2, { scan: 4 })],
    ['continue reading a single PDF', duongDocTiep(XAU, 2, { scan: 2, totalChuong: 1 })],
    [
      'the detail button of a text story',
      nutDocCua('chu', XAU, [{ chuongId: 1 }], null)!.chinh.duong,
    ],
    ['the detail button of an EPUB', nutDocCua('epub', XAU, [], { chuongId: 2 })!.lai!.duong],
  ])('%s', (_ten, duong) => {
    const url = new URL(duong, 'http://x');
    // `/truyen/<slug>` splits into an empty text, `truyen` and the slug, hence index 2.
    expect(url.pathname.split('/')[2]).toBe(MA);
    expect(decodeURIComponent(url.pathname.split('/')[2])).toBe(XAU);
    expect(url.hash).toBe('');
  });

  it('writes the chapter numbers and the query as before', () => {
    expect(duongTruyen('lao-hac', 3)).toBe('/truyen/lao-hac?doctiep=3');
    expect(duongChuong('pdf-nhieu', 'tat-den', 2)).toBe('/pdf/tat-den?chuongid=2');
    expect(duongTheLoai('kiếm hiệp')).toBe('/theloai/ki%E1%BA%BFm%20hi%E1%BB%87p');
  });

  // `encodeURIComponent` throws a URIError on a lone surrogate; its replacement U+FFFD is EF BF BD
  // in UTF-8.
  it('encodes half an emoji instead of throwing', () => {
    expect(thamSo('a\uD83D')).toBe('a%EF%BF%BD');
  });
});
