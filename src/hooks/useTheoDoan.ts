import { createContext, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { ViTri } from '@/library';

/** The top-level block the voice is reading, and the colour it is marked with. */
export const DoanDangDocContext = createContext<{ muc: number; mau: string } | null>(null);

type Props = {
  cuon: RefObject<ScrollView | null>;
  dinhKhoi: (muc: number) => { y: number; cao: number } | null;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The block being read aloud; null while the voice is silent. */
  mucDoc: number | null;
  /** The view's height and the bars lying over its edges. */
  cao: number;
  tren: number;
  duoi: number;
  /** The colour the block being read is marked with. */
  mauDanhDau: string;
  onDoi: (viTri: ViTri) => void;
};

/**
 * While the voice reads, the page keeps the block being read in view and that block is the
 * reader's place; the reader's own scrolls then move the view but not the place.
 */
export function useTheoDoan({
  cuon,
  dinhKhoi,
  onScroll,
  mucDoc,
  cao,
  tren,
  duoi,
  mauDanhDau,
  onDoi,
}: Props) {
  const dich = useRef(0);
  const imLang = mucDoc === null;

  const cuonTheo = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      dich.current = e.nativeEvent.contentOffset.y;
      if (imLang) onScroll(e);
    },
    [imLang, onScroll],
  );

  useEffect(() => {
    if (mucDoc === null) return;
    onDoi({ muc: mucDoc, lech: 0 });
    const k = dinhKhoi(mucDoc);
    if (k === null) return;
    const tu = dich.current + tren;
    const den = dich.current + cao - duoi;
    if (k.y >= tu && k.y + Math.min(k.cao, den - tu) <= den) return;
    const y = Math.max(0, k.y - tren);
    dich.current = y;
    cuon.current?.scrollTo({ y, animated: true });
    // Only a new block moves the view; the bars coming and going do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mucDoc]);

  const dangDoc = useMemo(
    () => (mucDoc === null ? null : { muc: mucDoc, mau: mauDanhDau }),
    [mucDoc, mauDanhDau],
  );
  return { onScroll: cuonTheo, dangDoc };
}
