import { rmSync } from 'node:fs';

import type { ThuVienMau } from '../../sample-library/server';

export default async function globalTeardown() {
  await (globalThis as { __thuVienMau?: ThuVienMau }).__thuVienMau?.dong();
  const files = process.env.BRELVAN_TEST_FILES;
  if (files) rmSync(files, { recursive: true, force: true });
}
