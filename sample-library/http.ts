// Answer values and the plumbing that writes them, shared by the mirrors and the control port.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface TraLoi {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
  /** Media answers honour single byte ranges (audio players seek with them). */
  choPhepRange?: boolean;
}

export const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function json(status: number, data: unknown): TraLoi {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: JSON.stringify(data),
  };
}

export function html(status: number, text: string): TraLoi {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

export function chuyenHuong(location: string): TraLoi {
  return {
    status: 303,
    headers: { Location: location, 'Content-Type': 'text/plain; charset=utf-8' },
    body: '',
  };
}

export const khongTimThay = (loi = 'Không tìm thấy.') => json(404, { loi });

export class LoiYeuCau extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const GIOI_HAN_BODY = 1024 * 1024;

// Past the limit the rest of the body is read and dropped, and the 413 goes out once it has all
// arrived: cutting the socket while the client still sends would reset the connection and lose
// the answer. Node's request timeout bounds a body that never ends.
export function docBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const phan: Buffer[] = [];
    let tong = 0;
    req.on('data', (c: Buffer) => {
      tong += c.length;
      if (tong <= GIOI_HAN_BODY) phan.push(c);
      else phan.length = 0;
    });
    req.on('end', () => {
      if (tong > GIOI_HAN_BODY) reject(new LoiYeuCau(413, 'Nội dung quá lớn.'));
      else resolve(Buffer.concat(phan).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** Parses a JSON object body; anything else is a 400. */
export async function docJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await docBody(req);
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // falls through to the 400 below
  }
  throw new LoiYeuCau(400, 'Nội dung JSON không hợp lệ.');
}

function catRange(range: string | undefined, doDai: number): [number, number] | undefined {
  const m = range && /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let dau = m[1] === '' ? doDai - Number(m[2]) : Number(m[1]);
  let cuoi = m[1] === '' || m[2] === '' ? doDai - 1 : Number(m[2]);
  dau = Math.max(0, dau);
  cuoi = Math.min(doDai - 1, cuoi);
  return dau <= cuoi ? [dau, cuoi] : undefined;
}

/** Writes an answer; with `bodyMs` the second half of the body follows after that delay. */
export function guiTraLoi(req: IncomingMessage, res: ServerResponse, tl: TraLoi, bodyMs = 0): void {
  if (res.writableEnded || res.destroyed) return;
  let body = typeof tl.body === 'string' ? Buffer.from(tl.body, 'utf8') : tl.body;
  let status = tl.status;
  const headers: Record<string, string> = { ...CORS, ...tl.headers };
  if (tl.choPhepRange) {
    headers['Accept-Ranges'] = 'bytes';
    const r = catRange(req.headers.range, body.length);
    if (req.headers.range && !r) {
      status = 416;
      headers['Content-Range'] = `bytes */${body.length}`;
      body = Buffer.alloc(0);
    } else if (r) {
      status = 206;
      headers['Content-Range'] = `bytes ${r[0]}-${r[1]}/${body.length}`;
      body = body.subarray(r[0], r[1] + 1);
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  if (bodyMs <= 0 || body.length < 2 || req.method === 'HEAD') {
    res.end(body);
    return;
  }
  const giua = Math.floor(body.length / 2);
  res.write(body.subarray(0, giua));
  const hen = setTimeout(() => res.end(body.subarray(giua)), bodyMs);
  res.once('close', () => clearTimeout(hen));
}

// Starts listening and answers the port actually taken (the asked one, or a free one for 0).
export function nghe(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const diaChi = server.address();
      resolve(diaChi && typeof diaChi === 'object' ? diaChi.port : port);
    });
  });
}
