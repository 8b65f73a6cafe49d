import { createMemoryStore } from '@/platform/memory-storage';
import type { FetchFn } from '@/platform/types';

import { json, refusedUrl, startServer, type TestServer } from '../../tests/support/servers';
import { KHOA_BASE_URL, taoYeuCau, THONG_BAO_KHONG_KET_NOI } from './requests';

const LIMIT = 300;
const nodeFetch: FetchFn = (url, init) => fetch(url, init);

const servers: TestServer[] = [];
async function server(handler: Parameters<typeof startServer>[0]) {
  const s = await startServer(handler);
  servers.push(s);
  return s;
}
const okServer = (tag: string, status = 200) =>
  server((req, res) => json(res, status, { tag, path: req.url }));
const hangingServer = () => server(() => undefined);

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

type MemoryStore = ReturnType<typeof createMemoryStore>;

function layer(
  mirrors: [string, string],
  opts: { kho?: MemoryStore; layToken?: () => Promise<string | null> } = {},
) {
  const kho = opts.kho ?? createMemoryStore();
  const yeuCau = taoYeuCau({
    mirrors,
    fetch: nodeFetch,
    kho,
    layToken: opts.layToken ?? (async () => null),
    gioiHanMs: LIMIT,
  });
  // Object.assign keeps the live BASE_URL getter, which a spread would freeze.
  return Object.assign(yeuCau, { kho });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('failover', () => {
  it('adopts the second mirror when the primary refuses, keeps it, and restores it after a restart', async () => {
    const primary = await okServer('one');
    const second = await okServer('two');
    await primary.close();
    const a = layer([primary.url, second.url]);

    await expect(a.getJson('/api/mobile/moinhat')).resolves.toMatchObject({ tag: 'two' });
    expect(a.BASE_URL).toBe(second.url);
    await settle();
    expect(a.kho.snapshot()[KHOA_BASE_URL]).toBe(second.url);

    // The primary is back, but the layer never returns to it by itself.
    await primary.reopen();
    await expect(a.getJson('/x')).resolves.toMatchObject({ tag: 'two' });
    expect(primary.requests).toHaveLength(0);

    const restarted = taoYeuCau({
      mirrors: [primary.url, second.url],
      fetch: nodeFetch,
      kho: a.kho,
      layToken: async () => null,
    });
    expect(restarted.BASE_URL).toBe(primary.url);
    await restarted.khoiTaoBaseUrl();
    expect(restarted.BASE_URL).toBe(second.url);
  });

  it('fails over when the primary accepts but never sends headers', async () => {
    const primary = await hangingServer();
    const second = await okServer('two');
    const a = layer([primary.url, second.url]);
    const started = Date.now();
    await expect(a.getJson('/p')).resolves.toMatchObject({ tag: 'two' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT - 20);
    expect(a.BASE_URL).toBe(second.url);
  });

  it('returns a 404 from the active mirror without failover', async () => {
    const primary = await okServer('one', 404);
    const second = await okServer('two');
    const a = layer([primary.url, second.url]);
    await expect(a.fetchDuPhong('/missing')).resolves.toMatchObject({ status: 404, ok: false });
    await expect(a.getJson('/missing')).rejects.toThrow(/^Lỗi tải dữ liệu \(HTTP 404\)$/);
    expect(second.requests).toHaveLength(0);
    expect(a.BASE_URL).toBe(primary.url);
  });

  it('adopts the second mirror even when it answers 500', async () => {
    const second = await okServer('two', 500);
    const a = layer([await refusedUrl(), second.url]);
    await expect(a.fetchDuPhong('/p')).resolves.toMatchObject({ status: 500 });
    expect(a.BASE_URL).toBe(second.url);
  });

  it('gives the quoted message when no mirror answers, after both limits at most', async () => {
    const a = layer([(await hangingServer()).url, await refusedUrl()]);
    const started = Date.now();
    await expect(a.getJson('/p')).rejects.toThrow(THONG_BAO_KHONG_KET_NOI);
    expect(Date.now() - started).toBeLessThan(2 * LIMIT + 500);
  });

  it('sends a POST body again unchanged on failover', async () => {
    const second = await okServer('two');
    const a = layer([await refusedUrl(), second.url]);
    const body = JSON.stringify({ login: 'Đức', matKhau: 'x y' });
    await a.fetchDuPhong('/api/mobile/dang-nhap', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(second.requests[0]).toMatchObject({ method: 'POST', body });
  });

  it('never cuts off a body that arrives slowly after early headers', async () => {
    const slow = await server((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"parts":[1,');
      setTimeout(() => res.end('2,3]}'), LIMIT * 3);
    });
    const a = layer([slow.url, await refusedUrl()]);
    await expect(a.getJson('/p')).resolves.toEqual({ parts: [1, 2, 3] });
  });

  it('answers 200 concurrent requests through the second mirror when the primary is down', async () => {
    const second = await okServer('two');
    const a = layer([await refusedUrl(), second.url]);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => a.getJson<{ tag: string; path: string }>(`/n/${i}`)),
    );
    expect(answers.every((r, i) => r.tag === 'two' && r.path === `/n/${i}`)).toBe(true);
    expect(a.BASE_URL).toBe(second.url);
  });

  it('keeps a failover adopted in this run when the stored mirror is restored late', async () => {
    const primary = await okServer('one');
    const second = await okServer('two');
    const kho = createMemoryStore({ [KHOA_BASE_URL]: primary.url });
    await primary.close();
    const a = layer([primary.url, second.url], { kho });
    await a.getJson('/p');
    await a.khoiTaoBaseUrl();
    expect(a.BASE_URL).toBe(second.url);
  });
});

describe('khoiTaoBaseUrl', () => {
  const M1 = 'http://127.0.0.1:1';
  const M2 = 'http://127.0.0.1:2';
  it.each([
    ['the second mirror', M2, M2],
    ['another host', 'http://example.invalid', M1],
    ['a trailing slash', `${M2}/`, M1],
    ['an empty text', '', M1],
  ])(
    'with %s stored, the active mirror becomes the expected one',
    async (_name, stored, expected) => {
      const a = layer([M1, M2], { kho: createMemoryStore({ [KHOA_BASE_URL]: stored }) });
      await a.khoiTaoBaseUrl();
      expect(a.BASE_URL).toBe(expected);
    },
  );

  it('ignores a storage failure', async () => {
    const kho = createMemoryStore();
    kho.getItem = () => Promise.reject(new Error('disk'));
    const a = layer([M1, M2], { kho });
    await expect(a.khoiTaoBaseUrl()).resolves.toBeUndefined();
    expect(a.BASE_URL).toBe(M1);
  });
});

describe('bearer token', () => {
  it.each<
    [string, () => Promise<string | null>, Record<string, string> | undefined, string | undefined]
  >([
    ['adds the stored token', async () => 'tok-1', undefined, 'Bearer tok-1'],
    ['keeps a caller header', async () => 'tok-1', { Authorization: 'Bearer mine' }, 'Bearer mine'],
    [
      'keeps a lower-case caller header',
      async () => 'tok-1',
      { authorization: 'Bearer mine' },
      'Bearer mine',
    ],
    ['adds nothing without a token', async () => null, undefined, undefined],
    [
      'adds nothing when the token read fails',
      () => Promise.reject(new Error('keystore')),
      undefined,
      undefined,
    ],
  ])('%s', async (_name, layToken, headers, expected) => {
    const s = await okServer('one');
    const a = layer([s.url, await refusedUrl()], { layToken });
    await a.fetchDuPhong('/p', headers ? { headers } : undefined);
    expect(s.requests[0].headers.authorization).toBe(expected);
  });
});
