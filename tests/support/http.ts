import { setImmediate as realSetImmediate } from 'node:timers';
import { ReadableStream } from 'node:stream/web';

import { platformFetch as nodeFetch } from '@/platform/http.node';
import type { FetchFn, StreamedResponse } from '@/platform/types';

// The app's HTTP adapter under jest: Node's client, plus a log of the addresses asked and a way to hold answers back.
export const diaChiDaGoi: string[] = [];
// The bodies sent, by address, for the requests that carry one.
export const thanDaGui: { url: string; body: string }[] = [];

type Giu = {
  khop: (url: string) => boolean;
  tha: Promise<void>;
  daGiao: Promise<void>[];
  coYeuCau: () => void;
};
const dangGiu: Giu[] = [];

// Real timers keep running while a test fakes the global ones: this waits until pending promise work has run.
export const xongViec = () => new Promise<void>((xong) => realSetImmediate(xong));

// Answers to matching requests wait for the returned release, which resolves once they are delivered.
export function giuLai(khop: (url: string) => boolean): () => Promise<void> {
  let tha = () => undefined as void;
  let coYeuCau = () => undefined as void;
  const daCo = new Promise<void>((xong) => (coYeuCau = xong));
  const giu: Giu = { khop, tha: new Promise<void>((xong) => (tha = xong)), daGiao: [], coYeuCau };
  dangGiu.push(giu);
  return async () => {
    // A release right after typing must not overtake the request it is meant for.
    await daCo;
    dangGiu.splice(dangGiu.indexOf(giu), 1);
    tha();
    await Promise.all(giu.daGiao);
    await xongViec();
  };
}

// Requests that fail in this test file only: faults set on the shared sample library would reach
// every suite that asks the same path at the same time.
type Hong = { khop: (url: string) => boolean; status: number; text: string };
const dangHong: Hong[] = [];

/**
 * Matching requests get an HTTP error answer (or, given a 2xx status, that body) without reaching
 * the server, until the returned undo; with the status 0 they get no answer at all, as from a
 * mirror that is down.
 */
export function hongLai(
  khop: (url: string) => boolean,
  status = 500,
  text = JSON.stringify({ loi: 'hỏng' }),
): () => void {
  const hong = { khop, status, text };
  dangHong.push(hong);
  return () => void dangHong.splice(dangHong.indexOf(hong), 1);
}

export const platformFetch: FetchFn = async (url, init) => {
  diaChiDaGoi.push(url);
  if (init?.body !== undefined) thanDaGui.push({ url, body: init.body });
  const hong = dangHong.find((h) => h.khop(url));
  if (hong?.status === 0) throw new Error('connection refused');
  if (hong) return traLoiSan(hong.status, hong.text);
  const giu = dangGiu.find((g) => g.khop(url));
  const response = nodeFetch(url, init);
  if (!giu) return response;
  giu.coYeuCau();
  // The body is read in full first, so a released answer needs no more network to be delivered.
  const giao = response.then(daDocHet).then(async (r) => {
    await giu.tha;
    return r;
  });
  giu.daGiao.push(giao.then(() => undefined).catch(() => undefined));
  return giao;
};

// The same answer with its body already in memory, streamed again to whoever reads it.
async function daDocHet(r: StreamedResponse): Promise<StreamedResponse> {
  return traLoiSan(r.status, await r.text());
}

// An answer whose body is the given text, as a server would send it.
function traLoiSan(status: number, text: string): StreamedResponse {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode(text));
      c.close();
    },
  }) as unknown as globalThis.ReadableStream<Uint8Array>;
  const ok = status >= 200 && status < 300;
  return { status, ok, body, text: async () => text, json: async () => JSON.parse(text) };
}
