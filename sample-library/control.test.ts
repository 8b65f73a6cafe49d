/*
 * Exercises the sample library over real sockets: mirrors are switched between modes, faults are
 * injected and malformed or oversized requests are sent, and the tests check what a client sees.
 * Most cases first change state through the control port, then probe a mirror and compare the
 * outcome, its timing or the request counts. One running library is shared by the cases, and a
 * reset after each of them clears modes, faults and counts, so exact counts can be expected. Only
 * the test that closes a library starts its own.
 */
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { VI_DU } from './catalog';
import type { ThuVienMau } from './server';
import {
  getTho,
  guiJson,
  layJson,
  moThuVien,
  type ThongKeMirror,
  type TruyenChiTiet,
} from './test-helpers';

let tv: ThuVienMau;

beforeAll(async () => {
  tv = await moThuVien();
});
afterAll(() => tv.dong());
// The returned promise makes the runner wait for the reset, so the next test cannot start with an
// old mode, fault or count.
afterEach(() => guiJson(`${tv.controlUrl}/reset`, 'POST', {}));

/**
 * The mirror here is a zero-based index, while datCheDo and the control port number mirrors from
 * 1: apiUrl(0) goes to the mirror that datCheDo(1, …) changes.
 */
const apiUrl = (mirror: 0 | 1, duong = 'moinhat') => `${tv.mirrors[mirror]}/api/mobile/${duong}`;
const datCheDo = (mirror: 1 | 2, data: unknown) =>
  guiJson(`${tv.controlUrl}/mirrors/${mirror}`, 'POST', data);
const themLoi = (data: unknown) => guiJson(`${tv.controlUrl}/faults`, 'POST', data);
const trangThai = async () =>
  (await layJson<{ mirrors: ThongKeMirror[] }>(`${tv.controlUrl}/mirrors`)).body.mirrors;

describe('mirror modes', () => {
  it('refuses connections while down, on that port only, and answers again when up', async () => {
    const { body } = await datCheDo(1, { mode: 'down' });
    expect(body).toMatchObject({ mirror: 1, mode: 'down' });
    expect(await getTho(apiUrl(0), 10000)).toEqual({ kieu: 'loi', code: 'ECONNREFUSED' });
    expect(await getTho(apiUrl(1), 10000)).toMatchObject({ kieu: 'headers', status: 200 });
    await datCheDo(1, { mode: 'up' });
    expect(await getTho(apiUrl(0), 10000)).toMatchObject({ kieu: 'headers', status: 200 });
  });

  it('drops open keep-alive connections when going down', async () => {
    const agent = new Agent({ keepAlive: true });
    const socket = await new Promise<Socket>((resolve) => {
      const req = request(apiUrl(0), { agent }, (res) => {
        // The body has to be drained, or the end event would not fire and the socket would never
        // be handed back.
        res.resume();
        res.on('end', () => resolve(req.socket!));
      });
      req.end();
    });
    // The keep-alive agent holds the socket open after the response, which proves that the later
    // close comes from the mode change.
    expect(socket.destroyed).toBe(false);
    // The listener is attached before the switch, because a close event that fired earlier would
    // be missed and the await below would never finish.
    const dong = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await tv.datCheDo(1, { mode: 'down' });
    await dong;
    agent.destroy();
  });

  it('accepts but never sends headers while hanging', async () => {
    await datCheDo(2, { mode: 'hang' });
    expect(await getTho(apiUrl(1), 400)).toEqual({ kieu: 'im-lang' });
    // A request counts even though it is never answered. Index 1 is mirror 2.
    expect((await trangThai())[1]).toMatchObject({ mode: 'hang', apiRequests: 1 });
  });

  it('sends headers only after the given delay when slow', async () => {
    await datCheDo(1, { mode: 'slow', ms: 300 });
    // Sent together, so the other mirror is compared with it rather than with a clock.
    const [kq, nhanh] = await Promise.all([getTho(apiUrl(0), 10000), getTho(apiUrl(1), 10000)]);
    expect(kq).toMatchObject({ kieu: 'headers', status: 200 });
    // The limit is 280 rather than 300 to leave room for timer rounding. If the outcome is of
    // another kind, the expression is false and the assertion fails.
    expect(kq.kieu === 'headers' && kq.sauMs).toBeGreaterThanOrEqual(280);
    expect(nhanh.kieu === 'headers' && kq.kieu === 'headers' && nhanh.sauMs < kq.sauMs).toBe(true);
  });

  it('can send headers at once and the rest of the body later', async () => {
    // A wide gap, so that a busy machine cannot make the headers look as late as the body.
    await tv.datCheDo(1, { mode: 'slow', ms: 0, bodyMs: 1000 });
    const batDau = Date.now();
    const res = await fetch(apiUrl(0, `truyen/${VI_DU.chu}`));
    // fetch resolves once the headers are in, so this time excludes the body. The bounds of 800
    // and 980 ms lie on either side of that gap, just under the 1,000 ms body delay.
    const headersSau = Date.now() - batDau;
    const body = await res.json();
    expect(headersSau).toBeLessThan(800);
    expect(Date.now() - batDau).toBeGreaterThanOrEqual(980);
    expect(body.slug).toBe(VI_DU.chu);
  });

  // The three cases are an unknown mode, slow without its required ms, and no mode at all;
  // docCheDo rejects each with a 400.
  it.each([{ mode: 'ngu' }, { mode: 'slow' }, {}])('refuses the mode %j', async (data) => {
    expect((await datCheDo(1, data)).status).toBe(400);
  });

  it('closes hanging connections when the library closes', async () => {
    // A separate library, since closing the shared one would break the tests that follow.
    const rieng = await moThuVien();
    await rieng.datCheDo(1, { mode: 'hang' });
    const dong = new Promise<string>((resolve) => {
      const req = request(`${rieng.mirrors[0]}/api/mobile/moinhat`, { agent: false });
      req.on('response', () => resolve('headers'));
      req.on('error', () => resolve('dong'));
      req.end();
    });
    // Gives the request time to reach the server. If the library closed first, a refused
    // connection would also end in "dong" and prove nothing about hanging ones.
    await new Promise((r) => setTimeout(r, 100));
    await rieng.dong();
    expect(await dong).toBe('dong');
  });
});

describe('request counts', () => {
  it('counts API requests per mirror, not preflights, media or pages', async () => {
    const ct = (await layJson<TruyenChiTiet>(apiUrl(0, `truyen/${VI_DU.chu}`))).body;
    await fetch(apiUrl(0), { method: 'OPTIONS' });
    await fetch(ct.anhBia).then((r) => r.arrayBuffer());
    await fetch(`${tv.mirrors[0]}/tro-giup`).then((r) => r.text());
    await fetch(apiUrl(1)).then((r) => r.text());
    await fetch(apiUrl(1, 'khong-co')).then((r) => r.text());
    // Mirror 1 counts only the story detail, not the OPTIONS request, cover or help page. Mirror 2
    // counts both calls, so an unknown API path that was requested counts as well.
    expect(await trangThai()).toEqual([
      expect.objectContaining({ mirror: 1, mode: 'up', apiRequests: 1 }),
      expect.objectContaining({ mirror: 2, mode: 'up', apiRequests: 2 }),
    ]);
    expect(tv.thongKe().map((m) => m.apiRequests)).toEqual([1, 2]);
  });

  it('answers preflights with 204 and CORS headers on every answer', async () => {
    const pre = await fetch(apiUrl(0, 'xac-thuc'), { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/POST/);
    for (const url of [
      apiUrl(0),
      apiUrl(0, 'khong-co'),
      `${tv.mirrors[1]}/chinh-sach-bao-mat`,
      tv.controlUrl + '/mirrors',
    ]) {
      expect((await fetch(url)).headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('faults', () => {
  it('answers matching requests on both mirrors with the given status, body and type', async () => {
    await themLoi({
      match: '/api/mobile/dang-nhap',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    for (const mirror of [0, 1] as const) {
      const res = await fetch(apiUrl(mirror, 'dang-nhap'), { method: 'POST', body: '{}' });
      expect(res.status).toBe(502);
      expect(res.headers.get('content-type')).toBe('text/html');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.text()).toBe('<html>Bad gateway</html>');
    }
    expect((await fetch(apiUrl(0))).status).toBe(200);
  });

  it('matches a decoded path, wears out after its times, and clears', async () => {
    // The fault holds the raw slug while the request URL holds its encoded form, so they match
    // only if the server decodes the path first.
    await themLoi({ match: `theloai/${VI_DU.theLoaiDacBiet}`, status: 500, times: 2 });
    const url = apiUrl(0, `theloai/${encodeURIComponent(VI_DU.theLoaiDacBiet)}`);
    expect([
      (await fetch(url)).status,
      (await fetch(url)).status,
      (await fetch(url)).status,
    ]).toEqual([500, 500, 200]);
    await themLoi({ match: 'xac-thuc', status: 500 });
    // Two faults were added but one is listed: the first was dropped once its two uses were spent.
    expect(
      (await layJson<{ faults: unknown[] }>(`${tv.controlUrl}/faults`)).body.faults,
    ).toHaveLength(1);
    await layJson(`${tv.controlUrl}/faults`, { method: 'DELETE' });
    // 401 is the route's ordinary answer to a request without credentials, so it shows that the
    // 500 fault is gone.
    expect((await fetch(apiUrl(0, 'xac-thuc'))).status).toBe(401);
  });

  it('destroys the connection of a matching request with reset', async () => {
    await themLoi({ match: '.mp3', reset: true });
    const ct = (await layJson<TruyenChiTiet>(apiUrl(0, `truyen/${VI_DU.audio}`))).body;
    expect(await getTho(ct.danhSachChuong[0].audioUrl!, 10000)).toEqual({
      kieu: 'loi',
      code: 'ECONNRESET',
    });
  });

  it('hangs matching requests on one mirror only with hang and mirror', async () => {
    // The match text includes the query string, so other paths on the same mirror still answer, as
    // the last probe of mirror 1 shows.
    await themLoi({ match: 'timkiem?q=treo', hang: true, mirror: 1 });
    const tim = (mirror: 0 | 1) => apiUrl(mirror, 'timkiem?q=treo');
    expect(await getTho(tim(0), 400)).toEqual({ kieu: 'im-lang' });
    expect(await getTho(tim(1), 10000)).toMatchObject({ kieu: 'headers', status: 200 });
    expect(await getTho(apiUrl(0), 10000)).toMatchObject({ kieu: 'headers', status: 200 });
    expect((await themLoi({ match: 'x', mirror: 3 })).status).toBe(400);
  });

  it('refuses a fault without a match', async () => {
    expect((await themLoi({ status: 500 })).status).toBe(400);
  });
});

describe('reset', () => {
  it('brings every mirror up with zero counts and no faults', async () => {
    await fetch(apiUrl(0));
    await datCheDo(1, { mode: 'down' });
    await datCheDo(2, { mode: 'slow', ms: 5000 });
    await themLoi({ match: 'moinhat', status: 500 });
    const { body } = await guiJson<{ mirrors: ThongKeMirror[] }>(
      `${tv.controlUrl}/reset`,
      'POST',
      {},
    );
    // The control port has to answer while mirror 1 is down, and the earlier request to mirror 1
    // must no longer be counted.
    expect(body.mirrors.map((m) => [m.mode, m.apiRequests])).toEqual([
      ['up', 0],
      ['up', 0],
    ]);
    expect(await getTho(apiUrl(0), 10000)).toMatchObject({ kieu: 'headers', status: 200 });
    expect(await getTho(apiUrl(1), 10000)).toMatchObject({ kieu: 'headers', status: 200 });
  });
});

describe('bad requests', () => {
  // A raw request, so the path and body reach the server exactly as written.
  const gui = (url: string, method = 'GET', body?: { size: number; declared: boolean }) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Parsed only for host and port; the path is cut from the original string so that no parsing
      // step can alter a malformed escape.
      const u = new URL(url);
      const req = request({
        host: u.hostname,
        port: u.port,
        path: url.slice(u.origin.length),
        method,
        agent: false,
        headers: body?.declared ? { 'Content-Length': String(body.size) } : {},
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      });
      req.on('error', reject);
      // Without a declared length Node sends the body chunked, so the server can learn its size
      // only by counting what arrives.
      if (body) {
        const khoi = Buffer.alloc(64 * 1024, 'a');
        // The last chunk is trimmed to the exact size: 1,253,376 bytes go out as 19 full chunks of
        // 65,536 and one of 8,192.
        for (let n = 0; n < body.size; n += khoi.length) req.write(khoi.subarray(0, body.size - n));
      }
      req.end();
    });

  it.each(['/%E0%A4%A', '/mirrors/%E0%A4%A', '/progress/%'])(
    'answers 400 to the malformed escape %s and keeps serving',
    async (duong) => {
      expect(await gui(tv.controlUrl + duong)).toMatchObject({ status: 400 });
      expect((await gui(`${tv.controlUrl}/mirrors`)).status).toBe(200);
    },
  );

  // The URLs are wrapped in functions because this table is built while tests are being collected,
  // before beforeAll has assigned tv.
  it.each([
    ['the control port', () => `${tv.controlUrl}/faults`],
    ['a mirror', () => apiUrl(0, 'dang-nhap')],
  ])('%s answers 413 to a body over 1 MB, declared or not, and keeps serving', async (_, url) => {
    for (const declared of [true, false]) {
      const tl = await gui(url(), 'POST', { size: 1024 * 1024 + 200 * 1024, declared });
      // A connection cut before the answer would reject gui, so the server must deliver its 413
      // even to a client that is still sending.
      expect(tl.status).toBe(413);
      expect(JSON.parse(tl.body)).toEqual({ loi: 'Nội dung quá lớn.' });
    }
    expect((await gui(`${tv.controlUrl}/mirrors`)).status).toBe(200);
    expect((await gui(apiUrl(0))).status).toBe(200);
  });
});
