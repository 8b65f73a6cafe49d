import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useGiuManHinh } from '@/platform/keep-awake';
import { datThanhDieuHuong } from '@/platform/system-bars';
import { laDienThoai } from '@/theme';

/**
 * The reader's bars: shown in portrait and hidden in landscape, set again on each turn between the
 * two, inverted by a tap; with `theoHuong` false they start shown and only a tap changes them. The
 * system navigation bar follows them and comes back when the reader closes. Landscape is the
 * window's unless the reader says it from its own area (`ngangVung`, `vung`). Only a phone's window turns:
 * a tablet or a wide window keeps its bars.
 */
export function useThanhDoc({
  theoHuong = true,
  ngangVung,
  vung,
}: { theoHuong?: boolean; ngangVung?: boolean; vung?: { rong: number; cao: number } } = {}) {
  // Every reader uses its bars: the screen stays on while one is open.
  useGiuManHinh();
  const { width, height } = useWindowDimensions();
  const dienThoai = vung ? laDienThoai(vung.rong, vung.cao) : laDienThoai(width, height);
  const ngang = theoHuong && dienThoai && (ngangVung ?? width > height);
  const [co, setCo] = useState({ hien: !ngang, ngang });
  const [cao, setCao] = useState({ tren: 0, duoi: 0 });

  // A turn sets the flag during rendering, so no frame shows the old state in the new orientation.
  let hien = co.hien;
  if (co.ngang !== ngang) {
    hien = !ngang;
    setCo({ hien, ngang });
  }

  useEffect(() => datThanhDieuHuong(hien), [hien]);
  useEffect(() => () => datThanhDieuHuong(true), []);

  const batTat = useCallback(() => setCo((c) => ({ ...c, hien: !c.hien })), []);
  const doTren = useCallback((e: LayoutChangeEvent) => {
    const tren = e.nativeEvent.layout.height;
    setCao((c) => (c.tren === tren ? c : { ...c, tren }));
  }, []);
  const doDuoi = useCallback((e: LayoutChangeEvent) => {
    const duoi = e.nativeEvent.layout.height;
    setCao((c) => (c.duoi === duoi ? c : { ...c, duoi }));
  }, []);

  return { hien, batTat, caoTren: cao.tren, caoDuoi: cao.duoi, doTren, doDuoi };
}
