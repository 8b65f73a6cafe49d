import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { khoiChayThuVienMau, type ThuVienMau } from '../../sample-library/server';

// One sample library for the whole ui run; workers find its addresses in the environment.
export default async function globalSetup() {
  const thuVien = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
  process.env.BRELVAN_TEST_MIRRORS = JSON.stringify(thuVien.mirrors);
  process.env.BRELVAN_TEST_CONTROL = thuVien.controlUrl;
  // Each worker keeps its device files in a folder under this one, removed at the end.
  process.env.BRELVAN_TEST_FILES = mkdtempSync(path.join(os.tmpdir(), 'brelvan-ui-'));
  (globalThis as { __thuVienMau?: ThuVienMau }).__thuVienMau = thuVien;
}
