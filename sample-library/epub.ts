// EPUB books zipped on demand: EPUB 3 with nav and NCX, or EPUB 2 style with NCX only.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { tenTacGia, type TruyenGoc } from './catalog';
import { baiChuong, trichChuong, tuaHoiChuong } from './content';
import { veBia, veTrangTranh } from './png';
import { thoatHtml } from './util';

/**
 * Builds one story into the bytes of an EPUB archive, entirely in memory. taoEpub gathers the
 * package file, the NCX, a nav page unless the story sets chiNcx, the stylesheet, one XHTML page
 * per chapter and three drawn pictures, then zips them in one call. The string builders share no
 * state, but they must agree on file names, manifest ids and the book identifier. Titles, author
 * and slug are escaped with thoatHtml as they enter markup, while chapter bodies go in as they
 * come.
 */
const NGAY_SUA = new Date(Date.UTC(2025, 5, 1));

/**
 * Chapter 7 gives "07" and chapter 120 stays "120". The manifest, both tables of contents and the
 * zip entries build their paths with this, so a path formed any other way would point at no entry.
 */
const soFile = (c: number) => String(c).padStart(2, '0');

/**
 * Returns plain text, with the bare label when there is no tuaHoiChuong. Callers escape the
 * result, so escaping here as well would show entities to the reader.
 */
function tieuDeMuc(t: TruyenGoc, c: number): string {
  const hoi = tuaHoiChuong(t, c);
  return hoi ? `${trichChuong(t, c)}: ${hoi}` : trichChuong(t, c);
}

/** Pictures: the cover through an svg wrapper in the first section, two plain img tags later on. */
function hinhCuaMuc(t: TruyenGoc, c: number): string {
  // The tests run in order and the first match wins: in a two-chapter story, chapter 2 gets hinh-1
  // even though it is also the last.
  if (c === 1) {
    return (
      '<div class="bia"><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
      'viewBox="0 0 300 440"><image width="300" height="440" xlink:href="../Images/bia.png"/></svg></div>'
    );
  }
  if (c === 2)
    return '<p class="hinh"><img src="../Images/hinh-1.png" alt="Minh hoạ" class="minh-hoa" width="360"/></p>';
  // The query suffix belongs to this reference only; the manifest and the zip entry name the file
  // without it.
  if (c === t.totalChuong)
    return '<p class="hinh"><img src="../Images/hinh-2.png?v=1" alt="Minh hoạ cuối"/></p>';
  return '';
}

/**
 * The page is parsed as XML, so baiChuong has to return well-formed markup. The heading's id "dau"
 * is the anchor that the links in navXhtml aim at.
 */
function xhtmlMuc(t: TruyenGoc, c: number): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="vi">
<head><meta charset="UTF-8"/><title>${thoatHtml(tieuDeMuc(t, c))}</title>
<link rel="stylesheet" type="text/css" href="../Styles/style.css"/></head>
<body>
<h2 id="dau">${thoatHtml(tieuDeMuc(t, c))}</h2>
${hinhCuaMuc(t, c)}
${baiChuong(t, c)}
</body>
</html>
`;
}

function navXhtml(t: TruyenGoc): string {
  const muc = Array.from(
    { length: t.totalChuong },
    (_, i) =>
      `<li><a href="Text/chuong${soFile(i + 1)}.xhtml#dau">${thoatHtml(tieuDeMuc(t, i + 1))}</a></li>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="vi">
<head><meta charset="UTF-8"/><title>Mục lục</title></head>
<body>
<nav epub:type="toc" id="toc"><h1>Mục lục</h1>
<ol>
${muc}
</ol>
</nav>
</body>
</html>
`;
}

/**
 * The dtb:uid value must equal the bookid identifier in opf, which is why both derive it from the
 * slug in the same way.
 */
function ncx(t: TruyenGoc): string {
  const diem = Array.from(
    { length: t.totalChuong },
    (_, i) => `<navPoint id="np${i + 1}" playOrder="${i + 1}">
  <navLabel><text>${thoatHtml(tieuDeMuc(t, i + 1))}</text></navLabel>
  <content src="Text/chuong${soFile(i + 1)}.xhtml"/>
</navPoint>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1" xml:lang="vi">
<head><meta name="dtb:uid" content="urn:brelvan:${thoatHtml(t.slug)}"/></head>
<docTitle><text>${thoatHtml(t.tua)}</text></docTitle>
<navMap>
${diem}
</navMap>
</ncx>
`;
}

function opf(t: TruyenGoc): string {
  const epub3 = !t.chiNcx;
  // For an NCX-only book the nav item becomes an empty string, which filter(Boolean) removes when
  // the manifest is written.
  const items = [
    epub3
      ? '<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>'
      : '',
    '<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>',
    '<item id="css" href="Styles/style.css" media-type="text/css"/>',
    `<item id="bia" href="Images/bia.png" media-type="image/png"${epub3 ? ' properties="cover-image"' : ''}/>`,
    '<item id="hinh1" href="Images/hinh-1.png" media-type="image/png"/>',
    '<item id="hinh2" href="Images/hinh-2.png" media-type="image/png"/>',
  ];
  const spine: string[] = [];
  for (let c = 1; c <= t.totalChuong; c++) {
    // EPUB 3 wants pages with inline svg declared in the manifest. Only chapter 1 has one, the
    // cover wrapper from hinhCuaMuc; EPUB 2 has no properties attribute.
    const svg = epub3 && c === 1 ? ' properties="svg"' : '';
    items.push(
      `<item id="c${c}" href="Text/chuong${soFile(c)}.xhtml" media-type="application/xhtml+xml"${svg}/>`,
    );
    // The ids are unpadded (c7) although the file names are padded, so idref has to repeat the
    // manifest id, not the file name. Spine order is reading order.
    spine.push(`<itemref idref="c${c}"/>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="${epub3 ? '3.0' : '2.0'}" unique-identifier="bookid" xml:lang="vi">
<metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">
<dc:identifier id="bookid">urn:brelvan:${thoatHtml(t.slug)}</dc:identifier>
<dc:title>${thoatHtml(t.tua)}</dc:title>
<dc:creator>${thoatHtml(tenTacGia(t))}</dc:creator>
<dc:language>vi</dc:language>
${epub3 ? '<meta property="dcterms:modified">2025-06-01T00:00:00Z</meta>' : ''}
<meta name="cover" content="bia"/>
</metadata>
<manifest>
${items.filter(Boolean).join('\n')}
</manifest>
<spine toc="ncx">
${spine.join('\n')}
</spine>
</package>
`;
}

const CSS = `body { font-family: serif; line-height: 1.6; margin: 0 5%; }
h2 { text-align: center; margin: 1.5em 0 1em; }
p { text-indent: 1.5em; margin: 0 0 0.6em; }
.hinh, .bia { text-align: center; text-indent: 0; }
img { max-width: 100%; }
`;

const CONTAINER = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>
`;

export function taoEpub(t: TruyenGoc): Buffer {
  // Object keys like these keep insertion order and the zip follows it, so nothing may be added
  // ahead of mimetype.
  const tep: Zippable = {
    // Readers require "mimetype" as the first entry, stored uncompressed.
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(CONTAINER),
    'OEBPS/content.opf': strToU8(opf(t)),
    'OEBPS/toc.ncx': strToU8(ncx(t)),
  };
  if (!t.chiNcx) tep['OEBPS/nav.xhtml'] = strToU8(navXhtml(t));
  tep['OEBPS/Styles/style.css'] = strToU8(CSS);
  for (let c = 1; c <= t.totalChuong; c++)
    tep[`OEBPS/Text/chuong${soFile(c)}.xhtml`] = strToU8(xhtmlMuc(t, c));
  // PNG data is already deflated; storing it saves time for nothing lost.
  tep['OEBPS/Images/bia.png'] = [veBia(t.slug), { level: 0 }];
  tep['OEBPS/Images/hinh-1.png'] = [veTrangTranh(t.slug, 0, 0, 'ngang'), { level: 0 }];
  tep['OEBPS/Images/hinh-2.png'] = [veTrangTranh(t.slug, 0, 1, 'doc'), { level: 0 }];
  // Level 6 applies to entries without their own level. The fixed mtime keeps entry stamps
  // independent of when the book is built; its month counts from zero, so 5 is June, matching
  // dcterms:modified in opf.
  return Buffer.from(zipSync(tep, { level: 6, mtime: NGAY_SUA }));
}
