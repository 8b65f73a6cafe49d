/*
 * Builds small books in memory, opens them through moSachEpub with real files in a temporary
 * folder, and checks both the HTML of each section and the picture files left on disk. Expected
 * addresses are computed from the archive path by the hash that names the files, so the tests tie
 * the HTML to what was extracted. Each test makes its own root through taoGoc, which keeps
 * pictures of one test from being reused by another.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createNodeFiles } from '@/platform/node-files';

import { KHONG_HIEN_ANH, moSachEpub } from './book';
import { GIOI_HAN_ANH } from './archive';
import { goi, item, nen, noiDoiKichThuoc, sachMau, xhtml, type TepSach } from './test-books';
import { bam } from './text';
import { zipFflate } from './zip';

/**
 * Every root made by taoGoc is recorded here and removed after the last test, also when a test
 * failed halfway.
 */
const thuMucTam: string[] = [];
afterAll(() => Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true }))));

/**
 * Gives a fresh root with the picture folder's path, a function for the address expected for an
 * archive path, and an opener. The picture folder itself is not created: some tests check that it
 * stays absent or put something else in its place.
 */
async function taoGoc() {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-html-'));
  thuMucTam.push(goc);
  const files = createNodeFiles(goc);
  const anh = path.join(goc, 'cache', 'epubimg', 'thu');
  /** The address the parser gives the picture extracted from an archive path. */
  const uri = (duongDan: string, duoi = 'png') =>
    pathToFileURL(path.join(anh, `${bam(duongDan)}.${duoi}`)).href;
  // Accepts a map of entries, zipped here, or bytes already zipped, so that a test can alter the
  // archive before it is opened.
  const mo = (sach: TepSach | Uint8Array) =>
    moSachEpub(sach instanceof Uint8Array ? sach : nen(sach), {
      files,
      zip: zipFflate,
      thuMucAnh: { root: 'cache', path: 'epubimg/thu' },
    });
  return { goc, anh, uri, mo };
}

/**
 * The same bytes stand under .png, .JPG and .bmp names: the outcome depends on the extension, and
 * extraction copies the content without having to decode a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The folder of this path is the base for relative picture references, so "../Images/a.png" means
 * OEBPS/Images/a.png.
 */
const C1 = 'OEBPS/Text/c1.xhtml';
// One section holding the given document, with pictures under OEBPS/Images.
const motMuc = (doc: string, them: TepSach = {}) =>
  sachMau({
    'OEBPS/content.opf': goi(item('c1', 'Text/c1.xhtml'), '<itemref idref="c1"/>'),
    [C1]: doc,
    'OEBPS/Images/a.png': PNG,
    'OEBPS/Images/Bia Lớn.JPG': PNG,
    'OEBPS/Images/b.bmp': PNG,
    ...them,
  });

describe('section HTML', () => {
  it.each([
    [
      'the body cut out, from the first start tag to the last closing tag',
      '<html><head><title>x</title></head><BODY class="a"><p>1</p></body><p>2</p></Body ></html>',
      '<p>1</p></body><p>2</p>',
    ],
    [
      'the whole document without a body',
      '<html><head><title>x</title></head><p>1</p></html>',
      '<html><head><title>x</title></head><p>1</p></html>',
    ],
    [
      'scripts and styles removed, any case',
      xhtml(
        '<p>a</p><SCRIPT type="t">if (a < b) x()</script><p>m</p><script>y()</script><style>p{}</STYLE><p>b</p>',
      ),
      '<p>a</p><p>m</p><p>b</p>',
    ],
    [
      'a data: picture kept with all its attributes',
      xhtml('<img alt="x" src="data:image/png;base64,AAAA" width="3"/>'),
      '<img alt="x" src="data:image/png;base64,AAAA" width="3"/>',
    ],
    [
      'an img without src kept as written',
      xhtml('<img alt="x"/><img src="">'),
      '<img alt="x"/><img src="">',
    ],
    [
      'missing pictures and unknown kinds removed',
      xhtml(
        '<p>a<img src="../Images/khong.png"/>b<img src="../Images/b.bmp"/>c<img src="DATA:x"/></p>',
      ),
      '<p>abc</p>',
    ],
    [
      'an svg without image, or with an empty reference, removed',
      xhtml('<svg><rect/></svg>|<svg><image xlink:href="" href="../Images/a.png"/></svg>'),
      '|',
    ],
    [
      'a self-closed script removed alone, markup in comments left as written',
      xhtml('<script src="a.js"/><p>a</p><!-- <img src="../Images/a.png"/> --><p>b</p>'),
      '<p>a</p><!-- <img src="../Images/a.png"/> --><p>b</p>',
    ],
    [
      'prefixed svg and body elements known by their local names',
      '<h:html><h:body><p>a</p><s:svg><s:rect/></s:svg><p>b</p></h:body></h:html>',
      '<p>a</p><p>b</p>',
    ],
    [
      'links, tables and inline styles passed through',
      xhtml('<a href="#n"><span style="color:red">x</span></a><table><tr><td>1</td></tr></table>'),
      '<a href="#n"><span style="color:red">x</span></a><table><tr><td>1</td></tr></table>',
    ],
  ])('%s', async (_, doc, ra) => {
    // The package lists one section, so index 0 is the document of the row. The comparison is
    // exact, whitespace included.
    const { mo } = await taoGoc();
    expect(await (await mo(motMuc(doc))).layHtml(0)).toBe(ra);
  });

  // The first source is cut at "?" before it is resolved, so "../Images/a.png?v=2" becomes
  // OEBPS/Images/a.png, the path the first svg also names. The second svg needs percent-decoding
  // to find its entry.
  it('points pictures at extracted files, dropping their other attributes and queries', async () => {
    const { mo, uri, anh } = await taoGoc();
    const html = await (
      await mo(
        motMuc(
          xhtml(
            '<p><img class="hinh" alt="Hình" src="../Images/a.png?v=2" width="40"/></p>' +
              '<svg xmlns:xlink="x" viewBox="0 0 1 1"><image width="1" xlink:href="../Images/a.png"/></svg>' +
              '<svg><image href="../Images/Bia%20L%E1%BB%9Bn.JPG"></image></svg>',
          ),
        ),
      )
    ).layHtml(0);
    const a = uri('OEBPS/Images/a.png');
    expect(html).toBe(
      `<p><img src="${a}"/></p><img src="${a}"/><img src="${uri('OEBPS/Images/Bia Lớn.JPG', 'jpg')}"/>`,
    );
    // Three tags leave two files, because the repeated path hashes to the same name. The extension
    // is lowercased, from JPG to jpg.
    expect((await fs.readdir(anh)).sort()).toEqual(
      [`${bam('OEBPS/Images/a.png')}.png`, `${bam('OEBPS/Images/Bia Lớn.JPG')}.jpg`].sort(),
    );
    expect(
      new Uint8Array(await fs.readFile(path.join(anh, `${bam('OEBPS/Images/a.png')}.png`))),
    ).toEqual(PNG);
  });

  // The limit is inclusive. A picture above it inside a text section vanishes from the HTML
  // without an error.
  it.each([
    ['of exactly the limit is extracted', GIOI_HAN_ANH, true],
    ['one byte above the limit is removed', GIOI_HAN_ANH + 1, false],
  ])('a picture %s', async (_, kichThuoc, coAnh) => {
    const { mo, uri } = await taoGoc();
    const sach = await mo(
      motMuc(xhtml('<img src="../Images/lon.png"/>'), {
        'OEBPS/Images/lon.png': new Uint8Array(kichThuoc),
      }),
    );
    expect(await sach.layHtml(0)).toBe(coAnh ? `<img src="${uri('OEBPS/Images/lon.png')}"/>` : '');
  });

  // The entry holds 11 bytes, but both of its zip headers are altered to declare 4.
  it('removes a picture whose declared size lies', async () => {
    const { mo, anh } = await taoGoc();
    const zip = noiDoiKichThuoc(
      nen(motMuc(xhtml('<img src="../Images/a.png"/>'))),
      'OEBPS/Images/a.png',
      4,
    );
    expect(await (await mo(zip)).layHtml(0)).toBe('');
    // Reading the folder must fail: the refused picture may not even cause the folder to be
    // created.
    await expect(fs.readdir(anh)).rejects.toThrow();
  });

  // With one section, -1 and 1 are the nearest indexes on either side of the valid range; both
  // give empty text and do not throw.
  it('gives the empty text for an index outside the sections', async () => {
    const { mo } = await taoGoc();
    const sach = await mo(motMuc(xhtml('<p>a</p>')));
    expect([await sach.layHtml(-1), await sach.layHtml(1)]).toEqual(['', '']);
  });
});

describe('sections that are one picture', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect/></svg>';
  // The spine mixes one text section with three pictures. The last is a byte over the limit, yet
  // it still counts as a section, since choosing sections asks only whether the entry exists.
  const sachAnh = (them: TepSach = {}) =>
    sachMau({
      'OEBPS/content.opf': goi(
        item('t', 'Text/c1.xhtml') +
          item('p1', 'Images/p1.svg', 'image/svg+xml') +
          item('p2', 'Images/a.png', 'image/png') +
          item('p3', 'Images/lon.jpg', 'image/jpeg'),
        '<itemref idref="t"/><itemref idref="p1"/><itemref idref="p2"/><itemref idref="p3"/>',
      ),
      'OEBPS/Images/p1.svg': SVG,
      'OEBPS/Images/a.png': PNG,
      'OEBPS/Images/lon.jpg': new Uint8Array(GIOI_HAN_ANH + 1),
      ...them,
    });

  it('shows an SVG document or a picture as its extracted file, under the same limit', async () => {
    const { mo, uri, anh } = await taoGoc();
    const sach = await mo(sachAnh());
    // This manifest names no navigation document or NCX, so every title falls back to its number,
    // index plus one.
    expect(sach.chuong.map((c) => c.tieuDe)).toEqual(['Phần 1', 'Phần 2', 'Phần 3', 'Phần 4']);
    expect(await sach.layHtml(1)).toBe(`<img src="${uri('OEBPS/Images/p1.svg', 'svg')}"/>`);
    expect(await sach.layHtml(2)).toBe(`<img src="${uri('OEBPS/Images/a.png')}"/>`);
    // Here the picture is the whole section, so failure is reported as an error; an inline picture
    // would just be dropped.
    await expect(sach.layHtml(3)).rejects.toThrow(KHONG_HIEN_ANH);
    expect(await fs.readFile(path.join(anh, `${bam('OEBPS/Images/p1.svg')}.svg`), 'utf8')).toBe(
      SVG,
    );
  });
});

describe('picture files', () => {
  // Both sections lead to the same archive path, one by a relative reference and one from the
  // archive root, so they share a single picture file.
  const haiMuc = (them: TepSach = {}) =>
    sachMau({
      'OEBPS/Text/c1.xhtml': xhtml('<img src="../Images/a.png"/>'),
      'OEBPS/Text/c2.xhtml': xhtml('<p>x</p><img src="/OEBPS/Images/a.png"/>'),
      'OEBPS/Images/a.png': PNG,
      ...them,
    });

  it('keeps a picture that failed absent for the rest of the opening', async () => {
    const { goc, mo, uri } = await taoGoc();
    // A file where the picture folder should be makes the first write fail.
    await fs.mkdir(path.join(goc, 'cache', 'epubimg'), { recursive: true });
    // The path is now a plain file, so no picture can be written beneath it.
    await fs.writeFile(path.join(goc, 'cache', 'epubimg', 'thu'), 'chặn');
    const sach = await mo(haiMuc());
    expect(await sach.layHtml(0)).toBe('');
    await fs.rm(path.join(goc, 'cache', 'epubimg', 'thu'));
    // The obstacle is gone, yet the picture stays absent: the failure is remembered by this opened
    // book. Only the new opening below tries again and succeeds.
    expect(await sach.layHtml(1)).toBe('<p>x</p>');
    expect(await (await mo(haiMuc())).layHtml(1)).toBe(
      `<p>x</p><img src="${uri('OEBPS/Images/a.png')}"/>`,
    );
  });

  it('reuses a picture file of an earlier opening without rewriting it', async () => {
    const { mo, uri, anh } = await taoGoc();
    await fs.mkdir(anh, { recursive: true });
    const tep = path.join(anh, `${bam('OEBPS/Images/a.png')}.png`);
    // Content that differs from the archive's picture, so any rewrite would show in the final
    // read.
    await fs.writeFile(tep, 'cũ');
    const sach = await mo(haiMuc());
    // Both sections ask for the picture at the same time; they must agree on the address and leave
    // a single file in the folder.
    const [mot, hai] = await Promise.all([sach.layHtml(0), sach.layHtml(1)]);
    expect(mot).toBe(`<img src="${uri('OEBPS/Images/a.png')}"/>`);
    expect(hai).toBe(`<p>x</p>${mot}`);
    expect(await fs.readFile(tep, 'utf8')).toBe('cũ');
    expect(await fs.readdir(anh)).toHaveLength(1);
  });
});
