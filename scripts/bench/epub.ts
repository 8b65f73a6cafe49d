import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unzipSync } from 'fflate';

import { moSachEpub, zipFflate } from '@/library/epub';
import { sachBom, sachLapAnh, sachNavHo, sachTheHo } from '@/library/epub/crafted-books';
import { createNodeFiles } from '@/platform/node-files';
import type { FileSystem } from '@/platform/types';

import { layCatalogue, VI_DU } from '../../sample-library/catalog';
import { taoEpub } from '../../sample-library/epub';
import { median, sideBySide, timeMs } from './stats';

const WARMUP = 3;
const ROUNDS = 15;
const VONG_HERMES = 9;
const GOC = path.resolve(__dirname, '..', '..');

const LA_VAN_BAN = /\.(xml|xhtml|html|htm|opf|ncx)$/i;
const files = {} as FileSystem;

// The thread is given up without a timer turn, so that the figure is the parser's own work.
const nhuong = () => Promise.resolve();

async function moVaLietKe(sach: Uint8Array): Promise<number> {
  const mo = await moSachEpub(sach, {
    files,
    zip: zipFflate,
    thuMucAnh: { root: 'cache', path: 'x' },
    nhuong,
  });
  return mo.chuong.map((c) => c.tieuDe).length;
}

// The floor the opening is compared with: fflate inflating every text entry of the book.
const giaiNenHet = (sach: Uint8Array) =>
  Object.keys(unzipSync(sach, { filter: (f) => LA_VAN_BAN.test(f.name) })).length;

// Bundles the parser with esbuild and runs it on the Hermes command line (hermes-engine-cli).
async function hermes(sach: Uint8Array, ten: string, moHet = false): Promise<string | null> {
  const thuMuc = path.join(
    GOC,
    'node_modules',
    'hermes-engine-cli',
    `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`,
  );
  if (!existsSync(path.join(thuMuc, 'hermes')) || process.arch !== 'x64') {
    console.error(`${ten}: skipped, hermes-engine-cli is not installed for this machine`);
    return null;
  }
  // esbuild comes with tsx.
  const { buildSync } = await import('esbuild');
  const tam = mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
  try {
    const goi = buildSync({
      entryPoints: [path.join(__dirname, 'epub-hermes.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['module', 'main'],
      target: 'es2017',
      alias: { '@': path.join(GOC, 'src') },
      logLevel: 'silent',
    }).outputFiles[0].text;
    const js = path.join(tam, 'bench.js');
    const hbc = path.join(tam, 'bench.hbc');
    writeFileSync(
      js,
      `var SACH_B64 = "${Buffer.from(sach).toString('base64')}";\nvar VONG = ${moHet ? 3 : VONG_HERMES};\nvar MO_HET = ${moHet};\n${goi}`,
    );
    // Bytecode compiled ahead with optimisations, as a release build ships it.
    execFileSync(path.join(thuMuc, 'hermesc'), ['-O', '-emit-binary', '-out', hbc, js], {
      stdio: 'pipe',
    });
    const ra = execFileSync(path.join(thuMuc, 'hermes'), [hbc], {
      encoding: 'utf8',
      timeout: 120_000,
    });
    const thoiGian = JSON.parse(ra.trim().split('\n').pop()!) as number[];
    return `${ten}: ${median(thoiGian.slice(1)).toFixed(1)} ms`;
  } finally {
    rmSync(tam, { recursive: true, force: true });
  }
}

const VONG_HAI = 5;

// A crafted book opened and each of its sections asked for, as the reader would show them; what
// fails, fails with a message. Pictures go to a temporary folder, emptied after each round.
async function moHet(sach: Uint8Array, tam: string): Promise<void> {
  const filesThat = createNodeFiles(tam);
  try {
    const mo = await moSachEpub(sach, {
      files: filesThat,
      zip: zipFflate,
      thuMucAnh: { root: 'cache', path: 'anh' },
      nhuong,
    });
    for (const c of mo.chuong) await mo.layHtml(c.index).catch(() => '');
  } catch {
    // A book that does not open has its message; the time is what counts here.
  } finally {
    rmSync(path.join(tam, 'cache'), { recursive: true, force: true });
  }
}

async function sachHai(): Promise<string[]> {
  const tam = mkdtempSync(path.join(os.tmpdir(), 'bench-epub-hai-'));
  const sach: [string, Uint8Array][] = [
    ['nav-60000-a', sachNavHo()],
    ['img', sachTheHo('<img ')],
    ['script', sachTheHo('<script>')],
    ['svg', sachTheHo('<svg>')],
    ['item', sachTheHo('<item ')],
    ['anh-300', sachLapAnh()],
  ];
  try {
    const bom = sachBom();
    const thoiGian: number[] = [];
    for (let i = 0; i < VONG_HAI; i++) thoiGian.push(await timeMs(() => moHet(bom, tam)));
    let cham = { ten: '', ms: 0 };
    for (const [ten, b] of sach) {
      const ms: number[] = [];
      for (let i = 0; i < VONG_HAI; i++) ms.push(await timeMs(() => moHet(b, tam)));
      if (median(ms) > cham.ms) cham = { ten, ms: median(ms) };
    }
    return [
      `epub-open-bomb-5mb: ${median(thoiGian).toFixed(0)} ms`,
      `epub-crafted-slowest: ${cham.ms.toFixed(0)} ms (${cham.ten})`,
    ];
  } finally {
    rmSync(tam, { recursive: true, force: true });
  }
}

// Opening the 300-section book and listing its sections, against inflating all its text, side by side.
export async function chay(): Promise<string[]> {
  const sach = new Uint8Array(taoEpub(layCatalogue().theoSlug.get(VI_DU.epubDai)!));
  if ((await moVaLietKe(sach)) !== 300)
    throw new Error('the long sample book should have 300 sections');
  for (let i = 0; i < WARMUP; i++) {
    await moVaLietKe(sach);
    giaiNenHet(sach);
  }
  const [mo, giaiNen] = await sideBySide(
    ROUNDS,
    () => timeMs(() => moVaLietKe(sach)),
    () => timeMs(async () => giaiNenHet(sach)),
  );
  const dong = [
    `epub-open-300: ${median(mo).toFixed(2)} ms`,
    `epub-open-300-ratio: ${(median(mo) / median(giaiNen)).toFixed(3)}`,
  ];
  dong.push(...(await sachHai()));
  for (const h of [
    await hermes(sach, 'epub-open-300-hermes'),
    await hermes(sachBom(), 'epub-open-bomb-5mb-hermes', true),
  ])
    if (h) dong.push(h);
  return dong;
}
