import { createContext, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { dongCua, viTriTai, type Doan, type ViTri } from '@/library';
/** Where each top-level block of a chapter's HTML lies inside the HTML's own box. */
export type DoLai = (xong: (y: number, cao: number) => void) => void;
export type DoDoan = {
  /** A block's layout as it reports it. */
  bao: (muc: number, y: number, cao: number, doLai: DoLai) => void;
  /** A block's view as it mounts (null as it goes), for reading its place at once where it can be. */
  gan: (muc: number, nut: View | null) => void;
};
export type { ViTri };
export const DoDoanContext = createContext<DoDoan | null>(null);

/** Where `nut` lies inside its parent, read at once: null where views cannot be read synchronously. */
function doNgay(nut: View | null): { y: number; cao: number } | null {
  const cha = nut?.parentElement;
  if (!nut || !cha || typeof nut.getBoundingClientRect !== 'function') return null;
  const o = nut.getBoundingClientRect();
  return { y: o.top - cha.getBoundingClientRect().top, cao: o.height };
}

// Layout settles in a few passes; the place is held until none has come for this long.
const GIU_MS = 600;

type Props = {
  /** A place to open at (a stored one); null opens at the top. */
  moTai: ViTri | null;
  /** Height above the HTML's box that is not measured: the page's top padding. */
  dem: number;
  /** Changes whenever the text is laid out anew (font size, font, width): the place is held. */
  khoaBoCuc: string;
  /** The place after each scroll of the reader's own. */
  onDoi: (viTri: ViTri) => void;
};

/**
 * Keeps a text page at a place given in blocks of its HTML rather than pixels: it opens at a stored
 * place, and keeps the first block in view where it is when the text is laid out anew.
 */
export function useGiuCho({ moTai, dem, khoaBoCuc, onDoi }: Props) {
  const cuon = useRef<ScrollView>(null);
  const doan = useRef(new Map<number, Doan & { doLai: DoLai }>());
  const xep = useRef<Doan[] | null>(null);
  const than = useRef<number | null>(null);
  const refThan = useRef<View>(null);
  const nut = useRef(new Map<number, View>());
  const demRef = useRef(dem);
  const neo = useRef<ViTri | null>(moTai);
  const giu = useRef(moTai !== null);
  const hetGiu = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onDoiRef = useRef(onDoi);
  useEffect(() => {
    onDoiRef.current = onDoi;
  }, [onDoi]);

  const dsDoan = () => {
    xep.current ??= [...doan.current.values()].sort((a, b) => a.y - b.y);
    return xep.current;
  };

  const capNhat = useCallback((muc: number, y: number, cao: number) => {
    const cu = doan.current.get(muc);
    if (cu === undefined) return;
    doan.current.set(muc, { ...cu, y, cao });
    xep.current = null;
  }, []);
  // Blocks that only moved kept their old offsets: all are measured again once the text settles.
  const doLaiHet = useCallback(() => {
    for (const { muc, doLai } of doan.current.values()) {
      doLai((y, cao) => capNhat(muc, y, cao));
    }
  }, [capNhat]);

  // The held block and the body read straight from the views where the platform allows it (the web,
  // the new architecture): the page goes to the place in the frame it is first drawn in.
  const doNeoNgay = useCallback(() => {
    const n = neo.current;
    const khoi = n === null ? null : doNgay(nut.current.get(n.muc) ?? null);
    const vt = doNgay(refThan.current);
    if (n === null || khoi === null || vt === null) return;
    than.current = vt.y;
    const cu = doan.current.get(n.muc);
    doan.current.set(n.muc, { muc: n.muc, ...khoi, doLai: cu?.doLai ?? (() => undefined) });
    xep.current = null;
  }, []);

  const ganLai = useCallback(() => {
    doNeoNgay();
    // Nothing is laid out yet (the HTML may still be on its way): hold on until it is.
    if (than.current === null || doan.current.size === 0) return;
    if (hetGiu.current !== null) clearTimeout(hetGiu.current);
    hetGiu.current = setTimeout(() => {
      giu.current = false;
      hetGiu.current = null;
      doLaiHet();
    }, GIU_MS);
    const n = neo.current;
    const d = n === null ? undefined : doan.current.get(n.muc);
    if (n === null || d === undefined) return;
    const den = (khoi: Doan) => {
      const dong = dongCua([khoi], n) ?? 0;
      // The top of the first block stands for the top of the page, title included.
      const dau = nut.current.size > 0 ? Math.min(...nut.current.keys()) : dsDoan()[0]?.muc;
      const y = n.lech === 0 && dau === n.muc ? 0 : demRef.current + (than.current ?? 0) + dong;
      cuon.current?.scrollTo({ y, animated: false });
    };
    den(d);
    d.doLai((y, cao) => {
      if (y === d.y && cao === d.cao) return;
      capNhat(n.muc, y, cao);
      if (giu.current && neo.current === n) den({ muc: n.muc, y, cao });
    });
  }, [capNhat, doLaiHet, doNeoNgay]);

  const giuCho = useCallback(() => {
    giu.current = true;
    ganLai();
  }, [ganLai]);

  // A stored place that arrives after the page is drawn is gone to as soon as it comes.
  useEffect(() => {
    if (moTai === null) return;
    neo.current = moTai;
    giuCho();
  }, [moTai, giuCho]);

  const lanDau = useRef(true);
  // Before the browser lays the text out anew, so that the scrolls this causes find the place held.
  useLayoutEffect(() => {
    if (lanDau.current) {
      lanDau.current = false;
      return;
    }
    giuCho();
  }, [khoaBoCuc, giuCho]);

  useEffect(() => {
    if (demRef.current === dem) return;
    demRef.current = dem;
    if (giu.current) ganLai();
  }, [dem, ganLai]);

  useEffect(
    () => () => {
      if (hetGiu.current !== null) clearTimeout(hetGiu.current);
    },
    [],
  );

  // A long text reports hundreds of blocks in one go: the place is gone to once after them all.
  const daHen = useRef(false);
  const ganLaiSau = useCallback(() => {
    if (!giu.current || daHen.current) return;
    daHen.current = true;
    // Each layout comes in a task of its own on the web: after the ones already queued.
    setTimeout(() => {
      daHen.current = false;
      if (giu.current) ganLai();
    }, 0);
  }, [ganLai]);

  const bao = useCallback<DoDoan['bao']>(
    (muc, y, cao, doLai) => {
      const cu = doan.current.get(muc);
      if (cu && cu.y === y && cu.cao === cao) {
        // A place read at once has no way yet to be measured again.
        if (cu.doLai !== doLai) doan.current.set(muc, { ...cu, doLai });
        return;
      }
      doan.current.set(muc, { muc, y, cao, doLai });
      xep.current = null;
      ganLaiSau();
    },
    [ganLaiSau],
  );

  // The held block's view mounting: once the whole text is in (after this commit), the place is gone
  // to, before the browser draws it.
  const daHenNgay = useRef(false);
  const gan = useCallback<DoDoan['gan']>(
    (muc, v) => {
      if (v === null) nut.current.delete(muc);
      else nut.current.set(muc, v);
      if (v === null || !giu.current || neo.current?.muc !== muc || daHenNgay.current) return;
      daHenNgay.current = true;
      queueMicrotask(() => {
        daHenNgay.current = false;
        if (giu.current) ganLai();
      });
    },
    [ganLai],
  );
  const doDoan = useMemo<DoDoan>(() => ({ bao, gan }), [bao, gan]);

  const doThan = useCallback(
    (e: LayoutChangeEvent) => {
      than.current = e.nativeEvent.layout.y;
      ganLaiSau();
    },
    [ganLaiSau],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While the text is laid out anew, the scrolls it causes do not move the place.
    if (giu.current || than.current === null) return;
    const vt = viTriTai(dsDoan(), e.nativeEvent.contentOffset.y - demRef.current - than.current);
    if (vt === null) return;
    neo.current = vt;
    onDoiRef.current(vt);
  }, []);

  // Where a block lies in the scrolled content, for a page that follows something through the text.
  const dinhKhoi = useCallback((muc: number) => {
    const d = doan.current.get(muc);
    if (d === undefined || than.current === null) return null;
    return { y: demRef.current + than.current + d.y, cao: d.cao };
  }, []);

  return { cuon, onScroll, doDoan, doThan, refThan, dinhKhoi };
}
