// Dispatch of one mirror request: faults first, then API, media and pages.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { KhoTaiKhoan } from './accounts';
import { xuLyApi } from './api';
import { docBody, guiTraLoi, html, json, khongTimThay, LoiYeuCau, type TraLoi } from './http';
import { layMedia } from './media';
import { xuLyTrang } from './pages';

export interface LoiGiaLap {
  match: string;
  status: number;
  body?: string;
  contentType?: string;
  times?: number;
  reset?: boolean;
  /** The request gets no answer at all, as from a mirror that hangs. */
  hang?: boolean;
  /** Only on this mirror; on both when absent. */
  mirror?: 1 | 2;
}

export class KhoLoiGiaLap {
  private ds: LoiGiaLap[] = [];

  them(l: LoiGiaLap): void {
    this.ds.push(l);
  }

  tatCa(): LoiGiaLap[] {
    return this.ds.map((l) => ({ ...l }));
  }

  xoaHet(): void {
    this.ds = [];
  }

  /** The first fault of this mirror whose text occurs in the raw or decoded path+query; uses up one of its times. */
  lay(duongDan: string, mirror: 1 | 2): LoiGiaLap | undefined {
    let giaiMa = duongDan;
    try {
      giaiMa = decodeURIComponent(duongDan);
    } catch {
      // a malformed escape only matches in its raw form
    }
    const l = this.ds.find(
      (x) =>
        (x.mirror === undefined || x.mirror === mirror) &&
        (duongDan.includes(x.match) || giaiMa.includes(x.match)),
    );
    if (l?.times !== undefined) {
      l.times -= 1;
      if (l.times <= 0) this.ds = this.ds.filter((x) => x !== l);
    }
    return l;
  }
}

export interface BoiCanh {
  kho: KhoTaiKhoan;
  loi: KhoLoiGiaLap;
  appLink: string;
}

export const laApi = (duong: string) => duong.startsWith('/api/mobile/');

function traLoiLoi(l: LoiGiaLap): TraLoi {
  const body = l.body ?? JSON.stringify({ loi: `Lỗi giả lập (HTTP ${l.status}).` });
  const loai =
    l.contentType ??
    (l.body === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  return { status: l.status, headers: { 'Content-Type': loai }, body };
}

function catDoan(duong: string, tienTo: string): string[] {
  return duong
    .slice(tienTo.length)
    .split('/')
    .filter((d) => d !== '')
    .map((d) => decodeURIComponent(d).normalize('NFC'));
}

async function chonTraLoi(
  req: IncomingMessage,
  url: URL,
  base: string,
  bc: BoiCanh,
): Promise<TraLoi> {
  const duong = url.pathname;
  const method = req.method ?? 'GET';
  if (laApi(duong))
    return xuLyApi({ req, url, doan: catDoan(duong, '/api/mobile/'), base, kho: bc.kho });
  if (duong.startsWith('/media/')) {
    if (method !== 'GET' && method !== 'HEAD')
      throw new LoiYeuCau(405, 'Phương thức không được hỗ trợ.');
    const tep = layMedia(catDoan(duong, '/media/'));
    if (!tep) return khongTimThay('Không tìm thấy tệp.');
    return {
      status: 200,
      headers: { 'Content-Type': tep.loai, 'Cache-Control': 'public, max-age=3600' },
      body: tep.body,
      choPhepRange: true,
    };
  }
  // A form post is read to its end; no page takes anything from it.
  if (method === 'POST') await docBody(req);
  const trang = xuLyTrang(method, url, bc.kho, bc.appLink);
  if (trang) return trang;
  if (duong === '/' || duong === '')
    return html(
      200,
      '<!DOCTYPE html><meta charset="utf-8"><title>Brelvan</title><p>Thư viện mẫu Brelvan.</p>',
    );
  return khongTimThay();
}

/** Answers one request that the mirror's mode has let through. */
export async function xuLyYeuCau(
  req: IncomingMessage,
  res: ServerResponse,
  base: string,
  bc: BoiCanh,
  bodyMs: number,
  mirror: 1 | 2,
): Promise<void> {
  const raw = req.url ?? '/';
  const loi = bc.loi.lay(raw, mirror);
  // The connection stays open without a byte until the mirror closes it.
  if (loi?.hang) return;
  if (loi?.reset) {
    req.socket.destroy();
    return;
  }
  let tl: TraLoi;
  if (loi) tl = traLoiLoi(loi);
  else {
    try {
      // Prefixing keeps a path such as //x from being read as a host name.
      tl = await chonTraLoi(
        req,
        new URL('http://x' + (raw.startsWith('/') ? raw : '/' + raw)),
        base,
        bc,
      );
    } catch (e) {
      if (e instanceof LoiYeuCau) tl = json(e.status, { loi: e.message });
      else if (e instanceof URIError) tl = json(400, { loi: 'Đường dẫn không hợp lệ.' });
      else tl = json(500, { loi: e instanceof Error ? e.message : String(e) });
    }
  }
  guiTraLoi(req, res, tl, bodyMs);
}
