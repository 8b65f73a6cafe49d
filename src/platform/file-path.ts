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

/** Fetches a download's address; an HTTP error status fails before any byte is written. */
export async function fetchDownload(
  url: string,
  fetchFn: (url: string) => Promise<Response> = fetch,
): Promise<Response> {
  const res = await fetchFn(url);
  if (!res.ok) {
    await res.body?.cancel().catch(() => undefined);
    throw httpError(res.status);
  }
  return res;
}
