import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import {
  layTienDoDoc,
  layTruyen,
  thongBaoLoi,
  truyenSan,
  type TienDoDoc,
  type TruyenChiTiet,
} from '@/library';

export const THONG_BAO_KHONG_TAI_DUOC = 'Không tải được truyện';

type TrangThaiTruyen = {
  truyen: TruyenChiTiet | null;
  dangTai: boolean;
  loi: string | null;
  /** Loads the story again after a failure. */
  thuLai: () => void;
};
type KetQua = { slug: string; truyen: TruyenChiTiet | null; loi: string | null };

/** A story by slug: its offline copy when the device holds one, else the server's record. */
export function useChiTietTruyen(slug: string | undefined): TrangThaiTruyen {
  // The answer carries its slug: a new slug is loading until its own answer arrives.
  const [ketQua, setKetQua] = useState<KetQua | null>(() => {
    // A record asked for as the screen was opened, come already: the first frame shows it.
    const san = slug ? truyenSan(slug) : null;
    return san && slug ? { slug: `0:${slug}`, truyen: san, loi: null } : null;
  });
  const [lan, setLan] = useState(0);
  const khoa = slug ? `${lan}:${slug}` : undefined;

  useEffect(() => {
    if (!slug || !khoa) return;
    let song = true;
    const xong = (truyen: TruyenChiTiet | null, loi: string | null = null) => {
      // The record the first frame already showed changes nothing.
      if (song)
        setKetQua((cu) =>
          cu?.slug === khoa && cu.truyen === truyen && !loi ? cu : { slug: khoa, truyen, loi },
        );
    };
    layTruyen(slug).then(
      (truyen) => xong(truyen),
      (e: unknown) => xong(null, thongBaoLoi(e, THONG_BAO_KHONG_TAI_DUOC)),
    );
    return () => {
      song = false;
    };
  }, [slug, khoa]);

  const cuaSlug = ketQua !== null && ketQua.slug === khoa;
  return {
    truyen: cuaSlug ? ketQua.truyen : null,
    dangTai: Boolean(slug) && !cuaSlug,
    loi: cuaSlug ? ketQua.loi : null,
    thuLai: useCallback(() => setLan((l) => l + 1), []),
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
