/*
 * Runs the Node HTTP client against real loopback servers, checking its answers, its failures and
 * its single retry on a stale connection. One server serves nearly all the cases, and the request
 * path picks its behaviour: a normal echo, an error status, an unfinished body or a dropped
 * socket. The server's request log then shows how often the client really sent something.
 */
import { refusedUrl, startServer, type TestServer } from '../../tests/support/servers';

import { platformFetch } from './http.node';

describe('platformFetch over node:http', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Requests answered on each connection so far.
    const daPhucVu = new WeakMap<object, number>();
    server = await startServer((req, res, body) => {
      // Counted per socket: a warm-up request makes it 1, so `/dong-cu` on that same socket is
      // number 2 and gets dropped, while on a fresh socket it is number 1 and gets answered.
      const lan = (daPhucVu.get(req.socket) ?? 0) + 1;
      daPhucVu.set(req.socket, lan);
      // A connection closed under a request, as a server does to one idle past its keep-alive.
      if (req.url === '/dong' || (req.url === '/dong-cu' && lan > 1)) return req.socket.destroy();
      // Headers and a first piece go out but the response never ends, so a body read stays pending
      // until the abort.
      if (req.url === '/treo') return res.writeHead(200).write('{"a":');
      res.writeHead(req.url === '/loi' ? 503 : 200, { 'Content-Type': 'application/json' });
      // Split a Vietnamese letter across two chunks: the decoder must join them.
      const bytes = Buffer.from(JSON.stringify({ tua: 'Lão Hạc', method: req.method, body }));
      // The first 0xC3 is the lead byte of "ã" (C3 A3), so the cut falls between its two bytes.
      const cut = bytes.indexOf(0xc3) + 1;
      res.write(bytes.subarray(0, cut));
      setTimeout(() => res.end(bytes.subarray(cut)), 10);
    });
  });
  afterAll(() => server.close());

  it('settles with status and body, sending method, headers and body', async () => {
    const res = await platformFetch(`${server.url}/ok`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"x":1}',
    });
    expect([res.status, res.ok]).toEqual([200, true]);
    expect(await res.json()).toEqual({ tua: 'Lão Hạc', method: 'POST', body: '{"x":1}' });
    expect(server.requests.at(-1)?.headers['content-type']).toBe('application/json');
  });

  it('reports a status outside 2xx as not ok', async () => {
    const res = await platformFetch(`${server.url}/loi`);
    expect([res.status, res.ok]).toEqual([503, false]);
  });

  it('rejects when refused, and when aborted before the headers', async () => {
    await expect(platformFetch(await refusedUrl())).rejects.toThrow();
    const huy = new AbortController();
    huy.abort();
    await expect(platformFetch(`${server.url}/ok`, { signal: huy.signal })).rejects.toThrow();
  });

  it('fails the body read when aborted after the headers', async () => {
    const huy = new AbortController();
    const res = await platformFetch(`${server.url}/treo`, { signal: huy.signal });
    huy.abort();
    await expect(res.text()).rejects.toThrow();
  });

  // Each case first leaves two kept-alive connections in the pool, then asks on one of them.
  it.each([
    ['sends the request again on a new connection', '/dong-cu', 2, true],
    ['sends it once more only, then fails', '/dong', 2, false],
  ])('when a reused connection is closed under a request, %s', async (_ten, duong, lan, ok) => {
    // Sent together so that two sockets open, and read to the end so that both return to the pool.
    // A retry through the pool could pick the second one, where `/dong-cu` would be dropped again.
    await Promise.all([1, 2].map(async () => (await platformFetch(`${server.url}/ok`)).text()));
    await new Promise((xong) => setImmediate(xong));
    const truoc = server.requests.length;
    const ketQua = platformFetch(`${server.url}${duong}`).then((r) => r.text());
    if (ok) expect(JSON.parse(await ketQua)).toMatchObject({ method: 'GET' });
    else await expect(ketQua).rejects.toThrow();
    // Warm-up requests are sliced off, leaving the first try and its one retry.
    expect(server.requests.slice(truoc).map((r) => r.url)).toEqual(Array(lan).fill(duong));
  });

  it('does not send again a request dropped on a new connection', async () => {
    // A server of its own: no connection to it lies in the pool.
    const dong = await startServer((req) => req.socket.destroy());
    try {
      await expect(platformFetch(`${dong.url}/dong`)).rejects.toThrow();
      expect(dong.requests).toHaveLength(1);
    } finally {
      await dong.close();
    }
  });
});
