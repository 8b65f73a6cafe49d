import { useCallback, useEffect, useRef, useState } from 'react';

import { hienHopThoai } from '@/components/dialog';
import {
  batDauTaiOffline,
  daTaiOffline,
  loaiTruyen,
  rutGonTua,
  taiNeuConCho,
  theoDoiTaiOffline,
  tongBuocTai,
  xoaOffline,
  type TienDoTai,
  type TruyenChiTiet,
} from '@/library';

import { useMotLuc } from './useMotLuc';

export const THONG_BAO_TAI_THAT_BAI = 'Tải offline thất bại - kiểm tra lại kết nối mạng.';

export type TaiOffline = {
  daTai: boolean;
  dangTai: boolean;
  tienDo: TienDoTai | null;
  thatBai: boolean;
  taiOffline: () => Promise<void>;
  xoaBanTai: () => Promise<void>;
};

/**
 * The story detail's offline control. The download itself lives in the app's registry: this screen
 * follows it, and so does any other copy of the screen for the same story.
 */
export function useTaiOffline(slug: string | undefined, truyen: TruyenChiTiet | null): TaiOffline {
  const [daTai, setDaTai] = useState(false);
  const [tienDo, setTienDo] = useState<TienDoTai | null>(null);
  const [thatBai, setThatBai] = useState(false);
  // Set once this screen has seen a download or removal end, so a late flag read cannot undo it.
  const daDoi = useRef(false);
  const khoa = truyen?.slug ?? slug;
  // A download of this story runs while its count is on hand.
  const dangTai = tienDo !== null;

  useEffect(() => {
    if (!slug) return;
    let song = true;
    daDoi.current = false;
    daTaiOffline(slug).then(
      (co) => {
        if (song && !daDoi.current) setDaTai(co);
      },
      () => undefined,
    );
    return () => {
      song = false;
    };
  }, [slug]);

  useEffect(() => {
    if (!khoa) return;
    return theoDoiTaiOffline(khoa, {
      tienDo: setTienDo,
      xong: () => {
        daDoi.current = true;
        setTienDo(null);
        setDaTai(true);
      },
      thatBai: () => {
        daDoi.current = true;
        setTienDo(null);
        setThatBai(true);
      },
    });
  }, [khoa]);

  const tong = truyen
    ? tongBuocTai(loaiTruyen(truyen.scan, truyen.totalChuong), truyen.danhSachChuong.length)
    : 0;
  // From the press to the dialog's answer: a double tap asks once and removes one work.
  const motLuc = useMotLuc();

  const taiOffline = useCallback(
    () =>
      motLuc(async () => {
        if (!truyen || dangTai) return;
        let kq;
        try {
          kq = await taiNeuConCho(truyen, tong);
        } catch {
          return;
        }
        if (kq.kieu === 'da-bat-dau') return;
        const { ds, gioiHan } = kq;
        // One removal always lets the new download in, however long the list has grown.
        await new Promise<void>((xong) =>
          hienHopThoai(
            'Đã đạt giới hạn tải offline',
            `Chỉ được lưu tối đa ${gioiHan} tác phẩm cùng lúc. Chọn 1 tác phẩm bên dưới để xoá và thay bằng "${truyen.tua}":`,
            [
              ...ds.map((m) => ({
                text: `Xoá "${rutGonTua(m.tua)}"`,
                style: 'destructive' as const,
                onPress: () =>
                  void xoaOffline(m.slug)
                    .then(() => batDauTaiOffline(truyen, tong))
                    .catch(() => undefined)
                    .finally(xong),
              })),
              { text: 'Huỷ', style: 'cancel', onPress: xong },
            ],
          ),
        );
      }),
    [motLuc, truyen, dangTai, tong],
  );

  const xoaBanTai = useCallback(async () => {
    if (!slug) return;
    try {
      await xoaOffline(slug);
      daDoi.current = true;
      setDaTai(false);
    } catch {
      // a failed removal leaves the control as it was
    }
  }, [slug]);

  return { daTai, dangTai, tienDo, thatBai, taiOffline, xoaBanTai };
}
