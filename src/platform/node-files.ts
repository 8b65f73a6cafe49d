import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  fetchDownload,
  isTemporaryName,
  segments,
  temporaryName,
  type FetchDownloadFn,
} from './file-path';
import type { FilePath, FileSystem } from './types';

const khongCo = (e: unknown) => {
  const code = (e as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

export type NodeFilesOptions = {
  /** The longest wait for the next byte of a download; tests shorten it. */
  downloadIdleMs?: number;
  /** The client downloads go through; Node's own fetch unless given (React Native's jest has none). */
  fetch?: FetchDownloadFn;
};

// Node's file system over one folder, with the document and cache roots as its subfolders.
export function createNodeFiles(folder: string, options: NodeFilesOptions = {}): FileSystem {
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
      const body = await fetchDownload(url, options.downloadIdleMs, options.fetch);
      try {
        await thay(p, async (tam) => {
          const tep = await fs.open(tam, 'w');
          try {
            await body.pipe(async (chunk) => {
              await tep.write(chunk);
            });
          } finally {
            await tep.close();
          }
        });
      } finally {
        body.cancel();
      }
    },
  };
}
