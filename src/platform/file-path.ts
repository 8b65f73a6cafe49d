import { BODY_IDLE_MS, readStream, withIdleLimit } from './read-stream';

// Path rules and download checks shared by the file system adapters.

const TAM = '.~tmp-';

/** The components of a relative path; a component that could leave its root is refused. */
export function segments(path: string): string[] {
  if (path === '') return [];
  const parts = path.split('/');
  for (const part of parts) {
    if (
      part === '' ||
      part === '.' ||
      part === '..' ||
      part.includes('\\') ||
      part.includes('\0')
    ) {
      throw new Error(`Đường dẫn không hợp lệ: ${path}`);
    }
  }
  return parts;
}

/** A sibling name for an unfinished write, unique per call so two writers never share it. */
export function temporaryName(name: string): string {
  return `${TAM}${Math.random().toString(36).slice(2, 10)}-${name}`;
}

export const isTemporaryName = (name: string): boolean => name.startsWith(TAM);

// The same wording as the request layer's, so a screen shows one message for an HTTP error.
export const httpError = (status: number): Error => new Error(`Lỗi tải dữ liệu (HTTP ${status})`);

export type DownloadBody = {
  /** Hands each piece of the body to write as it comes; a stall or a break aborts the request. */
  pipe(write: (chunk: Uint8Array) => Promise<void> | void): Promise<void>;
  /** Lets the connection go, whether or not the body was read. */
  cancel(): void;
};

/** The fetch a download goes through: the platform's own unless an adapter is given another. */
export type FetchDownloadFn = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * Starts a download: the headers must come within the idle limit, and an HTTP error status fails
 * before any byte is written. The body then fails as soon as no byte comes for that long.
 */
export async function fetchDownload(
  url: string,
  idleMs = BODY_IDLE_MS,
  fetchFn: FetchDownloadFn = fetch,
): Promise<DownloadBody> {
  const huy = new AbortController();
  let res: Response;
  try {
    res = await withIdleLimit(fetchFn(url, { signal: huy.signal }), idleMs);
  } catch (e) {
    huy.abort();
    throw e;
  }
  if (!res.ok) {
    huy.abort();
    throw httpError(res.status);
  }
  const body = res.body;
  return {
    async pipe(write) {
      try {
        await readStream(body, { idleMs, onChunk: write });
      } catch (e) {
        huy.abort();
        throw e;
      }
    },
    cancel: () => huy.abort(),
  };
}
