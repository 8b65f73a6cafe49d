import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { chiTietOffline, layChiTietTruyen, layTienDoDoc, type TienDoDoc } from '@/library';
import type { TruyenChiTiet } from '@/library';

export const THONG_BAO_KHONG_TAI_DUOC = 'Không tải được truyện';

type TrangThaiTruyen = { truyen: TruyenChiTiet | null; dangTai: boolean; loi: string | null };

/** A story by slug: its offline copy when the device holds one, else the server's record. */
export function useChiTietTruyen(slug: string | undefined): TrangThaiTruyen {
  const [trangThai, setTrangThai] = useState<TrangThaiTruyen>({
    truyen: null,
    dangTai: Boolean(slug),
    loi: null,
  });

  useEffect(() => {
    if (!slug) return;
    let song = true;
    setTrangThai((s) => ({ ...s, dangTai: true, loi: null }));
    void (async () => {
      // No network test: a stored copy always wins, and the server is asked only without one.
      const offline = await chiTietOffline(slug);
      if (offline) {
        if (song) setTrangThai({ truyen: offline, dangTai: false, loi: null });
        return;
      }
      try {
        const truyen = await layChiTietTruyen(slug);
        if (song) setTrangThai({ truyen: truyen ?? null, dangTai: false, loi: null });
      } catch (e) {
        const loi = (e instanceof Error && e.message) || THONG_BAO_KHONG_TAI_DUOC;
        if (song) setTrangThai((s) => ({ ...s, dangTai: false, loi }));
      }
    })();
    return () => {
      song = false;
    };
  }, [slug]);

  return trangThai;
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
