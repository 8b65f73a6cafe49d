import { fetchDownload, isTemporaryName, segments, temporaryName } from './file-path';
import type { DirEntry, FilePath, FileSystem } from './types';

// Parts of the Origin Private File System that this TypeScript DOM library does not declare.
type ThuMuc = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type Tep = FileSystemFileHandle & {
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

let goc: Promise<FileSystemDirectoryHandle> | undefined;

function layGoc(): Promise<FileSystemDirectoryHandle> {
  if (!goc) {
    // Asked once so the browser keeps offline copies under storage pressure; a refusal changes nothing.
    try {
      void navigator.storage.persist().catch(() => undefined);
    } catch {
      // persist is missing in some browsers
    }
    goc = navigator.storage.getDirectory();
  }
  return goc;
}

const thieu = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

async function thuMuc(root: FilePath['root'], parts: string[], create = false): Promise<ThuMuc> {
  let d = await (await layGoc()).getDirectoryHandle(root, { create: true });
  for (const part of parts) d = await d.getDirectoryHandle(part, { create });
  return d as ThuMuc;
}

// The parent directory and the last component; the root itself has no parent here.
async function cha(p: FilePath): Promise<[ThuMuc, string]> {
  const parts = segments(p.path);
  const ten = parts.pop();
  if (ten === undefined) throw new Error('Không thể ghi vào thư mục gốc.');
  return [await thuMuc(p.root, parts), ten];
}

async function tep(p: FilePath): Promise<Tep> {
  const [d, ten] = await cha(p);
  return (await d.getFileHandle(ten)) as Tep;
}

// Bytes go to a hidden sibling and are renamed over the destination, so the final name is never partial.
async function thay(p: FilePath, ghi: (w: FileSystemWritableFileStream) => Promise<void>) {
  const [d, ten] = await cha(p);
  const tenTam = temporaryName(ten);
  const tam = (await d.getFileHandle(tenTam, { create: true })) as Tep;
  try {
    await ghi(await tam.createWritable());
    await tam.move(d, ten);
  } catch (e) {
    await d.removeEntry(tenTam).catch(() => undefined);
    throw e;
  }
  boQuaUri(p);
}

// Object URLs are made on demand and reused while the file under that path stays the same.
const uriDaTao = new Map<string, { url: string; size: number; lastModified: number }>();
const khoa = (p: FilePath) => `${p.root}/${p.path}`;

function boQuaUri(p: FilePath) {
  const tien = khoa(p);
  const con = p.path === '' ? tien : tien + '/';
  for (const [k, v] of uriDaTao) {
    if (k === tien || k.startsWith(con)) {
      URL.revokeObjectURL(v.url);
      uriDaTao.delete(k);
    }
  }
}

export const files: FileSystem = {
  async stat(p) {
    const parts = segments(p.path);
    const ten = parts.pop();
    if (ten === undefined) return { kind: 'directory', size: 0 };
    let d: ThuMuc;
    try {
      d = await thuMuc(p.root, parts);
    } catch (e) {
      if (thieu(e)) return null;
      throw e;
    }
    try {
      return { kind: 'file', size: (await (await d.getFileHandle(ten)).getFile()).size };
    } catch (e) {
      if (!thieu(e)) throw e;
    }
    try {
      await d.getDirectoryHandle(ten);
      return { kind: 'directory', size: 0 };
    } catch (e) {
      if (thieu(e)) return null;
      throw e;
    }
  },
  async makeDirectory(p) {
    await thuMuc(p.root, segments(p.path), true);
  },
  async list(p) {
    const d = await thuMuc(p.root, segments(p.path));
    const ds: DirEntry[] = [];
    for await (const [name, h] of d.entries()) {
      if (!isTemporaryName(name)) ds.push({ name, kind: h.kind });
    }
    return ds;
  },
  async remove(p) {
    const parts = segments(p.path);
    const ten = parts.pop();
    try {
      if (ten === undefined) await (await layGoc()).removeEntry(p.root, { recursive: true });
      else await (await thuMuc(p.root, parts)).removeEntry(ten, { recursive: true });
    } catch (e) {
      if (!thieu(e)) throw e;
    }
    boQuaUri(p);
  },
  readText: async (p) => (await (await tep(p)).getFile()).text(),
  readBytes: async (p) => new Uint8Array(await (await (await tep(p)).getFile()).arrayBuffer()),
  writeText: (p, text) => thay(p, (w) => w.write(text).then(() => w.close())),
  writeBytes: (p, bytes) =>
    thay(p, (w) => w.write(bytes as Uint8Array<ArrayBuffer>).then(() => w.close())),
  async move(from, to) {
    const [d, ten] = await cha(to);
    await (await tep(from)).move(d, ten);
    boQuaUri(from);
    boQuaUri(to);
  },
  async localUri(p) {
    const file = await (await tep(p)).getFile();
    const co = uriDaTao.get(khoa(p));
    if (co && co.size === file.size && co.lastModified === file.lastModified) return co.url;
    if (co) URL.revokeObjectURL(co.url);
    const url = URL.createObjectURL(file);
    uriDaTao.set(khoa(p), { url, size: file.size, lastModified: file.lastModified });
    return url;
  },
  async download(url, p) {
    const body = await fetchDownload(url);
    try {
      await thay(p, async (w) => {
        try {
          await body.pipe((chunk) => w.write(chunk as Uint8Array<ArrayBuffer>));
          await w.close();
        } catch (e) {
          // An open writable keeps its file locked: abort it so that the temporary file can go.
          await w.abort().catch(() => undefined);
          throw e;
        }
      });
    } finally {
      body.cancel();
    }
  },
};
