import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type TouchEvent,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { moTaiLieuPdf, veTrangPdf, type TaiLieuPdf } from './pdf-trang';
import type { PdfViewProps } from './pdf-view';

// Space between two pages, in CSS pixels.
const KHE = 8;

const kepZoom = (z: number, min: number, max: number) => Math.min(max, Math.max(min, z));

type Chum = { khoangCach: number; zoom: number };
const khoangCach = (e: TouchEvent) =>
  Math.hypot(
    e.touches[0].clientX - e.touches[1].clientX,
    e.touches[0].clientY - e.touches[1].clientY,
  );

/**
 * The web's PDF view: the pages one under the other, each drawn by pdf.js on a canvas as wide as
 * the view times the zoom. Only the pages in sight and one on each side are drawn; the page
 * across the middle of the view is the current one (the last once scrolled to the end).
 */
export function PdfView(props: PdfViewProps) {
  const { ref, nguon, rong, cao, trangMo, zoom, zoomMin, zoomMax, mauCho } = props;
  const { demTren = 0, demDuoi = 0 } = props;
  const bao = useRef(props);
  useEffect(() => {
    bao.current = props;
  });
  const [trangDau] = useState(trangMo);
  const [taiLieu, setTaiLieu] = useState<TaiLieuPdf | null>(null);
  // The zoom shown: the one the buttons set, or where a pinch left it.
  const [zoomHien, setZoomHien] = useState(zoom);
  const [zoomDat, setZoomDat] = useState(zoom);
  if (zoom !== zoomDat) {
    setZoomDat(zoom);
    setZoomHien(zoom);
  }
  const [chum, setChum] = useState<Chum | null>(null);
  const [thay, setThay] = useState({ dau: 0, cuoi: 0 });
  const cuon = useRef<HTMLDivElement>(null);
  const trangDaBao = useRef(0);

  useEffect(() => {
    const mo = moTaiLieuPdf(nguon);
    let conDung = true;
    mo.xong.then(
      (tl) => {
        if (!conDung) return;
        setTaiLieu(tl);
        bao.current.onTaiXong(tl.doc.numPages);
      },
      () => conDung && bao.current.onLoi(),
    );
    return () => {
      conDung = false;
      mo.huy();
    };
  }, [nguon]);

  const rongTrang = rong * zoomHien;
  // Each page's height and the offset of its top edge in the scrolled content.
  const hinh = useMemo(() => {
    if (!taiLieu) return null;
    const caoTrang = taiLieu.tiLe.map((r) => rongTrang * r);
    const tren: number[] = [];
    let y = 0;
    for (const h of caoTrang) {
      tren.push(y);
      y += h + KHE;
    }
    return { cao: caoTrang, tren };
  }, [taiLieu, rongTrang]);

  // Which pages are in sight, and the current page (or the one given) reported when it changes.
  const capNhat = useCallback(
    (trangDat?: number) => {
      const el = cuon.current;
      if (!el || !hinh) return;
      const { scrollTop: y, clientHeight: h, scrollHeight } = el;
      const n = hinh.cao.length;
      const qua = (i: number, vach: number) => hinh.tren[i] + hinh.cao[i] + KHE <= vach;
      let dau = 0;
      while (dau < n - 1 && qua(dau, y)) dau++;
      let cuoi = dau;
      while (cuoi < n - 1 && hinh.tren[cuoi + 1] < y + h) cuoi++;
      let giua = dau;
      while (giua < n - 1 && qua(giua, y + h / 2)) giua++;
      const trang = trangDat ?? (y + h >= scrollHeight - 1 ? n : giua + 1);
      setThay((t) => (t.dau === dau && t.cuoi === cuoi ? t : { dau, cuoi }));
      if (trang !== trangDaBao.current) {
        trangDaBao.current = trang;
        bao.current.onDoiTrang(trang);
      }
    },
    [hinh],
  );

  // Where a page command scrolled to: the end of the document may stop it short of the page's
  // top, and the page commanded stays the current one until the reader scrolls on.
  const viTriLenh = useRef<number | null>(null);
  const khiCuon = useCallback(() => {
    const el = cuon.current;
    if (el && viTriLenh.current !== null && Math.abs(el.scrollTop - viTriLenh.current) < 1)
      return capNhat(trangDaBao.current);
    viTriLenh.current = null;
    capNhat();
  }, [capNhat]);

  const denTrang = useCallback(
    (trang: number) => {
      const el = cuon.current;
      if (!el || !hinh || trang < 1 || trang > hinh.tren.length) return;
      el.scrollTop = hinh.tren[trang - 1];
      viTriLenh.current = el.scrollTop;
      capNhat(trang);
    },
    [hinh, capNhat],
  );
  useImperativeHandle(ref, () => ({ denTrang }), [denTrang]);

  // Opened once, at the page asked for.
  const daMo = useRef(false);
  useLayoutEffect(() => {
    if (!hinh || daMo.current) return;
    daMo.current = true;
    denTrang(trangDau);
  }, [hinh, trangDau, denTrang]);

  // The bars coming or going change the room above the pages: what is in view stays where it is.
  const demTruoc = useRef(demTren);
  useLayoutEffect(() => {
    const el = cuon.current;
    const doi = demTren - demTruoc.current;
    demTruoc.current = demTren;
    if (el && doi !== 0) el.scrollTop += doi;
  }, [demTren]);

  // A new zoom keeps the middle of the view on the same spot of the page.
  const zoomTruoc = useRef(zoomHien);
  useLayoutEffect(() => {
    const el = cuon.current;
    const ti = zoomHien / zoomTruoc.current;
    zoomTruoc.current = zoomHien;
    if (!el || ti === 1) return;
    // The room above the first page does not grow with the pages.
    const giua = el.scrollTop + el.clientHeight / 2 - demTren;
    el.scrollTop = giua * ti + demTren - el.clientHeight / 2;
    el.scrollLeft = (el.scrollLeft + el.clientWidth / 2) * ti - el.clientWidth / 2;
    capNhat();
  }, [zoomHien, capNhat, demTren]);

  const batDauChum = (e: TouchEvent) => {
    if (e.touches.length === 2) setChum({ khoangCach: khoangCach(e), zoom: zoomHien });
  };
  const chumTiep = (e: TouchEvent) => {
    if (chum && e.touches.length === 2)
      setZoomHien(kepZoom((chum.zoom * khoangCach(e)) / chum.khoangCach, zoomMin, zoomMax));
  };
  const xongChum = (e: TouchEvent) => {
    if (!chum || e.touches.length >= 2) return;
    setChum(null);
    bao.current.onDoiZoom(zoomHien);
  };

  const doiTiLe = useCallback((i: number, tiLe: number) => {
    setTaiLieu((tl) => {
      if (!tl || Math.abs(tl.tiLe[i] - tiLe) < 1e-3) return tl;
      const moi = [...tl.tiLe];
      moi[i] = tiLe;
      return { ...tl, tiLe: moi };
    });
  }, []);

  if (!taiLieu || !hinh) {
    return (
      <View style={[styles.cho, { width: rong, height: cao }]}>
        <ActivityIndicator size="large" color={mauCho} />
      </View>
    );
  }
  return (
    <div
      ref={cuon}
      data-testid="pdf-cuon"
      // A region the keyboard can reach, so that its arrow keys scroll the pages.
      role="region"
      aria-label="Trang PDF"
      tabIndex={0}
      onScroll={khiCuon}
      onTouchStart={batDauChum}
      onTouchMove={chumTiep}
      onTouchEnd={xongChum}
      onTouchCancel={xongChum}
      style={{
        width: rong,
        height: cao,
        overflow: 'auto',
        // The page itself does not zoom: two fingers set the PDF's zoom instead.
        touchAction: 'pan-x pan-y',
        scrollbarWidth: 'none',
        backgroundColor: '#EEE',
      }}>
      {/* A page's offset in `hinh` is the scroll that puts its top just under the top bar. */}
      <div style={{ width: rongTrang, paddingTop: demTren, paddingBottom: demDuoi }}>
        {hinh.cao.map((h, i) => (
          <TrangWeb
            key={i}
            taiLieu={taiLieu}
            so={i + 1}
            rong={rongTrang}
            cao={h}
            // While fingers pinch, the drawn pages stretch; they are drawn again once let go.
            rongVe={rong * (chum ? chum.zoom : zoomHien)}
            ve={i >= thay.dau - 1 && i <= thay.cuoi + 1}
            onTiLe={doiTiLe}
            onCham={() => bao.current.onCham()}
          />
        ))}
      </div>
    </div>
  );
}

type TrangProps = {
  taiLieu: TaiLieuPdf;
  so: number;
  rong: number;
  cao: number;
  /** The width the canvas is drawn at; the page stretches it to its own width. */
  rongVe: number;
  ve: boolean;
  onTiLe: (i: number, tiLe: number) => void;
  onCham: () => void;
};

// One page: its place at its size, and a canvas inside while it is near the view.
function TrangWeb({ taiLieu, so, rong, cao, rongVe, ve, onTiLe, onCham }: TrangProps) {
  const hop = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = hop.current;
    if (!el) return;
    // A page far from the view gives its canvas back.
    if (!ve) return void el.replaceChildren();
    return veTrangPdf(taiLieu.doc, so, rongVe, (canvas, tiLe) => {
      canvas.setAttribute('data-trang', String(so));
      Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
      el.replaceChildren(canvas);
      onTiLe(so - 1, tiLe);
    });
  }, [taiLieu.doc, so, rongVe, ve, onTiLe]);
  return (
    <div
      ref={hop}
      role="img"
      aria-label={`Trang ${so}/${taiLieu.doc.numPages}`}
      onClick={onCham}
      style={{ width: rong, height: cao, marginBottom: KHE, backgroundColor: '#fff' }}
    />
  );
}

const styles = StyleSheet.create({
  cho: { alignItems: 'center', justifyContent: 'center' },
});
