import { platformFetch } from '@/platform/http.node';
import type { TrangKetQua, TruyenItem } from '@/library';

const MIRROR = (JSON.parse(process.env.BRELVAN_TEST_MIRRORS ?? '[]') as string[])[0];

// Asks the sample library directly, for what a screen is expected to show.
export async function hoiThuVien<T = TrangKetQua<TruyenItem>>(duong: string): Promise<T> {
  const res = await platformFetch(`${MIRROR}/api/mobile/${duong}`);
  if (!res.ok) throw new Error(`${duong}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

export const tuaCua = (trang: { items: TruyenItem[] }) => trang.items.map((t) => t.tua);
