import { useCallback, useEffect, useMemo, useState } from 'react';
import type { RenderersProps } from 'react-native-render-html';

import {
  dichLienKetSach,
  KHONG_MO_DUOC_SACH,
  luuTienDoDoc,
  moSachDeDoc,
  thongBaoLoi,
  type SachEpub,
  type TruyenChiTiet,
} from '@/library';
import { moLienKetTrongApp } from '@/platform/browser';

export const KHONG_MO_DUOC_MUC = 'Không mở được phần này của sách.';

type KetQua = {
  khoa: string;
  slug: string;
  truyen: TruyenChiTiet | null;
  sach: SachEpub | null;
  loi: string | null;
  index: number;
};

/**
 * The EPUB book of the route, opened anew on each change of slug or `c`. A new load gives up the
 * one before, and so does closing the screen: only the latest load's outcome lands. Each section
 * set once the book is open (at the start, and on every move) saves the progress, counting from 1.
 */
export function useSachEpub(slug: string, c: string | undefined) {
  const khoa = slug ? `${slug}?c=${c ?? ''}` : null;
  const [ketQua, setKetQua] = useState<KetQua | null>(null);

  useEffect(() => {
    if (khoa === null) return;
    const boDo = new AbortController();
    moSachDeDoc(slug, c, boDo.signal).then(
      ({ truyen, sach, index }) => {
        if (!boDo.signal.aborted) setKetQua({ khoa, slug, truyen, sach, loi: null, index });
      },
      (loi: unknown) => {
        if (boDo.signal.aborted) return;
        const thongBao = thongBaoLoi(loi, KHONG_MO_DUOC_SACH);
        setKetQua({ khoa, slug, truyen: null, sach: null, loi: thongBao, index: 0 });
      },
    );
    return () => boDo.abort();
  }, [khoa, slug, c]);

  // Loading until the outcome of the route's own load has come in.
  const hienTai = ketQua !== null && ketQua.khoa === khoa ? ketQua : null;
  const daMo = hienTai?.sach ? hienTai : null;

  useEffect(() => {
    if (daMo?.truyen) void luuTienDoDoc(daMo.slug, daMo.index + 1, daMo.truyen.tua);
  }, [daMo]);

  const denMuc = useCallback(
    (index: number) =>
      setKetQua((k) =>
        k?.sach && index !== k.index && index >= 0 && index < k.sach.chuong.length
          ? { ...k, index }
          : k,
      ),
    [],
  );

  return {
    dangTai: hienTai === null,
    loi: hienTai?.loi ?? null,
    sach: daMo?.sach ?? null,
    index: daMo?.index ?? 0,
    denMuc,
  };
}

/** A section's HTML, or the failure that kept it from being made. */
export type HtmlMuc = { html: string | null; loi: string | null; thuLai: () => void };

/**
 * The HTML of one section, made once per book and section (and again on `thuLai`); `html` is null
 * until it is ready. A section that cannot be made gives the parser's message in `loi`.
 */
export function useHtmlMuc(sach: SachEpub | null, index: number): HtmlMuc {
  const [lan, setLan] = useState(0);
  const [daLam, setDaLam] = useState<{
    sach: SachEpub;
    index: number;
    lan: number;
    html: string | null;
    loi: string | null;
  } | null>(null);

  useEffect(() => {
    if (!sach) return;
    let song = true;
    sach.layHtml(index).then(
      (html) => song && setDaLam({ sach, index, lan, html, loi: null }),
      (loi: unknown) =>
        song &&
        setDaLam({ sach, index, lan, html: null, loi: thongBaoLoi(loi, KHONG_MO_DUOC_MUC) }),
    );
    return () => {
      song = false;
    };
  }, [sach, index, lan]);

  const thuLai = useCallback(() => setLan((n) => n + 1), []);
  const hienTai = daLam && daLam.sach === sach && daLam.index === index && daLam.lan === lan;
  return { html: hienTai ? daLam.html : null, loi: hienTai ? daLam.loi : null, thuLai };
}

/**
 * What a tapped link of the current section does: another section of the book becomes current,
 * an http(s) address opens in the in-app browser, anything else does nothing.
 */
export function useLienKetSach(
  sach: SachEpub | null,
  index: number,
  denMuc: (index: number) => void,
): Partial<RenderersProps> {
  return useMemo(
    () => ({
      a: {
        onPress: (_e, _href, thuocTinh) => {
          const dich = sach ? dichLienKetSach(sach.chuong, index, thuocTinh.href) : null;
          if (dich?.loai === 'web') void moLienKetTrongApp(dich.url).catch(() => undefined);
          else if (dich?.loai === 'muc') denMuc(dich.index);
        },
      },
    }),
    [sach, index, denMuc],
  );
}
