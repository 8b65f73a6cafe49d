/*
 * Serves one 5,000-chapter story from two loopback servers, runs a child process against them and
 * turns the figures it prints into three result lines. The child gets both addresses, a fresh
 * temporary folder and the slug as arguments, and reports through the last line of its stdout.
 * Once set up, the servers and the folder are removed whether the run succeeds or fails.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const SLUG = 'truyen-5000-chuong';
const SO_CHUONG = 5000;
const CO_CHUONG = 20 * 1024;

// A paragraph of the story, repeated to about 20 KB a chapter.
const DOAN =
  '<p>Gió thổi qua rặng tre đầu làng, mang theo tiếng gà gáy xa xa và mùi khói bếp buổi sớm.</p>';
/**
 * Sized in bytes, since accented letters take more than one in UTF-8; rounding up keeps the
 * paragraphs at 20,480 bytes or more.
 */
const bai = (chuongId: number) =>
  `<h2>Chương ${chuongId}</h2>` + DOAN.repeat(Math.ceil(CO_CHUONG / Buffer.byteLength(DOAN)));

// The one story this benchmark needs, served by both mirrors from memory.
function moMayChu(): Promise<http.Server> {
  const chiTiet = JSON.stringify({
    slug: SLUG,
    tua: 'Truyện năm nghìn chương',
    tacGia: 'Khuyết danh',
    theLoai: 'Tiên hiệp',
    scan: 0,
    totalChuong: SO_CHUONG,
    danhSachChuong: Array.from({ length: SO_CHUONG }, (_, i) => ({
      chuongId: i + 1,
      trich: `Chương ${i + 1}`,
    })),
  });
  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    const chuong = new RegExp(`^/api/mobile/doc/${SLUG}/(\\d+)`).exec(url);
    let than: string | null = null;
    if (url === `/api/mobile/truyen/${SLUG}`) than = chiTiet;
    else if (chuong) {
      const chuongId = Number(chuong[1]);
      than = JSON.stringify({
        slug: SLUG,
        tua: 'Truyện năm nghìn chương',
        chuongId,
        trich: `Chương ${chuongId}`,
        tuaHoi: '',
        bai: bai(chuongId),
        totalChuong: SO_CHUONG,
        scan: 0,
        audioUrl: null,
      });
    }
    res.writeHead(than === null ? 404 : 200, { 'Content-Type': 'application/json' });
    res.end(than ?? '{}');
  });
  // Port 0 lets the system pick a free port for each server; resolving only once it listens makes
  // address() readable afterwards.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// A stored 5,000-chapter story of 20 KB a chapter: the opening of one chapter offline, and the
// growth of resident memory while it is stored, in a process of its own.
export async function chay(): Promise<string[]> {
  const mayChu = [await moMayChu(), await moMayChu()];
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-offline-5000-'));
  try {
    const [m1, m2] = mayChu.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`);
    const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
    const con = path.join(__dirname, 'offline-5000-child.ts');
    // Run asynchronously because the servers live in this process: a blocking spawn would leave
    // the child's requests unanswered. A non-zero exit rejects here and still reaches the cleanup.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      [tsx, con, m1, m2, goc, SLUG],
      { maxBuffer: 1 << 20 },
    );
    if (stderr) console.log(stderr);
    const { moMs, rssMb, taiMs } = JSON.parse(stdout.trim().split('\n').pop() as string) as {
      moMs: number;
      rssMb: number;
      taiMs: number;
    };
    return [
      `offline-chapter-open-5000: ${moMs.toFixed(2)} ms`,
      `offline-download-5000-rss-mb: ${rssMb.toFixed(1)}`,
      `offline-download-5000: ${(taiMs / 1000).toFixed(1)} s`,
    ];
  } finally {
    // Closing waits for open connections, so it comes after the child has ended.
    await Promise.all(mayChu.map((s) => new Promise((r) => s.close(r))));
    await fs.rm(goc, { recursive: true, force: true });
  }
}
