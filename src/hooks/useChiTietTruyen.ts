import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import {
  layTienDoDoc,
  layTruyen,
  thongBaoLoi,
  type TienDoDoc,
  type TruyenChiTiet,
} from '@/library';

export const THONG_BAO_KHONG_TAI_DUOC = 'Không tải được truyện';

type TrangThaiTruyen = { truyen: TruyenChiTiet | null; dangTai: boolean; loi: string | null };
type KetQua = { slug: string; truyen: TruyenChiTiet | null; loi: string | null };

/** A story by slug: its offline copy when the device holds one, else the server's record. */
export function useChiTietTruyen(slug: string | undefined): TrangThaiTruyen {
  // The answer carries its slug: a new slug is loading until its own answer arrives.
  const [ketQua, setKetQua] = useState<KetQua | null>(null);

  useEffect(() => {
    if (!slug) return;
    let song = true;
    const xong = (truyen: TruyenChiTiet | null, loi: string | null = null) => {
      if (song) setKetQua({ slug, truyen, loi });
    };
    layTruyen(slug).then(
      (truyen) => xong(truyen),
      (e: unknown) => xong(null, thongBaoLoi(e, THONG_BAO_KHONG_TAI_DUOC)),
    );
    return () => {
      song = false;
    };
  }, [slug]);

  const cuaSlug = ketQua !== null && ketQua.slug === slug;
  return {
    truyen: cuaSlug ? ketQua.truyen : null,
    dangTai: Boolean(slug) && !cuaSlug,
    loi: cuaSlug ? ketQua.loi : null,
  };
}

/** The story's saved progress, read again each time the screen comes into view. */
export function useTienDoKhiFocus(slug: string | undefined): TienDoDoc | null {
  const [tienDo, setTienDo] = useState<TienDoDoc | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!slug) return;
      let song = true;
      void layTienDoDoc(slug).then((t) => {
        if (song) setTienDo(t);
      });
      return () => {
        song = false;
      };
    }, [slug]),
  );
  return tienDo;
}
