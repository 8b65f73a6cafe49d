/**
 * The HTML renderer walks the element tree recursively and overflows the stack somewhere near a
 * thousand nested elements, taking the whole screen down. Elements nested deeper than this are
 * dropped before rendering; their text stays, attached to the deepest element that is kept.
 */
export const DO_SAU_HTML_TOI_DA = 200;

// The element rules below follow the renderer's HTML parser, so that the depth measured here is
// the depth of the tree it builds.
const ten = (danhSach: string) => danhSach.split(' ');
const RONG = new Set(
  ten(
    'area base basefont br col command embed frame hr img input isindex keygen link meta param ' +
      'source track wbr',
  ),
);
const FORM = ten('input option optgroup select button datalist textarea');
const KHOI = ten(
  'p h1 h2 h3 h4 h5 h6 address article aside blockquote details div dl fieldset figcaption ' +
    'figure footer form header hr main nav ol pre section table ul',
);
/** An element opened while one of these stands on top closes it first. */
const MO_LA_DONG = new Map<string, Set<string>>([
  ...(
    [
      ['tr', 'tr th td'],
      ['th', 'th'],
      ['td', 'thead th td'],
      ['body', 'head link script'],
      ['li', 'li'],
      ['option', 'option'],
      ['optgroup', 'optgroup option'],
      ['dd', 'dd dt'],
      ['dt', 'dd dt'],
      ['rt', 'rt rp'],
      ['rp', 'rt rp'],
      ['tbody', 'thead tbody'],
      ['tfoot', 'thead tbody'],
    ] as const
  ).map(([mo, dong]): [string, Set<string>] => [mo, new Set(ten(dong))]),
  ...ten('select input output button datalist textarea').map((mo): [string, Set<string>] => [
    mo,
    new Set(FORM),
  ]),
  ...KHOI.map((mo): [string, Set<string>] => [mo, new Set(['p'])]),
]);
/** Inside these, `<x/>` closes itself; inside the integration points it does not again. */
const NGOAI_LAI = new Set(['math', 'svg']);
const TICH_HOP = new Set(ten('mi mo mn ms mtext annotation-xml foreignobject desc title'));
/** Their content is raw text up to their own closing tag. */
const THO = new Set(['script', 'style', 'title']);

type TheMo = { loai: 'mo'; ten: string; thuocTinh: [string, string | null][]; tuDong: boolean };
type The = TheMo | { loai: 'dong'; ten: string } | { loai: 'chu'; chu: string };

const CHU_CAI = /[a-zA-Z]/;
const TEN_MO = /[a-zA-Z][^\t\n\f\r />]*/y;
const TEN_DONG = /[a-zA-Z][^\t\n\f\r >]*/y;
const TEN_THUOC_TINH = /[^\t\n\f\r />=]*/y;
const GIA_TRI_TRAN = /[^\t\n\f\r >]*/y;
const CACH = /[\t\n\f\r ]*/y;

function khop(re: RegExp, s: string, i: number): string {
  re.lastIndex = i;
  return re.exec(s)?.[0] ?? '';
}

/** The tokens of an HTML text, split where the renderer's parser splits them. */
function* cacThe(html: string): Generator<The> {
  const n = html.length;
  const sau = (s: string, tu: number) => {
    const j = html.indexOf(s, tu);
    return j < 0 ? n : j + s.length;
  };
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      yield { loai: 'chu', chu: html.slice(i) };
      return;
    }
    if (lt > i) yield { loai: 'chu', chu: html.slice(i, lt) };
    const c = html[lt + 1] ?? '';
    if (c === '!') {
      // Comments, CDATA and declarations: nothing of them is drawn. `<!-->` is a whole comment.
      if (html.startsWith('<!--', lt)) i = sau('-->', lt + 2);
      else if (html.startsWith('<![CDATA[', lt)) i = sau(']]>', lt + 9);
      else i = sau('>', lt + 2);
    } else if (c === '?') {
      i = sau('>', lt + 2);
    } else if (c === '/') {
      const j = lt + 2 + khop(CACH, html, lt + 2).length;
      if (html[j] === '>') {
        i = j + 1;
        continue;
      }
      const ten = CHU_CAI.test(html[j] ?? '') ? khop(TEN_DONG, html, j) : '';
      i = sau('>', j);
      if (ten) yield { loai: 'dong', ten: ten.toLowerCase() };
    } else if (CHU_CAI.test(c)) {
      const the = docTheMo(html, lt);
      // A tag cut off by the end of the text is not an element, and nothing follows it.
      if (!the) return;
      yield the.the;
      i = the.cuoi;
      if (THO.has(the.the.ten) && !the.the.tuDong) {
        const re = new RegExp(`</${the.the.ten}[\\t\\n\\f\\r >]`, 'ig');
        re.lastIndex = i;
        const cuoi = re.exec(html)?.index ?? n;
        if (cuoi > i) yield { loai: 'chu', chu: html.slice(i, cuoi) };
        i = cuoi;
      }
    } else {
      yield { loai: 'chu', chu: '<' };
      i = lt + 1;
    }
  }
}

/** The opening tag at `lt` and the index after it, or null when the text ends inside it. */
function docTheMo(html: string, lt: number): { the: TheMo; cuoi: number } | null {
  const n = html.length;
  const ten = khop(TEN_MO, html, lt + 1);
  const thuocTinh: [string, string | null][] = [];
  let j = lt + 1 + ten.length;
  while (j < n) {
    const ch = html[j];
    if (ch === '>') {
      return { the: { loai: 'mo', ten: ten.toLowerCase(), thuocTinh, tuDong: false }, cuoi: j + 1 };
    }
    if (ch === '/') {
      // `/` then blanks then `>` closes the tag as self-closing; `/` before anything else is skipped.
      j += 1 + khop(CACH, html, j + 1).length;
      if (html[j] === '>') {
        const the: TheMo = { loai: 'mo', ten: ten.toLowerCase(), thuocTinh, tuDong: true };
        return { the, cuoi: j + 1 };
      }
      continue;
    }
    if (/[\t\n\f\r ]/.test(ch)) {
      j++;
      continue;
    }
    // A name may begin with `=` or a quote; it runs up to a blank, `/`, `>` or `=`.
    const tenTT = ch + khop(TEN_THUOC_TINH, html, j + 1);
    j += tenTT.length;
    j += khop(CACH, html, j).length;
    let giaTri: string | null = null;
    if (html[j] === '=') {
      j += 1 + khop(CACH, html, j + 1).length;
      const q = html[j];
      if (q === '"' || q === "'") {
        const cuoi = html.indexOf(q, j + 1);
        if (cuoi < 0) return null;
        giaTri = html.slice(j + 1, cuoi);
        j = cuoi + 1;
      } else {
        giaTri = khop(GIA_TRI_TRAN, html, j);
        j += giaTri.length;
      }
    }
    thuocTinh.push([tenTT.toLowerCase(), giaTri]);
  }
  return null;
}

const thoatChu = (s: string) => s.replace(/</g, '&lt;');
const thoatGiaTri = (s: string) => s.replace(/"/g, '&quot;');

function viet(the: TheMo): string {
  const tt = the.thuocTinh
    .filter(([ten]) => /^[^\s"'<>/=]+$/.test(ten))
    .map(([ten, gt]) => (gt === null ? ` ${ten}` : ` ${ten}="${thoatGiaTri(gt)}"`))
    .join('');
  return `<${the.ten}${tt}>`;
}

const mo = (ten: string): TheMo => ({ loai: 'mo', ten, thuocTinh: [], tuDong: false });

/**
 * Walks the elements as the parser nests them. `ghi` receives each element kept, always closed,
 * and each piece of text; without it only the depth is measured. The result is the deepest level.
 */
function duyet(html: string, toiDa: number, ghi?: (s: string) => void): number {
  // Each open element and whether it is kept; a count per name answers stray closing tags at once.
  const chong: { ten: string; giu: boolean }[] = [];
  const soMo = new Map<string, number>();
  // Whether `<x/>` closes itself here, as the parser tracks it: pushed on opening, popped by tags.
  const ngoaiLai: boolean[] = [];
  let giu = 0;
  let sauNhat = 0;
  let boTho = false;

  const dong = () => {
    const top = chong.pop()!;
    soMo.set(top.ten, soMo.get(top.ten)! - 1);
    if (top.giu) {
      giu--;
      ghi?.(`</${top.ten}>`);
    }
  };
  const moThe = (the: TheMo) => {
    const dongTruoc = MO_LA_DONG.get(the.ten);
    if (dongTruoc) while (chong.length > 0 && dongTruoc.has(chong[chong.length - 1].ten)) dong();
    if (RONG.has(the.ten)) {
      ghi?.(viet(the));
      sauNhat = Math.max(sauNhat, chong.length + 1);
      return;
    }
    const duocGiu = giu < toiDa;
    chong.push({ ten: the.ten, giu: duocGiu });
    soMo.set(the.ten, (soMo.get(the.ten) ?? 0) + 1);
    sauNhat = Math.max(sauNhat, chong.length);
    if (NGOAI_LAI.has(the.ten)) ngoaiLai.push(true);
    else if (TICH_HOP.has(the.ten)) ngoaiLai.push(false);
    if (duocGiu) {
      giu++;
      ghi?.(viet(the));
    }
    // The raw content of a script or style that is left out must not turn into visible text.
    boTho = THO.has(the.ten) && !duocGiu;
    if (the.tuDong && ngoaiLai[ngoaiLai.length - 1] === true) dong();
  };

  for (const the of cacThe(html)) {
    if (the.loai === 'chu') {
      if (!boTho) ghi?.(thoatChu(the.chu));
      continue;
    }
    boTho = false;
    if (the.loai === 'mo') {
      moThe(the);
      continue;
    }
    if (NGOAI_LAI.has(the.ten) || TICH_HOP.has(the.ten)) ngoaiLai.pop();
    if ((soMo.get(the.ten) ?? 0) > 0 && !RONG.has(the.ten)) {
      while (chong[chong.length - 1].ten !== the.ten) dong();
      dong();
    } else if (the.ten === 'p') {
      // A `</p>` with no paragraph open makes an empty one, as in a browser.
      moThe(mo('p'));
      dong();
    } else if (the.ten === 'br') {
      moThe(mo('br'));
    }
  }
  while (chong.length > 0) dong();
  return sauNhat;
}

/** How deeply the renderer would nest the elements of `html`. */
export function doSauHtml(html: string): number {
  return duyet(html, Infinity);
}

/**
 * `html` itself when its elements nest no deeper than `toiDa`; otherwise written anew with every
 * element closed, the elements below that depth left out and all of their text kept.
 */
export function gioiHanDoSau(html: string, toiDa: number = DO_SAU_HTML_TOI_DA): string {
  if (doSauHtml(html) <= toiDa) return html;
  const ra: string[] = [];
  duyet(html, toiDa, (s) => ra.push(s));
  return ra.join('');
}
