// Pattern rules over markup text: start and closing tags found by name, attributes read from a tag.
// No document tree is built and the text need not be well-formed.

/** A tag found in a text: where it starts, where it ends (the index after ">") and its text. */
export type The = { dau: number; cuoi: number; the: string };

const thoat = (ten: string) => ten.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const bieuThuc = new Map<string, RegExp>();
function nho(khoa: string, tao: () => RegExp): RegExp {
  let re = bieuThuc.get(khoa);
  if (!re) {
    re = tao();
    bieuThuc.set(khoa, re);
  }
  return re;
}

// "<name" then whitespace, "/" or ">", so that "<rootfiles>" is no "rootfile" tag and "<itemref" no "item".
const reTheMo = (ten: string) =>
  nho(`<${ten}`, () => new RegExp(`<${thoat(ten)}(?=[\\s/>])[^>]*>`, 'gi'));
const reTheDong = (ten: string) => nho(`</${ten}`, () => new RegExp(`</${thoat(ten)}\\s*>`, 'gi'));

function tim(re: RegExp, vanBan: string, tu: number): The | null {
  re.lastIndex = tu;
  const m = re.exec(vanBan);
  return m ? { dau: m.index, cuoi: m.index + m[0].length, the: m[0] } : null;
}

/** The first start tag of the element at or after `tu`, element name in any letter case. */
export const timTheMo = (vanBan: string, ten: string, tu = 0) => tim(reTheMo(ten), vanBan, tu);

/** The first closing tag of the element at or after `tu`, in any letter case. */
export const timTheDong = (vanBan: string, ten: string, tu = 0) => tim(reTheDong(ten), vanBan, tu);

/** Every start tag of the element, in document order. */
export function moiTheMo(vanBan: string, ten: string): The[] {
  const ds: The[] = [];
  for (let t = timTheMo(vanBan, ten); t; t = timTheMo(vanBan, ten, t.cuoi)) ds.push(t);
  return ds;
}

/** The text between a start tag and the next closing tag of the same element, or null without one. */
export function noiDungSau(vanBan: string, theMo: The, ten: string): string | null {
  const dong = timTheDong(vanBan, ten, theMo.cuoi);
  return dong ? vanBan.slice(theMo.cuoi, dong.dau) : null;
}

/**
 * The quoted value of an attribute in a tag's text, entities left as written, or undefined.
 * The name must start the text or follow whitespace, so "href" is not read out of "xlink:href".
 */
export function thuocTinh(the: string, ten: string): string | undefined {
  const re = nho(
    `=${ten}`,
    () => new RegExp(`(?:^|\\s)${thoat(ten)}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i'),
  );
  const m = re.exec(the);
  return m ? (m[1] ?? m[2]) : undefined;
}
