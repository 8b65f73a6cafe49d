// Shared plumbing for the sample library's own tests.
import { request } from 'node:http';
import type { NoiDungChuong, TrangKetQua, TruyenChiTiet, TruyenItem } from './records';
import { khoiChayThuVienMau, type ThuVienMau, type ThongKeMirror } from './server';

export type Trang = TrangKetQua<TruyenItem>;
export type ChiTietTacGia = Trang & { slug: string; ten: string; anh?: string; tieuSu?: string };
export type { NoiDungChuong, TruyenChiTiet, ThongKeMirror };

/**
 * Free ports instead of fixed ones let several test files run their own library at the same time.
 */
export function moThuVien(): Promise<ThuVienMau> {
  return khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
}

/**
 * Reads text before parsing, so an empty answer gives an undefined body instead of a JSON error. T
 * is a cast only: the shape is not checked, and a non-empty body that is not JSON rejects.
 */
export async function layJson<T = unknown>(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: T; headers: Headers }> {
  const res = await fetch(url, init);
  const text = await res.text();
  return {
    status: res.status,
    body: (text ? JSON.parse(text) : undefined) as T,
    headers: res.headers,
  };
}

export async function layByte(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; bytes: Buffer; headers: Headers }> {
  const res = await fetch(url, init);
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()), headers: res.headers };
}

/**
 * The caller's headers are spread last and can replace the Content-Type.
 */
export const guiJson = <T = unknown>(
  url: string,
  method: string,
  data: unknown,
  headers: Record<string, string> = {},
) =>
  layJson<T>(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(data),
  });

export type KetQuaTho =
  | { kieu: 'headers'; status: number; sauMs: number }
  | { kieu: 'loi'; code: string | undefined }
  | { kieu: 'im-lang' };

/**
 * Raw GET that reports what arrives within `choMs`: the headers (and after how long),
 * a socket error, or silence.
 */
export function getTho(url: string, choMs: number): Promise<KetQuaTho> {
  // A promise settles once, so whichever of the three outcomes comes first is the one reported.
  return new Promise((resolve) => {
    const batDau = Date.now();
    // No agent pooling: the request opens its own connection, so a kept-alive socket cannot affect
    // the result.
    const req = request(url, { agent: false });
    // Resolves before destroying the request, because destroy can raise an error event that would
    // otherwise be reported as 'loi'.
    const hen = setTimeout(() => {
      resolve({ kieu: 'im-lang' });
      req.destroy();
    }, choMs);
    req.on('response', (res) => {
      clearTimeout(hen);
      resolve({ kieu: 'headers', status: res.statusCode ?? 0, sauMs: Date.now() - batDau });
      // The body is drained unread so that the response can end and release its socket.
      res.resume();
    });
    req.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(hen);
      resolve({ kieu: 'loi', code: e.code });
    });
    req.end();
  });
}
