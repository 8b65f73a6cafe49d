import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 3;
export const BUOC_ZOOM = 0.25;
export const THONG_BAO_KHONG_MO_DUOC_PDF = 'Không mở được file PDF này.';

/** One button press from zoom z: a step of 0.25, to two decimals, within 1 to 3. */
export const zoomSau = (z: number, huong: -1 | 1) =>
  Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round((z + huong * BUOC_ZOOM) * 100) / 100));

export type CheDo = 'ngang' | 'doc';
type Vung = { rong: number; cao: number; cheDo: CheDo };

type Trang = {
  /** The page the view shows and the number of pages, 0 until it reports them. */
  trang: number;
  soTrang: number;
  /** Where a newly built view opens. */
  trangMo: number;
  daXem: number;
  /** What the buttons set, and what the view shows (a pinch moves only this one). */
  zoom: number;
  zoomHien: number;
  loi: string | null;
};
const DAU: Trang = { trang: 0, soTrang: 0, trangMo: 1, daXem: 1, zoom: 1, zoomHien: 1, loi: null };

/**
 * The PDF view's state for one load (`khoa`): pages, zoom and the view's own failure, all reset
 * when the load changes; and the area the view fills, whose turn between landscape and portrait
 * makes the next view open at the last page seen. `trangDau` is the page to open at, when kept.
 */
export function useXemPdf(khoa: string, trangDau: number | null = null) {
  const [tt, setTt] = useState<Trang & { khoa: string; vung: Vung | null }>({
    ...DAU,
    khoa,
    vung: null,
  });
  let hienTai = tt;
  if (tt.khoa !== khoa) {
    hienTai = { ...DAU, khoa, vung: tt.vung };
    setTt(hienTai);
  }
  // The page kept on the device, once it has been read, opens a view that has shown no page yet.
  if (trangDau !== null && hienTai.trang === 0 && hienTai.trangMo !== trangDau) {
    hienTai = { ...hienTai, trangMo: trangDau, daXem: trangDau };
    setTt(hienTai);
  }

  const doVung = useCallback((e: LayoutChangeEvent) => {
    const { width: rong, height: cao } = e.nativeEvent.layout;
    const cheDo: CheDo = rong > cao ? 'ngang' : 'doc';
    setTt((t) => {
      if (t.vung?.rong === rong && t.vung.cao === cao) return t;
      const vung = { rong, cao, cheDo };
      return t.vung?.cheDo === cheDo ? { ...t, vung } : { ...t, vung, trangMo: t.daXem };
    });
  }, []);
  const taiXong = useCallback((soTrang: number) => setTt((t) => ({ ...t, soTrang })), []);
  const doiTrang = useCallback(
    (trang: number) => setTt((t) => ({ ...t, trang, daXem: trang || 1 })),
    [],
  );
  const doiZoom = useCallback((zoomHien: number) => setTt((t) => ({ ...t, zoomHien })), []);
  const buocZoom = useCallback((huong: -1 | 1) => {
    setTt((t) => {
      const zoom = zoomSau(t.zoom, huong);
      return { ...t, zoom, zoomHien: zoom };
    });
  }, []);
  const loiXem = useCallback(() => setTt((t) => ({ ...t, loi: THONG_BAO_KHONG_MO_DUOC_PDF })), []);

  return { ...hienTai, doVung, taiXong, doiTrang, doiZoom, buocZoom, loiXem };
}
