import { Parser } from 'htmlparser2';

/**
 * One paragraph of a chapter as the voice reads it: its place among the paragraphs, the top-level
 * block of the body it lies in (as the renderer counts them: runs of inline content are one block),
 * and its utterances.
 */
export type DoanDoc = { doan: number; muc: number; cau: string[] };

// Android's TextToSpeech takes at most 4,000 characters; browsers cut long utterances off early.
export const DO_DAI_TOI_DA = 300;

const KHOI = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p',
  'pre', 'section', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'ul', 'br',
]); // prettier-ignore
// The renderer lays these out inline; every other element is a block of its own.
const NOI_DONG = new Set([
  'a', 'abbr', 'acronym', 'b', 'bdi', 'bdo', 'big', 'br', 'cite', 'code', 'data', 'del', 'dfn',
  'em', 'i', 'ins', 'kbd', 'mark', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'time', 'tt', 'u', 'var', 'wbr',
]); // prettier-ignore
// Not laid out at all, so they do not count as blocks either.
const BO_HAN = new Set(['script', 'style', 'head']);
// Nothing inside these is read: drawings, formulas, the document's head.
const BO_QUA = new Set([...BO_HAN, 'svg', 'math', 'title', 'template', 'noscript']);

const gon = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * The readable paragraphs of a chapter's or a section's HTML, in order, as plain text split into
 * utterances; a `br` ends a line as a paragraph does. The parser is a flat tokenizer, so markup
 * of any depth costs no stack.
 */
export function tachDoanDoc(html: string, doDaiToiDa = DO_DAI_TOI_DA): DoanDoc[] {
  const ketQua: DoanDoc[] = [];
  let dem = 0;
  let boQua = 0;
  let dang = '';
  // Depth below the body, the next top-level block's number, and the one the text lies in.
  let sau = 0;
  let muc = 0;
  let mucNay = -1;
  let trongCum = false;
  const xong = () => {
    const van = gon(dang);
    dang = '';
    if (van) ketQua.push({ doan: dem++, muc: Math.max(mucNay, 0), cau: chiaCau(van, doDaiToiDa) });
  };
  const khoiMoi = () => {
    mucNay = muc++;
  };
  const parser = new Parser(
    {
      onopentagname(ten) {
        if (ten === 'html' || ten === 'body') return;
        if (sau++ === 0 && boQua === 0 && !BO_HAN.has(ten)) {
          if (!NOI_DONG.has(ten)) {
            xong();
            trongCum = false;
            khoiMoi();
          } else if (!trongCum) {
            xong();
            trongCum = true;
            khoiMoi();
          }
        }
        if (BO_QUA.has(ten)) boQua++;
        else if (KHOI.has(ten) && boQua === 0) xong();
      },
      onclosetag(ten) {
        if (ten === 'html' || ten === 'body') return;
        sau = Math.max(0, sau - 1);
        if (BO_QUA.has(ten)) boQua = Math.max(0, boQua - 1);
        else if (KHOI.has(ten) && boQua === 0) xong();
        if (sau === 0 && !NOI_DONG.has(ten) && !BO_HAN.has(ten)) xong();
      },
      ontext(text) {
        if (boQua > 0) return;
        if (sau === 0 && !trongCum && text.trim() !== '') {
          xong();
          trongCum = true;
          khoiMoi();
        }
        dang += text;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  xong();
  return ketQua;
}

// Sentence ends first, then clause marks, then spaces; a word longer than the limit is cut.
const DAU_CAU = /(?<=[.!?…。;:])\s+/u;
const DAU_PHAY = /(?<=[,，])\s+/u;

export function chiaCau(van: string, doDaiToiDa = DO_DAI_TOI_DA): string[] {
  const ra: string[] = [];
  for (const cau of gop(van.split(DAU_CAU), doDaiToiDa)) {
    if (cau.length <= doDaiToiDa) ra.push(cau);
    else
      for (const ve of gop(cau.split(DAU_PHAY), doDaiToiDa)) {
        if (ve.length <= doDaiToiDa) ra.push(ve);
        else for (const cum of gop(ve.split(' '), doDaiToiDa)) ra.push(...cat(cum, doDaiToiDa));
      }
  }
  return ra;
}

// Joins neighbouring pieces while they fit, so short sentences are not read one by one.
function gop(phan: string[], doDaiToiDa: number): string[] {
  const ra: string[] = [];
  for (const p of phan) {
    if (!p) continue;
    const cuoi = ra.length - 1;
    if (cuoi >= 0 && ra[cuoi].length + 1 + p.length <= doDaiToiDa) ra[cuoi] += ' ' + p;
    else ra.push(p);
  }
  return ra;
}

function cat(van: string, doDaiToiDa: number): string[] {
  const ra: string[] = [];
  for (let i = 0; i < van.length; i += doDaiToiDa) ra.push(van.slice(i, i + doDaiToiDa));
  return ra;
}
