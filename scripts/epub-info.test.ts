import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { bam, THIEU_OPF } from '../src/library/epub';
import { container, lamHong, nen, sachMau, xhtml } from '../src/library/epub/test-books';

let tam: string;
beforeAll(async () => {
  tam = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-info-test-'));
});
afterAll(() => fs.rm(tam, { recursive: true, force: true }));

// The command as a user runs it, through tsx; a wide limit for a busy machine.
async function chay(bytes: Uint8Array): Promise<{ ma: number; ra: unknown }> {
  const tep = path.join(tam, `${Math.random().toString(36).slice(2)}.epub`);
  await fs.writeFile(tep, bytes);
  const tsx = require.resolve('tsx/cli');
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      [tsx, path.join(__dirname, 'epub-info.ts'), tep],
      { timeout: 60_000 },
      (loi, stdout) => {
        if (loi && loi.code === undefined) return reject(loi);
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
  const { ma, ra } = await chay(lamHong(nen(sach), 'OEBPS/Text/c2.xhtml'));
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
  expect(ma).toBe(1);
  expect(ra).toEqual({ error: THIEU_OPF });
}, 90_000);
