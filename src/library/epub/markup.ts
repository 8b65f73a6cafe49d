// One forward scanner over markup text: tags in document order, each found once, with comments,
// CDATA sections, declarations and processing instructions passed over. No document tree is built
// and the text need not be well-formed; the time taken grows with the text's length and no faster.

/** A tag found in a text: where it starts, where it ends (the index after ">"), its text and name. */
export interface The {
  dau: number;
  cuoi: number;
  /** The tag's text, from "<" to ">". */
  the: string;
  /** The element's local name in lower case: "opf:item" and "ITEM" are both "item". */
  ten: string;
  /** A closing tag ("</a>"). */
  dong: boolean;
}

// Character tests by code unit: the scanner calls them once per character of a name.
const laTen = (c: number) =>
  (c >= 97 && c <= 122) ||
  (c >= 65 && c <= 90) ||
  (c >= 48 && c <= 58) ||
  c === 95 ||
  c === 46 ||
  c === 45;
const laKhoang = (c: number) => c === 32 || (c >= 9 && c <= 13);
/** After a name: whitespace, "/" or ">", so "<itemref" is no "item" tag. */
const sauTen = (c: number) => laKhoang(c) || c === 47 || c === 62;
/** Attribute names end at whitespace or one of = / > " '. */
const hetTen = (c: number) => sauTen(c) || c === 61 || c === 34 || c === 39;

// Where a comment, CDATA section, declaration or processing instruction at `i` ends, or -1 when it
// runs to the end of the text; null when no such construct starts there.
function cuoiKhac(s: string, i: number): number | null {
  const c = s[i + 1];
  if (c === '!' && s.startsWith('!--', i + 1)) {
    const j = s.indexOf('-->', i + 4);
    return j < 0 ? -1 : j + 3;
  }
  if (c === '!' && s.startsWith('![CDATA[', i + 1)) {
    const j = s.indexOf(']]>', i + 9);
    return j < 0 ? -1 : j + 3;
  }
  if (c === '!' || c === '?') {
    const j = s.indexOf('>', i + 2);
    return j < 0 ? -1 : j + 1;
  }
  return null;
}

/**
 * Calls `moi` with each tag from `tu` on, in document order, until it returns false. A tag runs
 * from "<" and its name to the next ">"; a "<" with no name after it is text. Once no ">" is left,
 * nothing after can be a tag and the scan ends.
 */
export function quetThe(vanBan: string, moi: (t: The) => boolean | void, tu = 0): void {
  const n = vanBan.length;
  for (let i = vanBan.indexOf('<', tu); i >= 0 && i < n; i = vanBan.indexOf('<', i)) {
    const khac = cuoiKhac(vanBan, i);
    if (khac !== null) {
      if (khac < 0) return;
      i = khac;
      continue;
    }
    const dong = vanBan[i + 1] === '/';
    const dauTen = dong ? i + 2 : i + 1;
    let k = dauTen;
    let dauRieng = dauTen;
    for (let c = vanBan.charCodeAt(k); k < n && laTen(c); c = vanBan.charCodeAt(++k))
      if (c === 58) dauRieng = k + 1;
    if (k === dauTen || (k < n && !sauTen(vanBan.charCodeAt(k)))) {
      i++;
      continue;
    }
    const j = vanBan.indexOf('>', k);
    if (j < 0) return;
    const ten = vanBan.slice(dauRieng, k).toLowerCase();
    if (moi({ dau: i, cuoi: j + 1, the: vanBan.slice(i, j + 1), ten, dong }) === false) return;
    i = j + 1;
  }
}

/** The first start tag with the local name at or after `tu`, or null. */
export function timTheMo(vanBan: string, ten: string, tu = 0): The | null {
  let kq: The | null = null;
  quetThe(
    vanBan,
    (t) => {
      if (t.dong || t.ten !== ten) return;
      kq = t;
      return false;
    },
    tu,
  );
  return kq;
}

/** A tag written as "<name/>" has no content and no closing tag. */
export const tuDong = (t: The) => t.the.endsWith('/>');

/**
 * The quoted value of an attribute in a tag's text, entities left as written, or undefined. The
 * tag's attributes are read in order, each once: names are compared whole and in any letter case,
 * so "href" is not "xlink:href"; a value without quotes is not taken.
 */
export function thuocTinh(the: string, ten: string): string | undefined {
  const can = ten.toLowerCase();
  const n = the.length;
  // A tag's own name is passed over; a text without "<" starts with its attributes.
  let i = 0;
  if (the.charCodeAt(0) === 60) while (i < n && !sauTen(the.charCodeAt(i))) i++;
  while (i < n) {
    while (i < n && (laKhoang(the.charCodeAt(i)) || the.charCodeAt(i) === 47)) i++;
    const dau = i;
    while (i < n && !hetTen(the.charCodeAt(i))) i++;
    if (i === dau) {
      i++;
      continue;
    }
    const tenTT = the.slice(dau, i).toLowerCase();
    while (i < n && laKhoang(the.charCodeAt(i))) i++;
    if (the.charCodeAt(i) !== 61) continue;
    i++;
    while (i < n && laKhoang(the.charCodeAt(i))) i++;
    const q = the[i];
    if (q === '"' || q === "'") {
      const cuoi = the.indexOf(q, i + 1);
      if (cuoi < 0) return undefined;
      if (tenTT === can) return the.slice(i + 1, cuoi);
      i = cuoi + 1;
    } else {
      while (i < n && !sauTen(the.charCodeAt(i))) i++;
    }
  }
  return undefined;
}
