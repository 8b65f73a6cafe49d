import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '@/platform/node-files';

// The device's files under jest: a real folder per test file, removed when the worker leaves.
export const thuMucFiles = mkdtempSync(path.join(os.tmpdir(), 'brelvan-ui-files-'));
process.once('exit', () => rmSync(thuMucFiles, { recursive: true, force: true }));

export const files = createNodeFiles(thuMucFiles);
