import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { pathToFileURL } from 'node:url';

import { fetchDownload, isTemporaryName, segments, temporaryName } from './file-path';
import type { FilePath, FileSystem } from './types';

const khongCo = (e: unknown) => {
  const code = (e as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

// Node's file system over one folder, with the document and cache roots as its subfolders.
// Downloads go through the given fetch, Node's own by default.
export function createNodeFiles(
  folder: string,
  { fetch: fetchFn }: { fetch?: (url: string) => Promise<Response> } = {},
): FileSystem {
  const roots = { document: path.join(folder, 'document'), cache: path.join(folder, 'cache') };
  const abs = (p: FilePath) => path.join(roots[p.root], ...segments(p.path));

  // Written beside the destination and renamed over it, so the final name only ever holds a whole file.
  async function thay(p: FilePath, ghi: (tam: string) => Promise<void>): Promise<void> {
    const dich = abs(p);
    if (dich === roots[p.root]) throw new Error('Không thể ghi vào thư mục gốc.');
    const tam = path.join(path.dirname(dich), temporaryName(path.basename(dich)));
    try {
      await ghi(tam);
      await fs.rename(tam, dich);
    } catch (e) {
      await fs.rm(tam, { force: true }).catch(() => undefined);
      throw e;
    }
  }

  return {
    async stat(p) {
      try {
        const s = await fs.stat(abs(p));
        return { kind: s.isDirectory() ? 'directory' : 'file', size: s.size };
      } catch (e) {
        if (khongCo(e)) return null;
        throw e;
      }
    },
    makeDirectory: async (p) => {
      await fs.mkdir(abs(p), { recursive: true });
    },
    async list(p) {
      const entries = await fs.readdir(abs(p), { withFileTypes: true });
      return entries
        .filter((e) => !isTemporaryName(e.name))
        .map((e) => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }));
    },
    remove: (p) => fs.rm(abs(p), { recursive: true, force: true }),
    readText: (p) => fs.readFile(abs(p), 'utf8'),
    readBytes: async (p) => new Uint8Array(await fs.readFile(abs(p))),
    writeText: (p, text) => thay(p, (tam) => fs.writeFile(tam, text, 'utf8')),
    writeBytes: (p, bytes) => thay(p, (tam) => fs.writeFile(tam, bytes)),
    move: (from, to) => fs.rename(abs(from), abs(to)),
    localUri: async (p) => pathToFileURL(abs(p)).href,
    async download(url, p) {
      const res = await fetchDownload(url, fetchFn);
      await thay(p, async (tam) => {
        if (!res.body) return fs.writeFile(tam, '');
        await pipeline(Readable.fromWeb(res.body as NodeReadableStream), createWriteStream(tam));
      });
    },
  };
}
