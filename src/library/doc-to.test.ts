import { chiaCau, DO_DAI_TOI_DA, tachDoanDoc } from './doc-to';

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
    expect(tachDoanDoc('<p>a</p><p></p><p>b</p>').map((d) => d.doan)).toEqual([0, 1]);
  });

  it('keeps every utterance of a 5,000-character paragraph under the limit, text intact', () => {
    const cau = 'Đây là một câu văn tiếng Việt khá dài để thử việc chia đoạn. ';
    const dai = cau.repeat(Math.ceil(5000 / cau.length)).trim();
    const [doan] = tachDoanDoc(`<p>${dai}</p>`);
    expect(doan.cau.length).toBeGreaterThan(1);
    for (const c of doan.cau) expect(c.length).toBeLessThanOrEqual(DO_DAI_TOI_DA);
    expect(doan.cau.join(' ')).toBe(dai);
    // Splits fall on sentence ends.
    for (const c of doan.cau) expect(c.endsWith('.')).toBe(true);
  });

  it('reads 3,000 nested divs without running out of stack', () => {
    const html = '<div>'.repeat(3000) + 'sâu' + '</div>'.repeat(3000);
    expect(van(html)).toEqual(['sâu']);
  });
});

describe('chiaCau', () => {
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
