// npx tsx scripts/epub-info.ts <book.epub>: prints one JSON object, the book as the app's parser reads it:
//   {"tieuDe": "...", "chuong": [{"index": 0, "href": "...", "tieuDe": "...", "doDaiHtml": 1234}, ...]}
// doDaiHtml is the length of the section's HTML in UTF-16 units; a section whose HTML cannot be made
// gets "loi" with the parser's message. A book that does not open prints {"error": "<message>"}.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { moSachEpub, zipFflate } from '../src/library/epub';
import { createNodeFiles } from '../src/platform/node-files';

type MucIn = { index: number; href: string; tieuDe: string; doDaiHtml: number; loi?: string };

const thongBao = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function thongTin(tepSach: string, tam: string) {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await fs.readFile(tepSach));
  } catch {
    throw new Error(`Không đọc được file: ${tepSach}`);
  }
  // Pictures go to a temporary folder; their addresses use a fixed root so lengths do not depend on it.
  const files = {
    ...createNodeFiles(tam),
    localUri: async (p: { root: string; path: string }) => `file:///${p.root}/${p.path}`,
  };
  const sach = await moSachEpub(bytes, {
    files,
    zip: zipFflate,
    thuMucAnh: { root: 'cache', path: 'epubimg/sach' },
  });
  const chuong: MucIn[] = [];
  for (const c of sach.chuong) {
    try {
      chuong.push({ ...c, doDaiHtml: (await sach.layHtml(c.index)).length });
    } catch (e) {
      chuong.push({ ...c, doDaiHtml: 0, loi: thongBao(e) });
    }
  }
  return { tieuDe: sach.tieuDe, chuong };
}

async function main() {
  const tepSach = process.argv[2];
  if (!tepSach) {
    console.log(JSON.stringify({ error: 'Cách dùng: npx tsx scripts/epub-info.ts <book.epub>' }));
    process.exitCode = 2;
    return;
  }
  const tam = await fs.mkdtemp(path.join(os.tmpdir(), 'epub-info-'));
  try {
    console.log(JSON.stringify(await thongTin(tepSach, tam)));
  } catch (e) {
    console.log(JSON.stringify({ error: thongBao(e) }));
    process.exitCode = 1;
  } finally {
    await fs.rm(tam, { recursive: true, force: true });
  }
}

void main();
