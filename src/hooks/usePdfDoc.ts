import { useCallback, useEffect, useState } from 'react';

import { layPdfDeDoc, type TruyenChiTiet } from '@/library';

type KetQua = { khoa: string; nguon: string | null; loi: string | null };

/**
 * A PDF story's record and the address of its file, or of its volume, loaded anew on each change
 * of slug or volume; nothing is loaded without a slug. Only the latest load lands: one for a
 * volume left meanwhile, or one that ends after the screen has closed, changes nothing. The record
 * stays from one volume to the next while the next loads. `thuLai` loads it again.
 */
export function usePdfDoc(slug: string, tap: number | null) {
  const [lan, setLan] = useState(0);
  const khoa = slug !== '' ? `${lan}:${tap ?? ''}/${slug}` : null;
  const [ketQua, setKetQua] = useState<KetQua | null>(null);
  const [truyen, setTruyen] = useState<{ slug: string; truyen: TruyenChiTiet } | null>(null);

  useEffect(() => {
    if (khoa === null) return;
    let hienHanh = true;
    layPdfDeDoc(slug, tap).then(
      (kq) => {
        if (!hienHanh) return;
        setTruyen({ slug, truyen: kq.truyen });
        setKetQua({ khoa, nguon: kq.nguon, loi: null });
      },
      (loi: unknown) => {
        if (!hienHanh) return;
        setKetQua({ khoa, nguon: null, loi: loi instanceof Error ? loi.message : String(loi) });
      },
    );
    return () => {
      hienHanh = false;
    };
  }, [khoa, slug, tap]);

  const xong = ketQua !== null && ketQua.khoa === khoa;
  return {
    dangTai: !xong,
    truyen: truyen?.slug === slug ? truyen.truyen : null,
    nguon: xong ? ketQua.nguon : null,
    loi: xong ? ketQua.loi : null,
    thuLai: useCallback(() => setLan((l) => l + 1), []),
  };
}
