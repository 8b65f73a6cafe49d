/*
 * Exports the web app into a fresh temporary folder, sums its compressed scripts and returns the
 * total as one figure line.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport } from '../expo-export.mjs';

// The web export's JavaScript, gzipped as a server would send it.
export async function chay(): Promise<string[]> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'brelvan-bundle-'));
  try {
    if (!expoExport('web', out, {}, 'ignore')) throw new Error('web export failed');
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    // Each file is compressed separately, as separate responses would be; 1536 bytes in total
    // prints as 1.5 kB.
    const bytes = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
    return [`web-bundle-gzip: ${(bytes / 1024).toFixed(1)} kB`];
  } finally {
    // Also runs when the export throws, so no folder is left behind.
    rmSync(out, { recursive: true, force: true });
  }
}
