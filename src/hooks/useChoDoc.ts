import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { layChoDoc, luuChoDoc, taoLuuThua, type ChoDoc } from '@/library';

import type { ViTri } from './useGiuCho';

type Doc = { khoa: string; viTri: ViTri | null };

/**
 * The place inside chapter (section, volume) `chuong` of a story: the stored one, given only for
 * the chapter the reader opened with; a chapter reached by stepping or from the reader's list opens
 * at its top (the story's own list and restart button drop the place before they open one). `luu` keeps the place as the
 * reader moves, at most once a second, and once more when it leaves or the app goes away.
 */
export function useChoDoc(slug: string, chuong: number | null) {
  // The chapter the screen opened with, and whether it has moved to another since.
  const [dau, setDau] = useState({ chuong, daRoi: false });
  if (!dau.daRoi && chuong !== dau.chuong) {
    setDau(dau.chuong === null ? { chuong, daRoi: false } : { chuong: dau.chuong, daRoi: true });
  }
  const khoiPhuc = !dau.daRoi && chuong === dau.chuong && chuong !== null && slug !== '';
  const khoa = `${chuong}/${slug}`;
  const [doc, setDoc] = useState<Doc | null>(null);

  useEffect(() => {
    if (!khoiPhuc || chuong === null) return;
    let conMo = true;
    void layChoDoc(slug).then((cho) => {
      if (!conMo) return;
      const viTri = cho !== null && cho.chuong === chuong ? { muc: cho.muc, lech: cho.lech } : null;
      setDoc({ khoa, viTri });
    });
    return () => {
      conMo = false;
    };
  }, [khoa, khoiPhuc, slug, chuong]);

  const luuThua = useMemo(() => taoLuuThua((cho: ChoDoc) => void luuChoDoc(slug, cho)), [slug]);
  // A move away from the chapter writes its last place before the next chapter's come in.
  useEffect(() => () => luuThua.xa(), [luuThua, chuong]);
  useEffect(() => {
    const dk = AppState.addEventListener('change', (trangThai) => {
      if (trangThai !== 'active') luuThua.xa();
    });
    return () => dk.remove();
  }, [luuThua]);

  const luu = useCallback(
    (viTri: ViTri) => {
      if (chuong !== null) luuThua.dat({ chuong, muc: viTri.muc, lech: viTri.lech });
    },
    [chuong, luuThua],
  );

  const daDoc = !khoiPhuc || doc?.khoa === khoa;
  return { daDoc, moTai: khoiPhuc && doc?.khoa === khoa ? doc.viTri : null, luu };
}
