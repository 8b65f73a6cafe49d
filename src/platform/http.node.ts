import http from 'node:http';
import https from 'node:https';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { decodeUtf8 } from './read-stream';
import type { FetchFn, HttpRequestInit, StreamedResponse } from './types';

// The response body as a web stream that pauses the socket while nobody reads.
function thanCua(res: http.IncomingMessage): ReadableStream<Uint8Array> {
  let xong = false;
  const stream = new NodeReadableStream<Uint8Array>(
    {
      start(c) {
        const ket = (loi?: Error) => {
          if (xong) return;
          xong = true;
          if (loi) c.error(loi);
          else c.close();
        };
        res.on('data', (chunk: Buffer) => {
          if (xong) return;
          c.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((c.desiredSize ?? 0) <= 0) res.pause();
        });
        res.on('end', () => ket());
        res.on('error', (e) => ket(e));
        // A socket that closes before the end of the body is a broken transfer.
        res.on('close', () => ket(res.complete ? undefined : new Error('aborted')));
      },
      pull() {
        res.resume();
      },
      cancel() {
        xong = true;
        res.destroy();
      },
    },
    { highWaterMark: 16 },
  );
  return stream as unknown as ReadableStream<Uint8Array>;
}

async function docHet(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return decodeUtf8(pieces);
    pieces.push(value);
  }
}

// A kept-alive connection that the server closed while it lay idle fails before any answer: a
// busy process can miss the close and reuse it. Browsers and OkHttp then send the request again
// on a new connection, and so does this client, once.
const connectionStale = (req: http.ClientRequest, e: NodeJS.ErrnoException) =>
  req.reusedSocket && (e.code === 'ECONNRESET' || e.code === 'EPIPE');

// Node's HTTP client behind the app's FetchFn, for tests that reach real loopback servers.
export const platformFetch: FetchFn = (url, init = {}) => send(url, init, true);

function send(url: string, init: HttpRequestInit, mayRetry: boolean): Promise<StreamedResponse> {
  return new Promise<StreamedResponse>((resolve, reject) => {
    const dich = new URL(url);
    const client = dich.protocol === 'https:' ? https : http;
    let answered = false;
    const req = client.request(
      dich,
      {
        method: init.method ?? 'GET',
        headers: init.headers,
        signal: init.signal,
        // The second try takes a connection of its own: the pool may hold more closed ones.
        ...(mayRetry ? {} : { agent: false }),
      },
      (res) => {
        answered = true;
        // The promise settles on the headers, as on the device; the body streams in after.
        const body = thanCua(res);
        const status = res.statusCode ?? 0;
        let text: Promise<string> | undefined;
        const docText = () => (text ??= docHet(body));
        resolve({
          status,
          ok: status >= 200 && status < 300,
          body,
          text: docText,
          json: async () => JSON.parse(await docText()) as unknown,
        });
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) => {
      if (mayRetry && !answered && !init.signal?.aborted && connectionStale(req, e))
        resolve(send(url, init, false));
      else reject(e);
    });
    req.end(init.body);
  });
}
