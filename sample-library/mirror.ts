// One mirror port with its failure modes: up, down (refuses), hang (no headers) and slow.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { CORS, nghe } from './http';
import { laApi, xuLyYeuCau, type BoiCanh } from './routes';

/**
 * Runs one HTTP port that can be made to fail on demand. datCheDo queues mode changes, and each
 * one opens or closes the listener as needed; nhan reads the current mode for every request,
 * counts it, then answers at once, after a delay, or not at all. Open sockets and pending delays
 * are tracked so that going down or closing can end them without waiting for clients. After dong
 * the mirror cannot start again.
 */
export type CheDoMirror =
  | { mode: 'up' }
  | { mode: 'down' }
  | { mode: 'hang' }
  /** Headers after `ms`; with `bodyMs` the second half of the body comes that much later. */
  | { mode: 'slow'; ms: number; bodyMs?: number };

export interface ThongKeMirror {
  mirror: 1 | 2;
  mode: string;
  ms?: number;
  apiRequests: number;
  chapterRequests: number;
  offlineChapterRequests: number;
}

const HOST_HOP_LE = /^[A-Za-z0-9.\-:[\]]+$/;

/**
 * An IPv6 host such as ::1 needs brackets in a URL, otherwise its colons would run into the port.
 */
export function ghepBase(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export class Mirror {
  private readonly server: Server;
  private readonly ketNoi = new Set<Socket>();
  private readonly henGio = new Set<NodeJS.Timeout>();
  private cheDo: CheDoMirror = { mode: 'up' };
  private dangNghe = false;
  private daDong = false;
  private hangDoi: Promise<void> = Promise.resolve();
  port: number;
  apiRequests = 0;
  chapterRequests = 0;
  offlineChapterRequests = 0;

  constructor(
    readonly so: 1 | 2,
    private readonly host: string,
    portYeuCau: number,
    private readonly bc: BoiCanh,
  ) {
    this.port = portYeuCau;
    this.server = createServer((req, res) => this.nhan(req, res));
    this.server.keepAliveTimeout = 5000;
    this.server.on('connection', (s: Socket) => {
      this.ketNoi.add(s);
      s.once('close', () => this.ketNoi.delete(s));
    });
  }

  get base(): string {
    return ghepBase(this.host, this.port);
  }

  async batDau(): Promise<void> {
    if (this.dangNghe || this.daDong) return;
    // The port actually taken replaces the requested one. If 0 was asked for, a later down and up
    // therefore returns to the same number.
    this.port = await nghe(this.server, this.port, this.host);
    this.dangNghe = true;
  }

  private async ngung(): Promise<void> {
    this.henGio.forEach(clearTimeout);
    this.henGio.clear();
    if (!this.dangNghe) return;
    this.dangNghe = false;
    // close() stops new connections but calls back only when the existing ones have ended.
    // Destroying the sockets before awaiting it is what lets a hanging request not block the
    // shutdown.
    const xong = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const s of this.ketNoi) s.destroy();
    await xong;
  }

  /** Mode changes run one after another so a quick down/up pair never races on the port. */
  datCheDo(cd: CheDoMirror): Promise<void> {
    const doi = async () => {
      this.cheDo =
        cd.mode === 'slow'
          ? { mode: 'slow', ms: Math.max(0, cd.ms), bodyMs: cd.bodyMs }
          : { mode: cd.mode };
      if (cd.mode === 'down') await this.ngung();
      else await this.batDau();
    };
    const ketQua = this.hangDoi.then(doi, doi);
    // The caller receives a failure through ketQua, while the queue keeps a version that never
    // rejects, so the next change still runs.
    this.hangDoi = ketQua.catch(() => undefined);
    return ketQua;
  }

  thongKe(): ThongKeMirror {
    return {
      mirror: this.so,
      mode: this.cheDo.mode,
      ...(this.cheDo.mode === 'slow' ? { ms: this.cheDo.ms } : {}),
      apiRequests: this.apiRequests,
      chapterRequests: this.chapterRequests,
      offlineChapterRequests: this.offlineChapterRequests,
    };
  }

  datLaiDem(): void {
    this.apiRequests = 0;
    this.chapterRequests = 0;
    this.offlineChapterRequests = 0;
  }

  /** Closes for good, after any mode change still under way. */
  async dong(): Promise<void> {
    // Set before waiting, so a queued change to another mode finds batDau refusing to listen.
    this.daDong = true;
    await this.hangDoi;
    await this.ngung();
  }

  /**
   * Runs before the mode is looked at, so hanging requests count too. The pattern matches
   * taiOffline=1 as a whole value: taiOffline=10 does not count.
   */
  private dem(req: IncomingMessage): void {
    const raw = req.url ?? '';
    if (req.method === 'OPTIONS' || !laApi(raw)) return;
    this.apiRequests++;
    if (raw.startsWith('/api/mobile/doc/')) {
      this.chapterRequests++;
      if (/[?&]taiOffline=1(&|$)/.test(raw)) this.offlineChapterRequests++;
    }
  }

  private nhan(req: IncomingMessage, res: ServerResponse): void {
    this.dem(req);
    // The mode is captured here, so a delayed answer keeps the settings it arrived under even if
    // the mode changes meanwhile.
    const cd = this.cheDo;
    // A hanging mirror reads the request and never answers; the socket stays open until closed.
    if (cd.mode === 'hang') return;
    const traLoi = () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...CORS, 'Content-Length': '0' });
        res.end();
        return;
      }
      const host = req.headers.host;
      // Uses the name the client connected with when its characters are plausible for a host, and
      // the mirror's own address otherwise.
      const base = host && HOST_HOP_LE.test(host) ? `http://${host}` : this.base;
      void xuLyYeuCau(req, res, base, this.bc, cd.mode === 'slow' ? (cd.bodyMs ?? 0) : 0, this.so);
    };
    if (cd.mode !== 'slow' || cd.ms <= 0) return traLoi();
    const hen = setTimeout(() => {
      this.henGio.delete(hen);
      traLoi();
    }, cd.ms);
    this.henGio.add(hen);
  }
}
