import { useCallback, useEffect, useMemo, useState } from 'react';

import type { AmThanh, TrangThaiAmThanh } from '@/platform/audio';

// The device's audio player under jest: tests read the commands each player got and drive its status.
export type TrinhPhatGia = {
  uri: string;
  lenh: string[];
  daHuy: boolean;
  dat(trangThai: Partial<TrangThaiAmThanh>): void;
};

export const trinhPhat: TrinhPhatGia[] = [];
export const trinhPhatCuoi = () => trinhPhat[trinhPhat.length - 1];

const BAN_DAU: TrangThaiAmThanh = {
  dangPhat: false,
  thoiGian: 0,
  thoiLuong: 0,
  vuaXong: false,
  loi: false,
};

export function useAmThanh(uri: string): AmThanh {
  const [cua, setCua] = useState({ uri, trangThai: BAN_DAU });
  // A new address gets a new player with a fresh status, as the platform's hook does.
  const trangThai = cua.uri === uri ? cua.trangThai : BAN_DAU;
  const gia = useMemo(() => {
    const g: TrinhPhatGia = {
      uri,
      lenh: [],
      daHuy: false,
      dat: (moi) =>
        setCua((c) => ({ uri, trangThai: { ...(c.uri === uri ? c.trangThai : BAN_DAU), ...moi } })),
    };
    trinhPhat.push(g);
    return g;
  }, [uri]);
  useEffect(
    () => () => {
      gia.daHuy = true;
    },
    [gia],
  );
  const phat = useCallback(() => {
    gia.lenh.push('phat');
    gia.dat({ dangPhat: true });
  }, [gia]);
  const dung = useCallback(() => {
    gia.lenh.push('dung');
    gia.dat({ dangPhat: false });
  }, [gia]);
  const tuaDen = useCallback(
    (giay: number) => {
      gia.lenh.push(`tua ${giay}`);
      gia.dat({ thoiGian: giay });
    },
    [gia],
  );
  const taiLai = useCallback(() => {
    gia.lenh.push('tai lai');
    gia.dat({ loi: false, dangPhat: true });
  }, [gia]);
  return { trangThai, phat, dung, tuaDen, taiLai };
}
