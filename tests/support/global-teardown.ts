import type { ThuVienMau } from '../../sample-library/server';

export default async function globalTeardown() {
  await (globalThis as { __thuVienMau?: ThuVienMau }).__thuVienMau?.dong();
}
