// Control port: lets tests switch mirror modes, inject faults and seed server progress.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { docDanhSachTienDo, type KhoTaiKhoan } from './accounts';
import {
  CORS,
  docJsonBody,
  nghe,
  guiTraLoi,
  json,
  khongTimThay,
  LoiYeuCau,
  type TraLoi,
} from './http';
import type { CheDoMirror, Mirror } from './mirror';
import type { KhoLoiGiaLap, LoiGiaLap } from './routes';

export interface DieuKhien {
  mirrors: [Mirror, Mirror];
  kho: KhoTaiKhoan;
  loi: KhoLoiGiaLap;
  /**
   * Must resolve only when the mirrors are back in their initial state, since the reset answer
   * reports their state straight afterwards.
   */
  datLai(): Promise<void>;
}

function docCheDo(body: Record<string, unknown>): CheDoMirror {
  const mode = body.mode;
  if (mode === 'up' || mode === 'down' || mode === 'hang') return { mode };
  if (mode === 'slow' && typeof body.ms === 'number' && body.ms >= 0) {
    return {
      mode,
      ms: body.ms,
      ...(typeof body.bodyMs === 'number' ? { bodyMs: body.bodyMs } : {}),
    };
  }
  throw new LoiYeuCau(400, 'mode phải là "up", "down", "hang" hoặc "slow" (kèm ms).');
}

function docLoi(body: Record<string, unknown>): LoiGiaLap {
  const { match, status, reset, hang, mirror, times, contentType } = body;
  if (typeof match !== 'string' || match === '') throw new LoiYeuCau(400, 'Cần "match".');
  if (mirror !== undefined && mirror !== 1 && mirror !== 2)
    throw new LoiYeuCau(400, '"mirror" phải là 1 hoặc 2.');
  // The status falls back to 500 and is filled in even when reset or hang is requested.
  const l: LoiGiaLap = { match, status: typeof status === 'number' ? status : 500 };
  if (reset === true) l.reset = true;
  if (hang === true) l.hang = true;
  if (mirror !== undefined) l.mirror = mirror;
  if (typeof body.body === 'string') l.body = body.body;
  if (typeof contentType === 'string') l.contentType = contentType;
  // A fraction is rounded down, so 2.7 becomes 2; a missing, zero or negative value leaves times
  // unset.
  if (typeof times === 'number' && times > 0) l.times = Math.floor(times);
  return l;
}

async function xuLy(req: IncomingMessage, dk: DieuKhien): Promise<TraLoi> {
  const url = new URL('http://x' + (req.url ?? '/'));
  // Splitting comes before decoding, so an encoded slash stays inside its segment. A malformed
  // escape makes decodeURIComponent throw a URIError, which the server callback turns into a 400.
  const doan = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  const method = req.method ?? 'GET';
  // A function rather than a value, so that the reset route reads the state after datLai has
  // finished.
  const trangThai = () => ({ mirrors: dk.mirrors.map((m) => m.thongKe()) });

  if (doan[0] === 'mirrors' && doan.length === 1 && method === 'GET') return json(200, trangThai());
  if (doan[0] === 'mirrors' && doan.length === 2 && method === 'POST') {
    const m = dk.mirrors[Number(doan[1]) - 1];
    // The pattern also refuses spellings that Number accepts, such as "01", which would otherwise
    // select mirror 1.
    if (!m || !/^[12]$/.test(doan[1])) return khongTimThay('Chỉ có mirror 1 và 2.');
    // The body is checked before the mirror is touched, and the switch is awaited, so the new mode
    // is in force when the caller gets its answer.
    await m.datCheDo(docCheDo(await docJsonBody(req)));
    return json(200, m.thongKe());
  }
  if (doan[0] === 'faults' && doan.length === 1) {
    if (method === 'GET') return json(200, { faults: dk.loi.tatCa() });
    if (method === 'DELETE') {
      dk.loi.xoaHet();
      return json(200, { faults: [] });
    }
    if (method === 'POST') {
      dk.loi.them(docLoi(await docJsonBody(req)));
      return json(200, { faults: dk.loi.tatCa() });
    }
  }
  if (doan[0] === 'progress' && doan.length === 2) {
    if (method === 'GET') return json(200, { items: dk.kho.layTienDo(doan[1]) });
    if (method === 'PUT') {
      const items = docDanhSachTienDo((await docJsonBody(req)).items);
      if (!items) throw new LoiYeuCau(400, 'Cần "items": [{slug, chuongId, tua, capNhat}].');
      dk.kho.thayTienDo(doan[1], items);
      return json(200, { items: dk.kho.layTienDo(doan[1]) });
    }
  }
  if (doan[0] === 'reset' && doan.length === 1 && method === 'POST') {
    await dk.datLai();
    return json(200, trangThai());
  }
  if (doan.length === 0 && method === 'GET') {
    return json(200, { ...trangThai(), mirrorUrls: dk.mirrors.map((m) => m.base) });
  }
  return khongTimThay();
}

export class CongDieuKhien {
  private readonly server: Server;
  /**
   * Open sockets, each removed on close, kept so that dong can end them.
   */
  private readonly ketNoi = new Set<Socket>();
  port = 0;

  constructor(
    private readonly host: string,
    private readonly portYeuCau: number,
    dk: DieuKhien,
  ) {
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...CORS, 'Content-Length': '0' });
        res.end();
        return;
      }
      // xuLy is async, so whatever it throws arrives here as a rejection and becomes a JSON
      // answer: LoiYeuCau keeps its own status, a bad escape gives 400 and anything else 500.
      xuLy(req, dk)
        .catch((e: unknown) => {
          if (e instanceof LoiYeuCau) return json(e.status, { loi: e.message });
          if (e instanceof URIError) return json(400, { loi: 'Đường dẫn không hợp lệ.' });
          return json(500, { loi: e instanceof Error ? e.message : String(e) });
        })
        .then((tl) => guiTraLoi(req, res, tl));
    });
    this.server.on('connection', (s: Socket) => {
      this.ketNoi.add(s);
      s.once('close', () => this.ketNoi.delete(s));
    });
  }

  async batDau(): Promise<void> {
    this.port = await nghe(this.server, this.portYeuCau, this.host);
  }

  /**
   * close stops new connections but calls back only once existing ones have ended. The sockets are
   * therefore destroyed before the wait; in the reverse order, one open connection could hold up
   * shutdown.
   */
  async dong(): Promise<void> {
    const xong = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const s of this.ketNoi) s.destroy();
    await xong;
  }
}
