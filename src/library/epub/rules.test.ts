/*
 * Tables of input and expected output for the text helpers behind the EPUB reader: archive paths,
 * attribute lookup, tag stripping, hashing, slugs and link targets. No archive is opened; strings
 * go straight into a helper and the return value is compared. For a relative reference, ghep
 * decodes with giaiMa and then normalises with chuanHoaDuongDan, so a change in either can also
 * show in the ghep rows.
 */
import { slugAnToan } from './files';
import { thuocTinh } from './markup';
import { chuanHoaDuongDan, ghep, giaiMa, thuMucCua } from './paths';
import { bam, boThe } from './text';
import { dichLienKetSach } from './links';

describe('path rules', () => {
  // In the fourth row the leading ".." segments pop an empty list, which does nothing; x is pushed
  // and popped, the next ".." again finds nothing, and y remains.
  it.each([
    ['a/./b//c/', 'a/b/c'],
    ['/OEBPS/a.xhtml', 'OEBPS/a.xhtml'],
    ['a/b/../c', 'a/c'],
    ['../../x/../../y', 'y'],
    ['', ''],
  ])('chuanHoaDuongDan(%j) is %j', (vao, ra) => expect(chuanHoaDuongDan(vao)).toBe(ra));

  // The last two rows make decodeURIComponent throw: a bare percent sign, and a UTF-8 sequence cut
  // short. The whole input then comes back, not a partly decoded one.
  it.each([
    ['My%20Chapter', 'My Chapter'],
    ['a%2Fb', 'a/b'],
    ['%C3%A2m%20nh%E1%BA%A1c', 'âm nhạc'],
    ['50%.xhtml', '50%.xhtml'],
    ['%E1%BA', '%E1%BA'],
  ])('giaiMa(%j) is %j', (vao, ra) => expect(giaiMa(vao)).toBe(ra));

  it.each([
    ['OEBPS/Text/a.xhtml', 'OEBPS/Text'],
    ['a.xhtml', ''],
  ])('thuMucCua(%j) is %j', (vao, ra) => expect(thuMucCua(vao)).toBe(ra));

  // A reference starting with "/" returns before the decoding step, which is why %20 survives in
  // the fifth row but becomes a space in the second.
  it.each([
    ['OEBPS/Nav', '../Text/ch1.xhtml', 'OEBPS/Text/ch1.xhtml'],
    ['OEBPS/Nav', 'Text/My%20Chapter.xhtml', 'OEBPS/Nav/Text/My Chapter.xhtml'],
    ['OEBPS', 'Text/50%.xhtml', 'OEBPS/Text/50%.xhtml'],
    ['OEBPS/Nav', '/OEBPS/a.xhtml', 'OEBPS/a.xhtml'],
    ['OEBPS', '/My%20a.xhtml', 'My%20a.xhtml'],
    ['OEBPS', '../../../x.xhtml', 'x.xhtml'],
    ['', 'ch1.xhtml', 'ch1.xhtml'],
  ])('ghep(%j, %j) is %j', (thuMuc, ref, ra) => expect(ghep(thuMuc, ref)).toBe(ra));
});

describe('thuocTinh', () => {
  // Names must match whole, so data-href, xlink:href and idref do not answer for href or id. An
  // empty value gives the empty text and a missing one undefined; callers that fall back with ??
  // depend on that difference. Values come back with their character references undecoded.
  it.each([
    ['<item id="c1" href="a.xhtml"/>', 'href', 'a.xhtml'],
    ["<item href='b.xhtml'/>", 'href', 'b.xhtml'],
    ['<item HREF="c.xhtml"/>', 'href', 'c.xhtml'],
    ['<a href = "d"\n>', 'href', 'd'],
    ['<item\nid="z"/>', 'id', 'z'],
    ['href="s"', 'href', 's'],
    ['<a href="">', 'href', ''],
    ['<a href="a&amp;b">', 'href', 'a&amp;b'],
    ['<a href=e>', 'href', undefined],
    ['<a href=x href="y">', 'href', 'y'],
    ['<a data-href="x" href="y">', 'href', 'y'],
    ['<image xlink:href="f.png"/>', 'href', undefined],
    ['<image xlink:href="f.png"/>', 'xlink:href', 'f.png'],
    ['<itemref idref="c1"/>', 'id', undefined],
  ])('in %j, %s is %j', (the, ten, ra) => expect(thuocTinh(the, ten)).toBe(ra));
});

describe('boThe', () => {
  // An escaped ampersand is decoded before the less-than reference, so the second row loses two
  // layers of escaping while the third loses one.
  it.each([
    ['<b>Chương</b><i>một</i>', 'Chương một'],
    ['1 &amp;lt; 2', '1 < 2'],
    ['A&amp;amp;B', 'A&amp;B'],
    ['&lt;b&gt; &quot;x&quot;', '<b> "x"'],
    ['&AMP; &LT;', '&AMP; &LT;'],
    ['Tôm&nbsp;cá', 'Tôm&nbsp;cá'],
    ['Hai&#160;&#160;từ', 'Hai từ'],
    ['&#65;&#x42;&#X43;&#x1f600;', 'ABC😀'],
    ['  a \n\t b\u00a0\u2003c  ', 'a b c'],
    ['x < y', 'x < y'],
  ])('boThe(%j) is %j', (vao, ra) => expect(boThe(vao)).toBe(ra));

  it('refuses a character reference beyond the Unicode range', () => {
    expect(() => boThe('&#x110000;')).toThrow('File epub có mã ký tự không hợp lệ: &#x110000;');
    expect(() => boThe('&#1114112;')).toThrow('&#1114112;');
  });
});

// These hashes name the extracted picture files, so a changed result would leave files from
// earlier openings unfound.
it.each([
  ['a', '3t1g'],
  ['abc', '375fut'],
  ['OEBPS/images/cover.jpg', 'wnydt0'],
  ['', '45h'],
])('bam(%j) is %j', (vao, ra) => expect(bam(vao)).toBe(ra));

// Replacement goes by UTF-16 unit: the emoji is a surrogate pair and gives two underscores.
it.each([
  ['de-men_1', 'de-men_1'],
  ['truyện kiều', 'truy_n_ki_u'],
  ['..', '__'],
  ['a/b\\c', 'a_b_c'],
  ['😀', '__'],
  ['', '_'],
])('the safe slug of %j is %j', (vao, ra) => expect(slugAnToan(vao)).toBe(ra));

describe('dichLienKetSach', () => {
  // The hrefs are stored decoded, as the manifest reading leaves them, so the percent-encoded link
  // below matches only after decoding.
  const chuong = ['OEBPS/Text/c1.xhtml', 'OEBPS/Text/c2.xhtml', 'OEBPS/Chú thích.xhtml'].map(
    (href, index) => ({ index, href, tieuDe: `Phần ${index + 1}` }),
  );
  // Links resolve against OEBPS/Text, the folder of section 0. A link back to that same section is
  // ignored, even with a fragment.
  it.each([
    ['c2.xhtml#doan-3', { loai: 'muc', index: 1 }],
    ['../Ch%C3%BA%20th%C3%ADch.xhtml#n1', { loai: 'muc', index: 2 }],
    ['/OEBPS/Text/c2.xhtml', { loai: 'muc', index: 1 }],
    ['c1.xhtml#tren', { loai: 'bo-qua' }],
    ['#tren', { loai: 'bo-qua' }],
    ['khong-co.xhtml', { loai: 'bo-qua' }],
    [
      'https://vi.wikipedia.org/wiki/D%E1%BA%BF',
      { loai: 'web', url: 'https://vi.wikipedia.org/wiki/D%E1%BA%BF' },
    ],
    ['javascript:alert(1)', { loai: 'bo-qua' }],
    ['file:///sdcard/a.xhtml', { loai: 'bo-qua' }],
    [undefined, { loai: 'bo-qua' }],
  ])('a link to %j from the first section leads to %j', (href, ra) =>
    expect(dichLienKetSach(chuong, 0, href)).toEqual(ra),
  );
});
