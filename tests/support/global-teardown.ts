/*
 * Stops the shared sample library, then deletes the run's temporary folder with the workers' files
 * in it.
 */
import { rmSync } from 'node:fs';

import type { ThuVienMau } from '../../sample-library/server';

export default async function globalTeardown() {
  await (globalThis as { __thuVienMau?: ThuVienMau }).__thuVienMau?.dong();
  const thuMuc = process.env.BRELVAN_TEST_FILES;
  if (thuMuc) rmSync(thuMuc, { recursive: true, force: true });
}
