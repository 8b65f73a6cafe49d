import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REQUEST_LIMIT_MS } from '@/platform/config';
import { platformFetch } from '@/platform/http.node';
import { createNodeFiles } from '@/platform/node-files';

// The device's files under jest: a real folder of this worker, inside the run's temporary folder.
export const thuMucFiles = mkdtempSync(
  path.join(process.env.BRELVAN_TEST_FILES ?? os.tmpdir(), 'files-'),
);
// Downloads go through Node's own client (the global fetch is React Native's stub under jest),
// with the same wide idle limit as requests.
export const files = createNodeFiles(thuMucFiles, {
  fetch: (url, init) => platformFetch(url, init) as unknown as Promise<Response>,
  downloadIdleMs: REQUEST_LIMIT_MS,
});
