// Interfaces the app's library uses to reach the device; each has an Android, a web and a Node implementation.

export type HttpRequestInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

// A response with its status and a body that the caller reads as text or JSON.
export type HttpResponse = {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
};

/** What the HTTP client gives back once the status line and headers have arrived; the body streams in after. */
export type StreamedResponse = HttpResponse & { body: ReadableStream<Uint8Array> | null };

export type FetchFn = (url: string, init?: HttpRequestInit) => Promise<StreamedResponse>;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// Protected storage for secrets: encrypted at rest and private to the app.
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The two places the app keeps files: kept across restarts, or clearable by the system. */
export type FileRoot = 'document' | 'cache';

/** A file or directory: a root and a relative path under it, single components joined by "/". */
export type FilePath = { readonly root: FileRoot; readonly path: string };

export type FileKind = 'file' | 'directory';

export type DirEntry = { name: string; kind: FileKind };

// Writes and downloads land under their final name only once complete: a file that exists is whole.
export interface FileSystem {
  /** What is at the path, or null when nothing is. */
  stat(p: FilePath): Promise<{ kind: FileKind; size: number } | null>;
  /** Creates the directory and any missing parents; nothing when it exists. */
  makeDirectory(p: FilePath): Promise<void>;
  /** A directory's entries, without unfinished temporary files; rejects when it is missing. */
  list(p: FilePath): Promise<DirEntry[]>;
  /** Deletes a file, or a directory with its contents; nothing when absent. */
  remove(p: FilePath): Promise<void>;
  readText(p: FilePath): Promise<string>;
  readBytes(p: FilePath): Promise<Uint8Array>;
  /** Replaces the file; its directory must exist. */
  writeText(p: FilePath, text: string): Promise<void>;
  writeBytes(p: FilePath, bytes: Uint8Array): Promise<void>;
  /** Moves or renames a file, replacing the destination. */
  move(from: FilePath, to: FilePath): Promise<void>;
  /** An address that an image, audio or PDF view can load. */
  localUri(p: FilePath): Promise<string>;
  /** Downloads the address into the file, replacing it; rejects on a non-2xx status or a broken transfer. */
  download(url: string, p: FilePath): Promise<void>;
}

/**
 * How an authentication browser session ended: with the address it was sent to, closed for good,
 * or closed in a way that the app's own link may still follow.
 */
export type KetThucPhien = { kieu: 'thanh-cong'; url: string } | { kieu: 'huy' } | { kieu: 'dong' };
