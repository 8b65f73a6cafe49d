// A section's HTML for the reader: the body cut out, scripts and styles removed, svg pictures turned
// into img tags, and every picture pointed at its extracted file or dropped. One forward scan.
import { quetThe, thuocTinh, tuDong, type The } from './markup';
import { ghep, thuMucCua } from './paths';

/** The address of a picture extracted from the archive path, or null when it cannot be shown. */
export type LayAnh = (duongDan: string) => Promise<string | null>;

// Between the first body start tag and the last closing body tag; the whole document without them.
function catBody(html: string): string {
  let mo: The | null = null;
  let dong = -1;
  quetThe(html, (t) => {
    if (t.ten !== 'body') return;
    if (!t.dong && !mo) mo = t;
    else if (t.dong && mo) dong = t.dau;
  });
  return mo && dong >= 0 ? html.slice((mo as The).cuoi, dong) : html;
}

/** A piece of the output: text as it is, or a picture to look up by archive path. */
type Manh = string | { anh: string };

// The picture of an svg wrapper (a cover, usually) read from its first image tag.
const nguonImage = (t: The) => thuocTinh(t.the, 'xlink:href') ?? thuocTinh(t.the, 'href') ?? '';

/**
 * Cuts the body into text and pictures. A script or style runs to its closing tag and is dropped;
 * an svg runs to its closing tag and becomes the picture of its first image tag. Any of them left
 * open runs to the end of the text, as a browser would read it.
 */
function catManh(s: string, thuMuc: string): Manh[] {
  const ra: Manh[] = [];
  let tu = 0;
  let bo: string | null = null;
  let svg: { anh: string | undefined } | null = null;
  const anh = (src: string) => ra.push({ anh: ghep(thuMuc, src.split('?')[0]) });

  quetThe(s, (t) => {
    if (bo) {
      if (t.dong && t.ten === bo) {
        bo = null;
        tu = t.cuoi;
      }
      return;
    }
    if (svg) {
      if (!t.dong && t.ten === 'image' && svg.anh === undefined) svg.anh = nguonImage(t);
      if (t.dong && t.ten === 'svg') {
        if (svg.anh) anh(svg.anh);
        tu = t.cuoi;
        svg = null;
      }
      return;
    }
    if (t.dong) return;
    if (t.ten === 'script' || t.ten === 'style' || t.ten === 'svg') {
      ra.push(s.slice(tu, t.dau));
      tu = t.cuoi;
      if (tuDong(t)) return;
      if (t.ten === 'svg') svg = { anh: undefined };
      else bo = t.ten;
      return;
    }
    if (t.ten !== 'img') return;
    const src = thuocTinh(t.the, 'src');
    // Kept as written, with all their attributes.
    if (!src || src.startsWith('data:')) return;
    ra.push(s.slice(tu, t.dau));
    anh(src);
    tu = t.cuoi;
  });

  const moSvg = svg as { anh: string | undefined } | null;
  if (moSvg?.anh) anh(moSvg.anh);
  else if (!bo && !moSvg) ra.push(s.slice(tu));
  return ra;
}

export async function dungHtml(html: string, href: string, layAnh: LayAnh): Promise<string> {
  // Pictures are extracted one after the other.
  let kq = '';
  for (const m of catManh(catBody(html), thuMucCua(href))) {
    if (typeof m === 'string') kq += m;
    else {
      const uri = await layAnh(m.anh);
      if (uri) kq += `<img src="${uri}"/>`;
    }
  }
  return kq;
}

/** A section that is one picture: the picture at the column's width, or nothing when it cannot be shown. */
export async function htmlAnh(href: string, layAnh: LayAnh): Promise<string | null> {
  const uri = await layAnh(href);
  return uri ? `<img src="${uri}"/>` : null;
}
