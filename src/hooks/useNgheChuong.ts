import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { ViTri } from '@/library';
// The tokenizer comes with the reader's chunk, not the app's entry.
import { tachDoanDoc } from '@/library/doc-to';

import { useDocTo } from './useDocTo';

type Props = {
  /** The text's HTML; null where there is nothing to read aloud (pictures, audio, loading). */
  html: string | null;
  /** Which chapter or section `html` is; null while it loads. */
  khoa: number | null;
  coSau: boolean;
  /** Opens the next chapter or section, at its top. */
  diTiep: () => void;
  /** The reader's place: where it opened and where each move is kept. */
  moTai: ViTri | null;
  luu: (viTri: ViTri) => void;
};

/**
 * Reading a reader's text aloud: from the first block in view, on into the next chapter or
 * section once it opens, the block being read kept as the reader's place.
 */
export function useNgheChuong({ html, khoa, coSau, diTiep, moTai, luu }: Props) {
  const doans = useMemo(() => (html === null ? [] : tachDoanDoc(html)), [html]);
  const viTri = useRef<ViTri | null>(null);
  useEffect(() => {
    if (moTai !== null) viTri.current = moTai;
  }, [moTai]);
  const doiCho = useCallback(
    (vt: ViTri) => {
      viTri.current = vt;
      luu(vt);
    },
    [luu],
  );

  const onHet = useCallback(() => {
    if (!coSau) return false;
    diTiep();
    return true;
  }, [coSau, diTiep]);
  const doTo = useDocTo(onHet);
  const { bo } = doTo;

  // Another chapter on the page: the voice goes on into the one it opened, and stops for any other.
  useEffect(() => {
    viTri.current = null;
    const loai = bo.layTrangThai().loai;
    if (loai !== 'cho-chuong') {
      if (loai !== 'tat') bo.dung();
      return;
    }
    if (khoa === null) return;
    if (html === null) bo.dung();
    else void bo.batDau(doans, 0);
    // The text of a chapter comes with its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [khoa]);

  const onNghe = useCallback(() => void bo.batDau(doans, viTri.current?.muc ?? 0), [bo, doans]);

  const { trangThai } = doTo;
  const mucDoc =
    trangThai.loai === 'dang-doc' || trangThai.loai === 'tam-dung' ? trangThai.muc : null;
  return { doTo, mucDoc, doiCho, onNghe: html === null ? undefined : onNghe };
}
