import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { hienHopThoai } from '@/components/dialog';
import {
  coverOfflineUri,
  GIOI_HAN_OFFLINE_KHACH,
  layDanhSachOffline,
  layGioiHanOffline,
  xoaOffline,
  type BanTaiOffline,
} from '@/library';

import { useMotLuc } from './useMotLuc';

/** A stored work with the address its cover is drawn from: the stored file, else the server's. */
export type MucDaTai = BanTaiOffline & { bia: string };

async function kemBia(ds: BanTaiOffline[]): Promise<MucDaTai[]> {
  const bia = await Promise.all(ds.map((m) => coverOfflineUri(m.slug)));
  return ds.map((m, i) => ({ ...m, bia: bia[i] ?? m.anhBia }));
}

/** The downloads tab's list and limit, read again each time the tab comes into view. */
export function useDanhSachDaTai() {
  const [ds, setDs] = useState<MucDaTai[]>([]);
  const [gioiHan, setGioiHan] = useState(GIOI_HAN_OFFLINE_KHACH);

  const docLaiGioiHan = useCallback(() => {
    layGioiHanOffline().then(setGioiHan, () => undefined);
  }, []);

  useFocusEffect(
    useCallback(() => {
      layDanhSachOffline()
        .then(kemBia)
        .then(setDs, () => undefined);
      docLaiGioiHan();
    }, [docLaiGioiHan]),
  );

  // A double tap on a row's 🗑 asks once.
  const motLuc = useMotLuc();
  const xoaBanTai = useCallback(
    (muc: BanTaiOffline) =>
      void motLuc(
        () =>
          new Promise<void>((xong) =>
            hienHopThoai('Xoá bản tải?', `Xoá "${muc.tua}" khỏi bộ nhớ máy?`, [
              { text: 'Huỷ', style: 'cancel', onPress: xong },
              {
                text: 'Xoá',
                style: 'destructive',
                onPress: () =>
                  void xoaOffline(muc.slug)
                    .then(
                      () => setDs((cu) => cu.filter((m) => m.slug !== muc.slug)),
                      () => undefined,
                    )
                    .finally(xong),
              },
            ]),
          ),
      ),
    [motLuc],
  );

  return { ds, gioiHan, docLaiGioiHan, xoaBanTai };
}
