import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { httpError } from '@/platform/file-path';
import { createNodeFiles } from '@/platform/node-files';
import type { FileSystem } from '@/platform/types';

// The device's files under jest: a real folder per test file, inside the run's folder that the
// global teardown removes.
export const thuMucFiles = mkdtempSync(
  path.join(process.env.BRELVAN_TEST_FILES ?? os.tmpdir(), 'thiet-bi-'),
);

const nodeFiles = createNodeFiles(thuMucFiles);

// jest replaces the global fetch with a stub, so downloads go through Node's own client.
function layByte(url: string): Promise<Uint8Array> {
  return new Promise((xong, loi) => {
    http
      .get(url, (res) => {
        const phan: Buffer[] = [];
        res.on('data', (b: Buffer) => phan.push(b));
        res.on('end', () =>
          res.statusCode === 200 ? xong(Buffer.concat(phan)) : loi(httpError(res.statusCode ?? 0)),
        );
        res.on('error', loi);
      })
      .on('error', loi);
  });
}

export const files: FileSystem = {
  ...nodeFiles,
  download: async (url, p) => nodeFiles.writeBytes(p, await layByte(url)),
};
