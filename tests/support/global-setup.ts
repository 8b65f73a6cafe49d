import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { khoiChayThuVienMau, type ThuVienMau } from '../../sample-library/server';

// One sample library for the whole ui run; workers find its addresses in the environment.
export default async function globalSetup() {
  const thuVien = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
  process.env.BRELVAN_TEST_MIRRORS = JSON.stringify(thuVien.mirrors);
  process.env.BRELVAN_TEST_CONTROL = thuVien.controlUrl;
  // The devices' files of every test file live under one folder, removed at the end of the run.
  process.env.BRELVAN_TEST_FILES = mkdtempSync(path.join(os.tmpdir(), 'brelvan-ui-files-'));
  (globalThis as { __thuVienMau?: ThuVienMau }).__thuVienMau = thuVien;
}
