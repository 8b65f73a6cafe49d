/*
 * Runs the epub-info command in a child process on small books built in memory, and checks its
 * exit code and the JSON it prints. Each test zips a sample book and passes the bytes to chay,
 * which writes them to a file, runs the command and parses stdout. The files share one temporary
 * folder, made before the tests and removed after them. Expected lengths are taken from the
 * expected HTML strings themselves, so a changed sample text must be changed in both places.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { bam, THIEU_OPF } from '../src/library/epub';
import { container, goi, item, lamHong, nen, sachMau, xhtml } from '../src/library/epub/test-books';

let tam: string;
beforeAll(async () => {
  tam = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-info-test-'));
});
afterAll(() => fs.rm(tam, { recursive: true, force: true }));

// The command as a user runs it, through tsx; a wide limit for a busy machine.
async function chay(bytes: Uint8Array): Promise<{ ma: number; ra: unknown }> {
  // The folder is shared by all tests here, so a random name keeps one book from overwriting
  // another.
  const tep = path.join(tam, `${Math.random().toString(36).slice(2)}.epub`);
  await fs.writeFile(tep, bytes);
  const tsx = require.resolve('tsx/cli');
  // The child's limit of 60 s is below the 90 s of each test, so a hung command is stopped before
  // Jest gives up on the test.
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      [tsx, path.join(__dirname, 'epub-info.ts'), tep],
      { timeout: 60_000 },
      (loi, stdout) => {
        if (loi && loi.code === undefined) return reject(loi);
        // execFile reports a non-zero exit as an error with a numeric code. Here that is a result,
        // not a rejection: a book that does not open gives ma 1 and still has its JSON on stdout.
        // No error means 0.
        resolve({ ma: typeof loi?.code === 'number' ? loi.code : 0, ra: JSON.parse(stdout) });
      },
    ),
  );
}

it('prints the title and each section with its HTML length, or the failure of one section', async () => {
  const sach = sachMau({
    'OEBPS/Text/c1.xhtml': xhtml('<p>Một</p><img src="../a.png"/>'),
    'OEBPS/a.png': new Uint8Array([1]),
  });
  // Only the second section is damaged, so the book still opens and the exit code stays 0; the
  // failure shows as that section's loi, with length 0.
  const { ma, ra } = await chay(lamHong(nen(sach), 'OEBPS/Text/c2.xhtml'));
  // The picture's address is rewritten: ../a.png, seen from OEBPS/Text, is OEBPS/a.png, and bam of
  // that path names the stored file. The root is the command's fixed one, so the length does not
  // depend on the temporary folder.
  const html = `<p>Một</p><img src="file:///cache/epubimg/sach/${bam('OEBPS/a.png')}.png"/>`;
  expect(ma).toBe(0);
  expect(ra).toEqual({
    tieuDe: 'Sách thử',
    chuong: [
      { index: 0, href: 'OEBPS/Text/c1.xhtml', tieuDe: 'Mở đầu', doDaiHtml: html.length },
      {
        index: 1,
        href: 'OEBPS/Text/c2.xhtml',
        tieuDe: 'Hồi kết',
        doDaiHtml: 0,
        loi: 'File epub bị hỏng: không giải nén được "OEBPS/Text/c2.xhtml".',
      },
    ],
  });
}, 90_000);

it('prints the parser message of a book that does not open', async () => {
  const { ma, ra } = await chay(
    nen(sachMau({ 'META-INF/container.xml': container('package.pkg') })),
  );
  // A book that fails as a whole exits with 1 and prints only the error, unlike a single failed
  // section.
  expect(ma).toBe(1);
  expect(ra).toEqual({ error: THIEU_OPF });
}, 90_000);

const OPF = 'OEBPS/content.opf';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
/**
 * Length of the img tag that stands for a whole section when the spine item is itself a picture;
 * ten is the path inside the book, duoi the extension.
 */
const anh = (ten: string, duoi: string) =>
  `<img src="file:///cache/epubimg/sach/${bam(ten)}.${duoi}"/>`.length;

// Each row gives files that replace or join those of the sample book, and the expected output.
// Every package here has a one-item spine. In the fallback row, item x is a DTBook file, so its
// fallback y is read instead: the section's href is c2.xhtml and its length that of "<p>Hai</p>",
// 10.
it.each([
  [
    'a package whose elements carry a prefix',
    {
      [OPF]:
        '<opf:package xmlns:opf="http://www.idpf.org/2007/opf"><opf:metadata><dc:title>Tiền tố</dc:title></opf:metadata>' +
        '<opf:manifest><opf:item id="c1" href="Text/c1.xhtml" media-type="application/xhtml+xml"/></opf:manifest>' +
        '<opf:spine><opf:itemref idref="c1"/></opf:spine></opf:package>',
    },
    {
      tieuDe: 'Tiền tố',
      chuong: [{ href: 'OEBPS/Text/c1.xhtml', doDaiHtml: '<p>Một</p>'.length }],
    },
  ],
  [
    'a spine of SVG documents',
    {
      [OPF]: goi(item('s', 'bia.svg', 'image/svg+xml'), '<itemref idref="s"/>'),
      'OEBPS/bia.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    },
    {
      tieuDe: 'Sách thử',
      chuong: [{ href: 'OEBPS/bia.svg', doDaiHtml: anh('OEBPS/bia.svg', 'svg') }],
    },
  ],
  [
    'a spine of pictures',
    {
      [OPF]: goi(item('p', 'trang1.png', 'image/png'), '<itemref idref="p"/>'),
      'OEBPS/trang1.png': PNG,
    },
    {
      tieuDe: 'Sách thử',
      chuong: [{ href: 'OEBPS/trang1.png', doDaiHtml: anh('OEBPS/trang1.png', 'png') }],
    },
  ],
  [
    'a spine item with a fallback chain',
    {
      [OPF]: goi(
        '<item id="x" href="c.dtb" media-type="application/x-dtbook+xml" fallback="y"/>' +
          item('y', 'Text/c2.xhtml'),
        '<itemref idref="x"/>',
      ),
    },
    {
      tieuDe: 'Sách thử',
      chuong: [{ href: 'OEBPS/Text/c2.xhtml', doDaiHtml: '<p>Hai</p>'.length }],
    },
  ],
])(
  'opens %s',
  async (_, ghiDe, ra) => {
    const { ma, ra: ketQua } = await chay(nen(sachMau(ghiDe)));
    expect(ma).toBe(0);
    // toMatchObject lets keys the rows leave out, such as a section's tieuDe, have any value, but
    // the arrays must be equally long, so an extra section fails.
    expect(ketQua).toMatchObject({
      tieuDe: ra.tieuDe,
      chuong: ra.chuong.map((c) => ({ index: 0, ...c })),
    });
  },
  90_000,
);
