import { Directory, File, Paths } from 'expo-file-system';

import { httpError, isTemporaryName, segments, temporaryName } from './file-path';
import { BODY_IDLE_MS, createIdleWatch } from './read-stream';
import type { FilePath, FileSystem } from './types';

const goc = (p: FilePath) => (p.root === 'document' ? Paths.document : Paths.cache);
const tep = (p: FilePath) => new File(goc(p), ...segments(p.path));
const thuMuc = (p: FilePath) => new Directory(goc(p), ...segments(p.path));

// The native error only names the status in its text ("... response has status: 404").
function loiTai(e: unknown): unknown {
  const status = /status:?\s*(\d{3})\b/.exec(e instanceof Error ? e.message : String(e));
  return status ? httpError(Number(status[1])) : e;
}

// A temporary sibling takes the bytes; it is moved over the destination only once complete.
async function thay(dich: File, ghi: (tam: File) => Promise<void>): Promise<void> {
  const tam = new File(dich.parentDirectory, temporaryName(dich.name));
  try {
    await ghi(tam);
    await tam.move(dich, { overwrite: true });
  } catch (e) {
    try {
      if (tam.exists) tam.delete();
    } catch {
      // the leftover stays hidden from listings and goes with its directory
    }
    throw e;
  }
}

// A server that stops sending ends the download within the app's own limit, whatever the native
// client's timeouts: every progress event pokes a watch, and a stall cancels the transfer.
async function taiCoGioiHan(url: string, tam: File): Promise<void> {
  const huy = new AbortController();
  const canh = createIdleWatch(BODY_IDLE_MS);
  const tai = File.downloadFileAsync(url, tam, {
    idempotent: true,
    signal: huy.signal,
    onProgress: canh.poke,
  });
  try {
    await Promise.race([tai, canh.stalled]);
  } catch (e) {
    huy.abort();
    // Give the cancelled transfer a moment to stop writing before its file is removed.
    await Promise.race([tai.catch(() => undefined), new Promise((r) => setTimeout(r, 1000))]);
    throw loiTai(e);
  } finally {
    canh.stop();
  }
}

// expo-file-system's File and Directory over the app's document and cache directories.
export const files: FileSystem = {
  async stat(p) {
    const f = tep(p);
    if (f.exists) return { kind: 'file', size: f.size ?? 0 };
    return thuMuc(p).exists ? { kind: 'directory', size: 0 } : null;
  },
  async makeDirectory(p) {
    const d = thuMuc(p);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },
  async list(p) {
    return thuMuc(p)
      .list()
      .filter((e) => !isTemporaryName(e.name))
      .map((e) => ({ name: e.name, kind: e instanceof Directory ? 'directory' : 'file' }));
  },
  // delete throws when nothing is there, so each kind is tested first.
  async remove(p) {
    const f = tep(p);
    if (f.exists) return f.delete();
    const d = thuMuc(p);
    if (d.exists) d.delete();
  },
  readText: (p) => tep(p).text(),
  readBytes: (p) => tep(p).bytes(),
  writeText: (p, text) => thay(tep(p), async (tam) => tam.write(text)),
  writeBytes: (p, bytes) => thay(tep(p), async (tam) => tam.write(bytes)),
  move: (from, to) => tep(from).move(tep(to), { overwrite: true }),
  localUri: async (p) => tep(p).uri,
  // The native download streams into its destination and may leave a partial file when it breaks.
  download: (url, p) => thay(tep(p), (tam) => taiCoGioiHan(url, tam)),
};
