import http from 'node:http';
import https from 'node:https';

import type { FetchFn, HttpResponse } from './types';

// Node's HTTP client behind the app's FetchFn, for tests that reach real loopback servers.
export const platformFetch: FetchFn = (url, init = {}) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const dich = new URL(url);
    const client = dich.protocol === 'https:' ? https : http;
    const req = client.request(
      dich,
      { method: init.method ?? 'GET', headers: init.headers, signal: init.signal },
      (res) => {
        res.setEncoding('utf8');
        // The body is read as it arrives, but the promise settles on the headers, as on the device.
        const than = new Promise<string>((xong, loi) => {
          let text = '';
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => xong(text));
          res.on('error', loi);
          res.on('aborted', () => loi(new Error('aborted')));
        });
        than.catch(() => undefined);
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          text: () => than,
          json: async () => JSON.parse(await than) as unknown,
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
