import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type TestServer = {
  url: string;
  port: number;
  requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
  reopen(): Promise<void>;
};

// A loopback server for tests; close() stops listening so the port refuses connections.
export async function startServer(
  handler: (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void,
  port = 0,
): Promise<TestServer> {
  const sockets = new Set<import('node:net').Socket>();
  const requests: TestServer['requests'] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      requests.push({
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body,
      });
      handler(req, res, body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (p: number) =>
    new Promise<number>((resolve) =>
      server.listen(p, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
    );
  const actual = await listen(port);
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() calls back only when open connections have ended, so a socket left alive
        // would hold this promise back.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
    reopen: async () => {
      // Reuses the port of the first listen, so url stays valid even when port 0 let the system
      // choose.
      await listen(actual);
    },
  };
}

// A port that nothing listens on: connections to it are refused.
export async function refusedUrl(): Promise<string> {
  const s = await startServer(() => undefined);
  await s.close();
  return s.url;
}

export function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}
