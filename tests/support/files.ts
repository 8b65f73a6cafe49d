import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { REQUEST_LIMIT_MS } from '@/platform/config';
import { createNodeFiles } from '@/platform/node-files';

// Node's own client for downloads: the global fetch is React Native's stub under jest.
function layTep(url: string, { signal }: { signal: AbortSignal }): Promise<Response> {
  return new Promise((xong, loi) => {
    http
      .get(url, { signal }, (res) => {
        const status = res.statusCode ?? 0;
        xong({
          ok: status >= 200 && status < 300,
          status,
          body: Readable.toWeb(res),
        } as unknown as Response);
      })
      .on('error', loi);
  });
}

// The device's files under jest: a real folder of this worker, inside the run's temporary folder.
export const thuMucFiles = mkdtempSync(
  path.join(process.env.BRELVAN_TEST_FILES ?? os.tmpdir(), 'files-'),
);
// Downloads get the same wide idle limit as requests under jest.
export const files = createNodeFiles(thuMucFiles, {
  fetch: layTep,
  downloadIdleMs: REQUEST_LIMIT_MS,
});
