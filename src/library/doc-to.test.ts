/*
 * Checks how tachDoanDoc cuts chapter HTML into numbered paragraphs and how chiaCau cuts text into
 * utterances under a length limit. The last group builds the same HTML with the real render engine
 * and compares the two, because a paragraph's muc must point at the body child that holds its
 * text.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';

import { chiaCau, DO_DAI_TOI_DA, tachDoanDoc } from './doc-to';

/**
 * One string per paragraph; the ' | ' would reveal a paragraph that was split into several
 * utterances.
 */
const van = (html: string) => tachDoanDoc(html).map((d) => d.cau.join(' | '));

describe('tachDoanDoc', () => {
  it.each([
    [
      'headings and paragraphs in order',
      '<h2>Chương 1</h2><p>Một.</p><p>Hai.</p>',
      ['Chương 1', 'Một.', 'Hai.'],
    ],
    [
      'entities decoded',
      '<p>Tôm &amp; Cua &lt;3 &quot;vui&quot; &#7841;</p>',
      ['Tôm & Cua <3 "vui" ạ'],
    ],
    [
      'nested inline tags joined',
      '<p>Anh <b>ấy <i>đã</i></b> đi<span>.</span></p>',
      ['Anh ấy đã đi.'],
    ],
    ['list items one by one', '<ul><li>Một</li><li>Hai</li></ul>', ['Một', 'Hai']],
    ['br ends a line', '<p>Dòng một<br>dòng hai</p>', ['Dòng một', 'dòng hai']],
    ['text outside any block', 'Lời mở <p>Đoạn</p> lời cuối', ['Lời mở', 'Đoạn', 'lời cuối']],
    [
      'pictures, scripts and styles skipped',
      '<p>A<img src="x.png" alt="ảnh"></p><script>alert(1)</script><style>p{}</style><svg><text>vẽ</text></svg><p>B</p>',
      ['A', 'B'],
    ],
    [
      'whitespace collapsed, empty blocks dropped',
      '<p>  a \n\t b </p><p> </p><div><p></p></div>',
      ['a b'],
    ],
    ['an empty chapter', '', []],
    ['markup only', '<div><br/><hr/></div>', []],
  ])('%s', (_, html, mong) => {
    expect(van(html)).toEqual(mong);
  });

  it('numbers the paragraphs it reads from 0', () => {
    // The empty paragraph takes no number, so b is 1 and not 2.
    expect(tachDoanDoc('<p>a</p><p></p><p>b</p>').map((d) => d.doan)).toEqual([0, 1]);
  });

  it('keeps every utterance of a 5,000-character paragraph under the limit, text intact', () => {
    const cau = 'Đây là một câu văn tiếng Việt khá dài để thử việc chia đoạn. ';
    const dai = cau.repeat(Math.ceil(5000 / cau.length)).trim();
    const [doan] = tachDoanDoc(`<p>${dai}</p>`);
    expect(doan.cau.length).toBeGreaterThan(1);
    for (const c of doan.cau) expect(c.length).toBeLessThanOrEqual(DO_DAI_TOI_DA);
    // Joining with one space restores the text exactly, so a split may drop only the space it
    // falls on.
    expect(doan.cau.join(' ')).toBe(dai);
    // Splits fall on sentence ends.
    for (const c of doan.cau) expect(c.endsWith('.')).toBe(true);
  });

  it('reads 3,000 nested divs without running out of stack', () => {
    // Deep enough that a walk recursing once per element would risk overflowing the stack.
    const html = '<div>'.repeat(3000) + 'sâu' + '</div>'.repeat(3000);
    expect(van(html)).toEqual(['sâu']);
  });
});

describe('chiaCau', () => {
  // The limit is inclusive: 'aaa bbb' is exactly 7 characters and stays whole. At limit 9, 'aaaa,
  // bbbb,' would be 11, so each clause stands alone.
  it.each([
    [
      'one sentence over the limit splits at commas',
      'aaaa, bbbb, cccc',
      9,
      ['aaaa,', 'bbbb,', 'cccc'],
    ],
    ['no punctuation splits at spaces', 'aaa bbb ccc ddd', 7, ['aaa bbb', 'ccc ddd']],
    ['a word over the limit is cut', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['short sentences share an utterance', 'A. B! C?', 300, ['A. B! C?']],
  ])('%s', (_, text, gioiHan, mong) => {
    expect(chiaCau(text, gioiHan)).toEqual(mong);
  });
});

describe('the block each paragraph lies in', () => {
  // The renderer's own tree: the places the reader keeps and marks are its body's children.
  const khoiCuaTrinhVe = (html: string): string[] => {
    const body = timBody(new TRenderEngine({}).buildTTree(html));
    // The position in this array is what muc indexes; the text is collapsed so that it compares
    // with the paragraphs' own spacing.
    return (body?.children ?? []).map((c) => gon(chuCua(c)));
  };

  it.each([
    ['flat paragraphs', '<p>Một</p>\n<p>Hai</p>'],
    ['inline runs around a block', 'Lời <b>mở</b> <p>Đoạn</p> cuối<br>dòng'],
    [
      'pictures, empty blocks, lists and scripts',
      '<h2>Tựa</h2><script>x</script><style>p{}</style><p>a</p><img src="a.png"><p></p><ul><li>một</li><li>hai</li></ul>chữ',
    ],
    ['nested blocks share their top block', '<div><p>a</p><p>b</p></div><p>c</p>'],
    ['a lone br, another block, a lone span', '<p>a</p><br><p>b</p><nav>c</nav><span>d</span>'],
    ['a whole document', '<html><head><title>t</title></head><body><p>a</p><p>b</p></body></html>'],
  ])('%s', (_, html) => {
    const khoi = khoiCuaTrinhVe(html);
    const doans = tachDoanDoc(html);
    // With no paragraphs the loop below would pass without checking anything.
    expect(doans.length).toBeGreaterThan(0);
    // Containment rather than equality, since paragraphs can share a block: in the nested case a
    // and b both lie in child 0, and c in child 1.
    for (const d of doans) expect(khoi[d.muc]).toContain(d.cau.join(' '));
  });
});

/**
 * The helpers from here on are constants declared after the tests that use them. That works
 * because they are called only when a test runs, once the whole module has been evaluated.
 */
type NutCay = { tagName?: string | null; data?: string; children: readonly NutCay[] };
const gon = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * A node with data counts as a text leaf, even when the text is empty. Children are joined with a
 * space so that words of neighbouring blocks do not run together; gon then collapses any doubled
 * blanks.
 */
const chuCua = (n: NutCay): string =>
  n.data !== undefined ? n.data : n.children.map(chuCua).join(' ');
const timBody = (n: NutCay): NutCay | undefined =>
  n.tagName === 'body' ? n : n.children.map(timBody).find(Boolean);
