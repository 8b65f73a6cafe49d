import { useCallback, useEffect, useState } from 'react';

import {
  layChuongDeDoc,
  luuTienDoDoc,
  thongBaoLoi,
  THONG_BAO_SO_CHUONG_SAI,
  type NoiDungChuong,
} from '@/library';

export const THONG_BAO_KHONG_TAI_DUOC = 'Không tải được chương';
export const THONG_BAO_KHONG_TIM_THAY = 'Không tìm thấy chương';

type KetQua = { khoa: string; chuong: NoiDungChuong | null; loi: string | null };

/**
 * The chapter of the route, from the device or the server, loaded anew on each change of slug or
 * number. An empty slug or a number that names no chapter (null) loads nothing and is an error at
 * once, so that the screen never waits for a load that cannot start. Only the answer
 * for the current chapter lands: a late one for an earlier chapter is dropped, and so is one that
 * arrives after the screen has closed. Progress is saved once per load that lands. `thuLai` loads
 * the same chapter again.
 */
export function useChuongDoc(slug: string, n: number | null) {
  const [lan, setLan] = useState(0);
  const khoa = slug !== '' && n !== null ? `${lan}:${n}/${slug}` : null;
  const [ketQua, setKetQua] = useState<KetQua | null>(null);

  useEffect(() => {
    if (khoa === null || n === null) return;
    let hienHanh = true;
    layChuongDeDoc(slug, n).then(
      (chuong) => {
        if (!hienHanh) return;
        void luuTienDoDoc(slug, n, chuong.tua);
        setKetQua({ khoa, chuong, loi: null });
      },
      (loi: unknown) => {
        if (!hienHanh) return;
        setKetQua({ khoa, chuong: null, loi: thongBaoLoi(loi, THONG_BAO_KHONG_TAI_DUOC) });
      },
    );
    return () => {
      hienHanh = false;
    };
  }, [khoa, slug, n]);

  const thuLai = useCallback(() => setLan((l) => l + 1), []);
  if (khoa === null) {
    const loi = slug === '' ? THONG_BAO_KHONG_TIM_THAY : THONG_BAO_SO_CHUONG_SAI;
    return { dangTai: false, chuong: null, loi, thuLai };
  }
  // Loading until the answer for the route's own chapter has come in.
  const xong = ketQua !== null && ketQua.khoa === khoa;
  return {
    dangTai: !xong,
    chuong: xong ? ketQua.chuong : null,
    loi: xong ? ketQua.loi : null,
    thuLai,
  };
}
