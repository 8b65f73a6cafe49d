/*
 * Runs the request layer built by taoYeuCau against local HTTP servers and checks which of two
 * mirrors answers, when the other is asked, which one becomes active and how bodies are read.
 * Cases start servers through helpers that share one list, build a layer over two addresses, send
 * a request, then inspect the answer, BASE_URL and the requests the servers recorded. With a fake
 * clock the order matters: a case fakes the clock before the call and waits until a server or
 * client has noted real traffic before moving time, since sockets do not follow the fake clock.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { platformFetch as nodeFetch } from '@/platform/http.node';
import { createMemoryStore } from '@/platform/memory-storage';
import type { FetchFn } from '@/platform/types';

import { json, refusedUrl, startServer, type TestServer } from '../../tests/support/servers';
import {
  CHO_GUI_THEM_MS,
  KHOA_BASE_URL,
  taoYeuCau,
  THONG_BAO_DU_LIEU_HONG,
  THONG_BAO_KHONG_KET_NOI,
} from './requests';

// Limits that must run out are short and only ever face servers that never send; the clock is fake
// wherever an answer must also come in time, so no case depends on the machine's speed.
const LIMIT = 300;

/**
 * Holds the servers of the running case in the order they were started, which lets a case reach
 * them by index. A server started without going through server() would not be closed afterwards.
 */
const servers: TestServer[] = [];
async function server(handler: Parameters<typeof startServer>[0]) {
  const s = await startServer(handler);
  servers.push(s);
  return s;
}
/**
 * The tag tells which mirror replied, and the echoed path tells which call the reply belongs to.
 */
const okServer = (tag: string, status = 200) =>
  server((req, res) => json(res, status, { tag, path: req.url }));
/**
 * The handler returns without touching the response, so the request is recorded but the client
 * gets no headers.
 */
const hangingServer = () => server(() => undefined);
// Sends its status line and headers, then never a byte of the body.
const stallingServer = () =>
  server((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Node holds headers back until the first body write or the end. Without this flush the client
    // would see a server that sends no headers, which is a different case from a stalled body.
    res.flushHeaders();
  });

// Real timers return first, so that closing the servers cannot wait on a clock nobody moves.
// splice(0) empties the list as it reads it, so servers[0] in the next case is that case's own
// first server.
afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

// Only the layer's own clock is faked; sockets and promises run for real.
const fakeClock = () =>
  jest.useFakeTimers({
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });

/**
 * Polls in real time, so it also works while the clock is faked: up to 4000 waits of 5 ms, about
 * 20 seconds at the least before it gives up.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 4000 && !test(); i++) await realDelay(5);
  if (!test()) throw new Error('timed out waiting');
}

// Node's client, noting each response's headers and each piece of body handed on.
function watchedFetch() {
  // Cases wait on these counts before moving the fake clock, because a server having written
  // something does not mean the client has received it.
  const seen = { headers: 0, pieces: 0 };
  const fetch: FetchFn = async (url, init) => {
    const res = await nodeFetch(url, init);
    seen.headers += 1;
    const reader = res.body?.getReader();
    const body =
      reader &&
      new ReadableStream<Uint8Array>({
        // The stream asks for a chunk ahead of its reader, so a counted piece has reached the
        // client's side but may not have been read by the layer yet.
        async pull(c) {
          const { done, value } = await reader.read();
          if (done) return c.close();
          seen.pieces += 1;
          c.enqueue(value);
        },
        // Hands a cancel on to the real body. Otherwise, when the layer gives up on a response,
        // the connection underneath would not hear of it.
        cancel: (why) => reader.cancel(why),
      });
    // getReader has locked the original body, so the layer must receive the new stream in its
    // place. A response without a body gives null.
    return { ...res, body: body ?? null };
  };
  return { fetch, seen };
}

type MemoryStore = ReturnType<typeof createMemoryStore>;

/**
 * The first address is the active mirror at the start. Each layer gets its own empty store unless
 * a case passes one, and the store is returned with the layer so that a case can look at what was
 * saved.
 */
function layer(
  mirrors: [string, string],
  opts: {
    kho?: MemoryStore;
    layToken?: () => Promise<string | null>;
    fetch?: FetchFn;
    gioiHanMs?: number;
    choThanMs?: number;
    choGuiThemMs?: number;
    toiDaByte?: number;
  } = {},
) {
  const kho = opts.kho ?? createMemoryStore();
  const yeuCau = taoYeuCau({
    mirrors,
    kho,
    fetch: opts.fetch ?? nodeFetch,
    layToken: opts.layToken ?? (async () => null),
    gioiHanMs: opts.gioiHanMs,
    choThanMs: opts.choThanMs,
    // Far off unless a case is about it: a stalled test worker must not send a second request.
    choGuiThemMs: opts.choGuiThemMs ?? 60_000,
    toiDaByte: opts.toiDaByte,
  });
  // Object.assign keeps the live BASE_URL getter, which a spread would freeze.
  return Object.assign(yeuCau, { kho });
}

/**
 * Gives real time to work that no awaited promise covers: a store write after an answer, or an
 * unwanted request that would otherwise arrive only after the check.
 */
const settle = () => realDelay(20);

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
    // Covers both calls: the first found the port closed, and the second went to the adopted
    // mirror although the primary was listening again.
    expect(primary.requests).toHaveLength(0);

    // A second layer over the same store plays the restarted app. It begins on the first mirror
    // and moves to the saved one only once khoiTaoBaseUrl has run.
    const restarted = layer([primary.url, second.url], { kho: a.kho });
    expect(restarted.BASE_URL).toBe(primary.url);
    await restarted.khoiTaoBaseUrl();
    expect(restarted.BASE_URL).toBe(second.url);
  });

  it('fails over once the limit runs out on a primary that never sends headers', async () => {
    const primary = await hangingServer();
    const second = await okServer('two');
    fakeClock();
    const a = layer([primary.url, second.url], { gioiHanMs: LIMIT });
    const answer = a.getJson('/p');
    await until(() => primary.requests.length === 1);

    // Stops at 299 of 300 ms, where the second mirror must still be unasked; the next millisecond
    // completes the limit and triggers the failover.
    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    expect(second.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ tag: 'two' });
    expect(a.BASE_URL).toBe(second.url);
  });

  // With a limit of 300 ms, the first call is sent at 0 and the later one at 150. At 300 the first
  // call adopts the second mirror; at 450 the later call runs out. If it then picked whichever
  // mirror is not active, it would go back to the hanging primary.
  it('races the mirror other than the one this call tried, even after another call moved the active one', async () => {
    const primary = await hangingServer();
    const second = await okServer('two');
    fakeClock();
    const a = layer([primary.url, second.url], { gioiHanMs: LIMIT });
    const first = a.getJson('/first');
    await until(() => primary.requests.length === 1);
    await jest.advanceTimersByTimeAsync(LIMIT / 2);
    const later = a.getJson('/later');
    await until(() => primary.requests.length === 2);

    // The first call's limit runs out and it adopts the second mirror while the later one still waits.
    await jest.advanceTimersByTimeAsync(LIMIT / 2);
    await expect(first).resolves.toMatchObject({ path: '/first' });
    expect(a.BASE_URL).toBe(second.url);

    // One limit after it was sent, the later call answers from the second mirror, not the hanging one.
    await jest.advanceTimersByTimeAsync(LIMIT / 2);
    await expect(later).resolves.toMatchObject({ tag: 'two', path: '/later' });
    // One request for each call: neither was sent to the primary twice.
    expect(primary.requests).toHaveLength(2);
  });

  // A 404 is still an answer, so the mirror counts as working. fetchDuPhong hands the response
  // over as it is, while getJson turns the status into an error.
  it('returns a 404 from the active mirror without failover', async () => {
    const primary = await okServer('one', 404);
    const second = await okServer('two');
    const a = layer([primary.url, second.url]);
    await expect(a.fetchDuPhong('/missing')).resolves.toMatchObject({ status: 404, ok: false });
    await expect(a.getJson('/missing')).rejects.toThrow(/^Lỗi tải dữ liệu \(HTTP 404\)$/);
    expect(second.requests).toHaveLength(0);
    expect(a.BASE_URL).toBe(primary.url);
  });

  // Adoption depends on the mirror having replied, not on the status of its reply.
  it('adopts the second mirror even when it answers 500', async () => {
    const second = await okServer('two', 500);
    const a = layer([await refusedUrl(), second.url]);
    await expect(a.fetchDuPhong('/p')).resolves.toMatchObject({ status: 500 });
    expect(a.BASE_URL).toBe(second.url);
  });

  // The number is how many limits must pass. A refused connection fails at once and costs none,
  // while two hanging mirrors are waited for one after the other, 600 ms in all.
  it.each([
    ['a hanging and a refused mirror', 1],
    ['two hanging mirrors', 2],
  ])('gives the quoted message with %s, once each limit has run out', async (_name, limits) => {
    const mirrors: [string, string] = [
      (await hangingServer()).url,
      limits === 2 ? (await hangingServer()).url : await refusedUrl(),
    ];
    fakeClock();
    const a = layer(mirrors, { gioiHanMs: LIMIT });
    const answer = a.getJson('/p');
    // Marks the rejection as handled while the clock is being moved, so it is not reported as
    // unhandled before the expect below attaches. The answer itself still rejects.
    answer.catch(() => undefined);
    await until(() => servers[0].requests.length === 1);
    await jest.advanceTimersByTimeAsync(LIMIT);
    if (limits === 2) {
      // The second limit starts only when the second mirror is asked, so its request must be seen
      // before time moves again.
      await until(() => servers[1].requests.length === 1);
      await jest.advanceTimersByTimeAsync(LIMIT);
    }
    await expect(answer).rejects.toThrow(THONG_BAO_KHONG_KET_NOI);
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
    // Compares the body as exact text, accented letters included, so an emptied or differently
    // encoded second sending would fail.
    expect(second.requests[0]).toMatchObject({ method: 'POST', body });
  });

  it('answers 200 concurrent requests through the second mirror when the primary is down', async () => {
    // A refused primary fails at once, so the app's own limits stay in place.
    const second = await okServer('two');
    const a = layer([await refusedUrl(), second.url]);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => a.getJson<{ tag: string; path: string }>(`/n/${i}`)),
    );
    // Each call has its own path, so an answer handed to the wrong caller would show here.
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

describe('a read sent to both mirrors', () => {
  // A mirror that takes requests and never answers, noting each one the client gives up.
  async function blockedMirror() {
    const dropped = { count: 0 };
    // The handler never ends the response, so during a case a close means that the client dropped
    // the request.
    const s = await server((_req, res) => res.on('close', () => (dropped.count += 1)));
    return Object.assign(s, { dropped });
  }

  it('waits between one and one and a half seconds before asking the other mirror', () => {
    expect(CHO_GUI_THEM_MS).toBeGreaterThanOrEqual(1000);
    expect(CHO_GUI_THEM_MS).toBeLessThanOrEqual(1500);
  });

  it("takes the other mirror's answer once the active one has sent no headers for the delay, adopts it and drops the first", async () => {
    const primary = await blockedMirror();
    const second = await okServer('two');
    fakeClock();
    const a = layer([primary.url, second.url], { choGuiThemMs: CHO_GUI_THEM_MS });
    const answer = a.getJson('/api/mobile/moinhat?page=1');
    await until(() => primary.requests.length === 1);

    await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS - 1);
    // A request sent too early would need real time to arrive; without this pause the zero below
    // could pass before it did.
    await settle();
    expect(second.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ tag: 'two', path: '/api/mobile/moinhat?page=1' });
    expect(a.BASE_URL).toBe(second.url);
    await until(() => primary.dropped.count === 1);
    await settle();
    expect(a.kho.snapshot()[KHOA_BASE_URL]).toBe(second.url);
  });

  it('keeps the active mirror when it answers first after the other one was asked too', async () => {
    // The real function is put in place when the request arrives, so the case must see that
    // request before calling it.
    let answerPrimary = () => undefined as void;
    const primary = await server((req, res) => {
      answerPrimary = () => json(res, 200, { tag: 'one' });
    });
    const second = await blockedMirror();
    fakeClock();
    const a = layer([primary.url, second.url], { choGuiThemMs: CHO_GUI_THEM_MS });
    const answer = a.getJson('/p');
    await until(() => primary.requests.length === 1);
    await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS);
    await until(() => second.requests.length === 1);

    answerPrimary();
    await expect(answer).resolves.toMatchObject({ tag: 'one' });
    expect(a.BASE_URL).toBe(primary.url);
    await until(() => second.dropped.count === 1);
  });

  it('asks nobody else when the headers come in time, however slow the body', async () => {
    let finish = () => undefined as void;
    const primary = await server((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"tag":');
      finish = () => res.end('"one"}');
    });
    const second = await okServer('two');
    const { fetch, seen } = watchedFetch();
    fakeClock();
    const a = layer([primary.url, second.url], { fetch, choGuiThemMs: CHO_GUI_THEM_MS });
    const answer = a.getJson('/p');
    await until(() => seen.pieces === 1);
    await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS * 3);
    await settle();
    expect(second.requests).toHaveLength(0);
    finish();
    await expect(answer).resolves.toEqual({ tag: 'one' });
    expect(second.requests).toHaveLength(0);
  });

  // A write asked of both mirrors could take effect twice, so it must wait for the full limit. The
  // limit here is four delays long, so a write treated like a read would already show up at the
  // first check.
  it.each(['POST', 'PUT'])(
    "never sends a %s to the other mirror before the active one's limit has run out",
    async (method) => {
      const primary = await blockedMirror();
      const second = await okServer('two');
      fakeClock();
      const a = layer([primary.url, second.url], {
        gioiHanMs: CHO_GUI_THEM_MS * 4,
        choGuiThemMs: CHO_GUI_THEM_MS,
      });
      const answer = a.fetchDuPhong('/api/mobile/tien-do', { method, body: '{}' });
      await until(() => primary.requests.length === 1);

      await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS * 4 - 1);
      await settle();
      expect(second.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toMatchObject({ status: 200 });
      expect(second.requests).toEqual([expect.objectContaining({ method, body: '{}' })]);
    },
  );

  // With a delay d and a limit of 2d, the primary is asked at 0 and dropped at 2d; the second
  // mirror is asked at d and runs until 3d. Only then may the call fail.
  it('fails with the quoted message when both mirrors hang, once each limit has run out', async () => {
    const primary = await blockedMirror();
    const second = await blockedMirror();
    fakeClock();
    const a = layer([primary.url, second.url], {
      gioiHanMs: CHO_GUI_THEM_MS * 2,
      choGuiThemMs: CHO_GUI_THEM_MS,
    });
    const answer = a.getJson('/p');
    answer.catch(() => undefined);
    await until(() => primary.requests.length === 1);
    await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS);
    await until(() => second.requests.length === 1);
    // The first limit has run out; the other mirror's attempt still has its own time.
    await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS);
    await settle();
    expect(primary.dropped.count).toBe(1);
    await jest.advanceTimersByTimeAsync(CHO_GUI_THEM_MS);
    await expect(answer).rejects.toThrow(THONG_BAO_KHONG_KET_NOI);
  });
});

describe('reading the body', () => {
  it('never cuts off a body that keeps coming, however long it takes in all', async () => {
    let more: (part: string) => void = () => undefined;
    const slow = await server((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"parts":[1');
      // A part ending in a closing brace finishes the response; any other part leaves it open.
      more = (part) => (part.endsWith('}') ? res.end(part) : res.write(part));
    });
    const { fetch, seen } = watchedFetch();
    fakeClock();
    const a = layer([slow.url, await refusedUrl()], { fetch, gioiHanMs: LIMIT, choThanMs: LIMIT });
    const answer = a.getJson('/p');
    await until(() => seen.pieces === 1);
    // Each gap stays under the limit while the whole body takes several limits.
    for (const [i, part] of [',2', ',3', ',4]}'].entries()) {
      // Three gaps of 299 ms make 897 ms in all, well past the 300 ms limit, so a limit on the
      // whole body would fail this case.
      await jest.advanceTimersByTimeAsync(LIMIT - 1);
      more(part);
      // The opening piece was number 1, so part i is number i + 2. Seeing it arrive before the
      // next step keeps the gaps from adding up.
      await until(() => seen.pieces === i + 2);
    }
    await expect(answer).resolves.toEqual({ parts: [1, 2, 3, 4] });
  });

  it('fails over when the active mirror stops sending after its headers', async () => {
    const primary = await stallingServer();
    const second = await okServer('two');
    const { fetch, seen } = watchedFetch();
    fakeClock();
    const a = layer([primary.url, second.url], { fetch, choThanMs: LIMIT });
    const answer = a.getJson('/p');
    // Waiting for the headers first makes this a test of the body limit, not of the limit on
    // getting an answer.
    await until(() => seen.headers === 1);
    await jest.advanceTimersByTimeAsync(LIMIT);
    await expect(answer).resolves.toMatchObject({ tag: 'two' });
    expect(a.BASE_URL).toBe(second.url);
  });

  it.each([
    ['getJson', (a: ReturnType<typeof layer>) => a.getJson('/p')],
    ['fetchDuPhong', (a: ReturnType<typeof layer>) => a.fetchDuPhong('/p')],
  ])('%s fails like a lost connection when no mirror sends its body', async (_name, call) => {
    const a = layer([(await stallingServer()).url, (await stallingServer()).url], {
      choThanMs: LIMIT,
    });
    // fetchDuPhong rejects as well, so it does not resolve on headers alone: the body has to
    // arrive first.
    await expect(call(a)).rejects.toThrow(THONG_BAO_KHONG_KET_NOI);
  });

  it('refuses a body over the bound without reading it whole, and without failover', async () => {
    let sent = 0;
    const endless = await server((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const piece = Buffer.alloc(64 * 1024, 0x20);
      const send = () => {
        // write returns false once the buffer is full, and sending resumes on drain, so sent grows
        // only about as fast as the client reads. The 64 MiB stop keeps a client that reads
        // everything from being fed without end.
        while (!res.destroyed && sent < 64 * 1024 * 1024 && res.write(piece)) sent += piece.length;
        if (!res.destroyed) res.once('drain', send);
      };
      send();
    });
    const second = await okServer('two');
    const a = layer([endless.url, second.url], { toiDaByte: 1024 * 1024 });
    await expect(a.getJson('/p')).rejects.toThrow('Dữ liệu máy chủ trả về quá lớn.');
    // The bound is 1 MiB; the room up to 16 MiB allows for data already sitting in buffers when
    // the client stops reading.
    expect(sent).toBeLessThan(16 * 1024 * 1024);
    expect(second.requests).toHaveLength(0);
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><p>Bảo trì</p>'],
    ['a cut-off text', '{"items":['],
    ['nothing', ''],
  ])('gives a Vietnamese message for %s in place of JSON', async (_name, body) => {
    const s = await server((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(body);
    });
    const a = layer([s.url, await refusedUrl()]);
    // Given an Error, toThrow compares the whole message, where a plain string would also match a
    // part of it.
    await expect(a.getJson('/p')).rejects.toThrow(new Error(THONG_BAO_DU_LIEU_HONG));
  });
});

describe('khoiTaoBaseUrl', () => {
  const M1 = 'http://127.0.0.1:1';
  const M2 = 'http://127.0.0.1:2';
  // Only an address equal to a mirror, character for character, is restored: even the second
  // mirror with a slash added leaves the first one active.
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
  // Header names ignore case, so a caller's own header must win in either spelling. A missing
  // token or a failed read of it must not stop the request, which then goes out without the
  // header.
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
    // Node lower-cases the names of incoming headers, so one lookup serves both spellings, and a
    // header that was not sent reads as undefined.
    expect(s.requests[0].headers.authorization).toBe(expected);
  });
});
