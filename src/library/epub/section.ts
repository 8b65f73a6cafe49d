// A section's HTML for the reader: the body cut out, scripts and styles removed, svg pictures turned
// into img tags, and every picture pointed at its extracted file or dropped.
import { thuocTinh, timTheMo } from './markup';
import { ghep, thuMucCua } from './paths';

/** The address of a picture extracted from the archive path, or null when it cannot be shown. */
export type LayAnh = (duongDan: string) => Promise<string | null>;

const RE_BODY_DONG = /<\/body\s*>/gi;
const RE_SCRIPT = /<script(?=[\s/>])[\s\S]*?<\/script\s*>/gi;
const RE_STYLE = /<style(?=[\s/>])[\s\S]*?<\/style\s*>/gi;
const RE_SVG = /<svg(?=[\s/>])[\s\S]*?<\/svg\s*>/gi;
const RE_IMG = /<img(?=[\s/>])[^>]*>/gi;

// Between the first body start tag and the last closing body tag; the whole document without them.
function catBody(html: string): string {
  const mo = timTheMo(html, 'body');
  if (!mo) return html;
  let dong = -1;
  for (const m of html.matchAll(RE_BODY_DONG)) if (m.index >= mo.cuoi) dong = m.index;
  return dong < 0 ? html : html.slice(mo.cuoi, dong);
}

// The picture of an svg wrapper (a cover, usually) read from its first image tag.
function svgThanhImg(svg: string): string {
  const image = timTheMo(svg, 'image');
  const src = image ? (thuocTinh(image.the, 'xlink:href') ?? thuocTinh(image.the, 'href')) : '';
  return src ? `<img src="${src}"/>` : '';
}

export async function dungHtml(html: string, href: string, layAnh: LayAnh): Promise<string> {
  const thuMuc = thuMucCua(href);
  const s = catBody(html).replace(RE_SCRIPT, '').replace(RE_STYLE, '').replace(RE_SVG, svgThanhImg);

  // Pictures are extracted one after the other; kept tags stay as written, with all their attributes.
  let kq = '';
  let tu = 0;
  for (const m of [...s.matchAll(RE_IMG)]) {
    const src = thuocTinh(m[0], 'src');
    if (!src || src.startsWith('data:')) continue;
    const uri = await layAnh(ghep(thuMuc, src.split('?')[0]));
    kq += s.slice(tu, m.index) + (uri ? `<img src="${uri}"/>` : '');
    tu = m.index + m[0].length;
  }
  return kq + s.slice(tu);
}
