/*
 * Starts the static server as a child process and checks that addresses it cannot decode get a 400
 * without ending it. The setup writes a two-file export, then waits for the server's "App:" line
 * to learn its port, which the requests use. The teardown kills the process and removes the
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

let server: ChildProcess;
let port = 0;
let root = '';

// The server runs as `npm run demo` runs it: its own process, so a crash shows as one.
beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'static-'));
  await fs.writeFile(path.join(root, 'index.html'), '<title>Brelvan</title>');
  await fs.writeFile(path.join(root, 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free one. The script path is relative, so the tests must run
  // from the repository root.
  server = spawn(process.execPath, ['scripts/static-server.mjs', '--root', root, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    // Output can arrive in pieces, so the pattern is tried on all the text gathered so far.
    let out = '';
    server.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /App: http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Without this, a server that dies at startup would leave the promise pending until the 30 s
    // limit.
    server.once('exit', (code) => reject(new Error(`static server exited (${code})`)));
  });
}, 30_000);

afterAll(async () => {
  server.kill();
  await fs.rm(root, { recursive: true, force: true });
});

// A raw request, so the path reaches the server exactly as written.
const get = (urlPath: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });

// The first two hold broken percent escapes, on which decodeURIComponent throws; "//" fails
// earlier, in new URL, as an address with an empty host.
it.each(['/%E0%A4%A', '/%', '//'])('answers 400 to %s and keeps serving', async (bad) => {
  expect((await get(bad)).status).toBe(400);
  expect(await get('/app.js')).toEqual({ status: 200, body: 'console.log(1)' });
  expect(await get('/truyen/l%C3%A3o-h%E1%BA%A1c')).toEqual({
    status: 200,
    body: '<title>Brelvan</title>',
  });
  // exitCode stays null while the process runs.
  expect(server.exitCode).toBeNull();
});
