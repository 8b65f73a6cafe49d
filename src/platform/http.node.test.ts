import { refusedUrl, startServer, type TestServer } from '../../tests/support/servers';

import { platformFetch } from './http.node';

describe('platformFetch over node:http', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res, body) => {
      if (req.url === '/treo') return res.writeHead(200).write('{"a":');
      res.writeHead(req.url === '/loi' ? 503 : 200, { 'Content-Type': 'application/json' });
      // Split a Vietnamese letter across two chunks: the decoder must join them.
      const bytes = Buffer.from(JSON.stringify({ tua: 'Lão Hạc', method: req.method, body }));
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
});
