import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import {
  taoDanhSachTrang,
  type NguonTrang,
  type TrangKetQua,
  type TrangThaiDanhSach,
  type TruyenItem,
} from '@/library';

export type DanhSachTrangHook<P> = TrangThaiDanhSach<P> & {
  taiTiep: () => void;
  lamMoi: () => void;
};

/**
 * A paged story list over `nguon`. `khoa` names the source (null for none): a new key loads its
 * page 1 and drops whatever the old source still answers. The same key keeps the source it was
 * first given, so `nguon` may be a fresh closure on every render.
 */
export function useDanhSachTrang<P extends TrangKetQua<TruyenItem>>(
  khoa: string | null,
  nguon: NguonTrang<P>,
  tuyChon?: { giuKhiDoi?: boolean; dauSan?: () => P | undefined },
): DanhSachTrangHook<P> {
  const [may] = useState(() =>
    taoDanhSachTrang<P>(khoa, { giuKhiDoi: tuyChon?.giuKhiDoi, dauSan: tuyChon?.dauSan?.() }),
  );
  const trangThai = useSyncExternalStore(may.theoDoi, may.layTrangThai, may.layTrangThai);

  // Before the first paint, so page 1 is asked for as early as the screen exists.
  useLayoutEffect(() => {
    may.chon(khoa, nguon);
  }, [may, khoa, nguon]);

  return { ...trangThai, taiTiep: may.taiTiep, lamMoi: may.lamMoi };
}
