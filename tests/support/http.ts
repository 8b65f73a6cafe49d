import { setImmediate as realSetImmediate } from 'node:timers';

import { platformFetch as nodeFetch } from '@/platform/http.node';
import type { FetchFn } from '@/platform/types';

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

export const platformFetch: FetchFn = async (url, init) => {
  diaChiDaGoi.push(url);
  if (init?.body !== undefined) thanDaGui.push({ url, body: init.body });
  const giu = dangGiu.find((g) => g.khop(url));
  const response = nodeFetch(url, init);
  if (!giu) return response;
  giu.coYeuCau();
  // The body is read in full first, so a released answer needs no more network to be delivered.
  const giao = response.then((r) => r.text()).then(() => giu.tha);
  giu.daGiao.push(giao.catch(() => undefined));
  await giao;
  return response;
};
