import { timKiem, type TrangKetQua, type TruyenItem } from '@/library';

import { useTimKhiGo, type TrangThaiTimKhiGo } from './useTimKhiGo';

export type TimKiemFn = (q: string) => Promise<TrangKetQua<TruyenItem>>;

export type TrangThaiTimKiem = TrangThaiTimKhiGo<TruyenItem>;

// The story search of the search tab: the first page of matches for the text as typed.
export function useTimKiem(tim: TimKiemFn = timKiem): TrangThaiTimKiem {
  return useTimKhiGo(tim);
}
