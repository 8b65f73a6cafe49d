/*
 * Checks the depth measure and the depth limit against the tree htmlparser2 builds, so most
 * expected values come from the parser and not from hand counts. `doTheoParser` gives the depth
 * and the text of a piece of HTML. The measure must equal that depth, and limited output is parsed
 * again to compare its depth and text with the input's.
 */
import { parseDocument } from 'htmlparser2';

import { DO_SAU_HTML_TOI_DA, doSauHtml, gioiHanDoSau } from './do-sau-html';

// The renderer's own parser, walked without recursion: the depth of its tree and the text it holds
// outside the raw content of scripts and styles.
type Nut = { type: string; name?: string; data?: string; parent: Nut | null; children?: Nut[] };
function doTheoParser(html: string): { sau: number; chu: string } {
  let sau = 0;
  let chu = '';
  const goc = parseDocument(html, { decodeEntities: true }) as unknown as Nut;
  // Top-level nodes have depth 1. They are reversed because the loop takes from the end of the
  // array, and the text must be gathered in document order.
  const cho: [Nut, number][] = (goc.children ?? []).map((n): [Nut, number] => [n, 1]).reverse();
  while (cho.length > 0) {
    const [nut, muc] = cho.pop()!;
    const cha = nut.parent?.name;
    if (nut.type === 'text' && cha !== 'script' && cha !== 'style') chu += nut.data;
    // Only elements count towards the depth: with 40 nested divs the text inside sits at level 41,
    // but the result is 40.
    if (nut.type === 'tag' || nut.type === 'script' || nut.type === 'style')
      sau = Math.max(sau, muc);
    const con = nut.children ?? [];
    // Pushing the last child first makes the first child the next one popped, which keeps the text
    // in reading order.
    for (let k = con.length - 1; k >= 0; k--) cho.push([con[k], muc + 1]);
  }
  return { sau, chu };
}

/**
 * With `tang` 2 this gives two opening tags, the word and two closing tags, so the depth equals
 * `tang`.
 */
const long = (tang: number, mo = '<div>', dong = '</div>') =>
  `${mo.repeat(tang)}đáy${dong.repeat(tang)}`;

describe('doSauHtml measures what the parser builds', () => {
  it.each([
    ['nested divs', long(40)],
    ['unclosed paragraphs, each closing the last', '<p>một'.repeat(300)],
    ['unclosed list items', `<ul>${'<li>mục'.repeat(300)}</ul>`],
    ['table cells and rows left open', `<table>${'<tr><td>ô<td>ô'.repeat(100)}</table>`],
    ['a block opened inside a paragraph', '<p>a<div>b</div>c</p>'],
    ['self-closing syntax on an HTML element opens it', '<div/>'.repeat(60)],
    ['self-closing inside svg closes', `<svg>${'<path/>'.repeat(60)}</svg>`],
    ['svg integration point reopens HTML rules', `<svg><desc>${'<div/>'.repeat(60)}</desc></svg>`],
    ['a stray svg closing tag', `</svg>${'<b/>'.repeat(30)}`],
    ['a script closed with a blank before `>`', `<script / >${'<div>'.repeat(50)}`],
    ['a script whose text holds tags', `<script>${'<div>'.repeat(50)}</script><i>x</i>`],
    ['a title whose text holds tags', `<title>${'<div>'.repeat(50)}</title >`],
    ['`>` inside quoted attributes', `${'<div title="a>b" data-x=\'c>"d\'>'.repeat(30)}x`],
    ['an unquoted value with a slash', `${'<div class=a/b>'.repeat(30)}x`],
    ['closing tags with blanks', `${'<div>'.repeat(30)}${'</ div >'.repeat(30)}<i>`],
    ['comments and CDATA hide tags', `<!-- ${'<div>'.repeat(30)} --><!--><b>x</b><![CDATA[<i>]]>`],
    ['a declaration and an instruction', '<!DOCTYPE html><?xml version="1.0"?><b><i>x</i></b>'],
    ['text that only looks like tags', `${'< div>'.repeat(30)}<3 a<b>c</b>`],
    ['a stray `</p>` and `</br>`', '<b></p></br></img></b>'],
    ['a tag cut off at the end', `${'<div>'.repeat(20)}<span title="`],
    ['upper case names', `${'<DIV>'.repeat(25)}x${'</div>'.repeat(25)}`],
    ['voids inside the deepest element', `${long(10, '<b>', '</b>')}<br><img src=x><hr>`],
  ])('%s', (_ten, html) => {
    // The rows hold markup where counting tags would mislead, such as 300 unclosed paragraphs that
    // end up side by side and not nested.
    expect(doSauHtml(html)).toBe(doTheoParser(html).sau);
  });
});

describe('gioiHanDoSau', () => {
  it('returns a body that is not too deep unchanged', () => {
    // The paragraph is closed before the nested divs begin, so the two depths do not add up: the
    // deepest element is one level short of the bound.
    const bai = `<p style="font-family: X">Một <em>câu</em> &amp; <!-- ghi chú --> hai</p>${long(DO_SAU_HTML_TOI_DA - 1)}`;
    expect(gioiHanDoSau(bai)).toBe(bai);
  });

  it.each([1_000, 3_000, 100_000])(
    'cuts %i nested divs to the bound and keeps the text',
    (tang) => {
      // Text at every hundredth level, so that the cut has text above and below it.
      const html = Array.from({ length: tang }, (_, k) => (k % 100 === 0 ? `<div>${k}` : '<div>'))
        .join('')
        .concat('đáy', '</div>'.repeat(tang));
      // The output is parsed again because its real depth depends on how the parser reads it, not
      // on the tags it contains.
      const ra = doTheoParser(gioiHanDoSau(html));
      // The check is for equality, so cutting higher than the bound would fail as well.
      expect(ra.sau).toBe(DO_SAU_HTML_TOI_DA);
      expect(ra.chu).toBe(doTheoParser(html).chu);
    },
  );

  it.each([
    ['paragraphs left open', `${'<div>'.repeat(250)}${'<p>đoạn '.repeat(50)}`],
    ['tricky tags', `${'<div/>'.repeat(150)}${'<span title="a>b">'.repeat(150)}< x &lt;y&gt; z`],
    ['svg and scripts', `${'<svg><desc>'.repeat(120)}<script / >${long(100)}`],
  ])('keeps the text of %s within the bound', (_ten, html) => {
    const ra = doTheoParser(gioiHanDoSau(html, 100));
    expect(ra.sau).toBeLessThanOrEqual(101);
    // Both sides go through the parser with entities decoded, so a different spelling of the same
    // character in the output makes no difference.
    expect(ra.chu).toBe(doTheoParser(html).chu);
  });

  it('keeps the attributes of what it keeps and drops the styles it leaves out', () => {
    // The outer div and five more make six levels against a limit of 3, so the style and the last
    // word lie below the cut, while the link and the image sit at level 2.
    const html = `<div><a href="https://x.example/?a=1&amp;b=&quot;2&quot;">liên kết</a><img src='anh.png' alt="a&quot;b">${'<div>'.repeat(5)}<style>p{color:red}</style>chữ`;
    const ra = gioiHanDoSau(html, 3);
    expect(ra).toContain('<a href="https://x.example/?a=1&amp;b=&quot;2&quot;">liên kết</a>');
    // The image's `src` has single quotes in the input and double quotes in the output, while its
    // value stays the same.
    expect(ra).toContain('<img src="anh.png" alt="a&quot;b">');
    // This looks at the raw output because `doTheoParser` leaves out style text and would not show
    // a leftover rule.
    expect(ra).not.toContain('color:red');
    expect(doTheoParser(ra)).toEqual({ sau: 3, chu: 'liên kếtchữ' });
  });
});
