import type { GiongNoi, MayNoi } from '@/platform/types';

import type { DoanDoc } from './doc-to';

export const THIEU_GIONG_VIET = 'Thiết bị chưa có giọng đọc tiếng Việt.';
export const LOI_DOC_TO = 'Không đọc thành tiếng được, đã dừng đọc.';
export const NGON_NGU_DOC = 'vi-VN';

export type TrangThaiDocTo =
  | { loai: 'tat' }
  /** `doan` the paragraph being read, `muc` the top-level block of the page it lies in. */
  | { loai: 'dang-doc'; doan: number; muc: number }
  | { loai: 'tam-dung'; doan: number; muc: number }
  /** The chapter was read to its end and the next one is opening. */
  | { loai: 'cho-chuong' }
  /** No Vietnamese voice: waits for the reader to accept the default one. */
  | { loai: 'thieu-giong' }
  | { loai: 'loi'; thongBao: string };

type Cau = { doan: number; muc: number; van: string };

type HenGio = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
};

type Deps = {
  may: MayNoi;
  /** Called when the last utterance ends; true when there is more to read (the next chapter). */
  onHet?: () => boolean;
  henGio?: HenGio;
};

const laGiongViet = (g: GiongNoi) => /^vi([-_]|$)/i.test(g.ngonNgu);

// Longer than any voice takes for an utterance at the slowest speed: an end that never comes is a failure.
const hanCho = (van: string, tocDo: number) => 15_000 + (van.length * 250) / tocDo;

/**
 * Reads a chapter's paragraphs aloud one utterance at a time and goes on by itself; pausing
 * silences the voice and resuming reads the current utterance again, the same on every platform.
 */
export function taoBoDocTo({ may, onHet: hetDau, henGio = globalThis }: Deps) {
  let onHet = hetDau ?? (() => false);
  let trangThai: TrangThaiDocTo = { loai: 'tat' };
  let tocDo = 1;
  let hang: Cau[] = [];
  let i = 0;
  // Callbacks of an utterance that was silenced or replaced carry an older number and are dropped.
  let luot = 0;
  let hen: unknown;
  let giong: { ngonNgu?: string; giong?: string } | null = null;
  let choBatDau: { doans: DoanDoc[]; tuMuc: number } | null = null;
  const nghe = new Set<() => void>();

  const dat = (moi: TrangThaiDocTo) => {
    trangThai = moi;
    for (const f of nghe) f();
  };
  const boHen = () => {
    if (hen !== undefined) henGio.clearTimeout(hen);
    hen = undefined;
  };
  const imLang = () => {
    luot++;
    boHen();
    may.dung();
  };

  function loi() {
    imLang();
    dat({ loai: 'loi', thongBao: LOI_DOC_TO });
  }

  // `thay` silences an utterance still being read before the next one starts.
  function noi(j: number, thay = false) {
    boHen();
    if (thay) may.dung();
    if (j >= hang.length) {
      luot++;
      dat(onHet() ? { loai: 'cho-chuong' } : { loai: 'tat' });
      return;
    }
    i = j;
    const so = ++luot;
    const cau = hang[j];
    dat({ loai: 'dang-doc', doan: cau.doan, muc: cau.muc });
    hen = henGio.setTimeout(() => so === luot && loi(), hanCho(cau.van, tocDo));
    try {
      may.noi(
        cau.van,
        { ...giong, tocDo },
        {
          onXong: () => so === luot && noi(j + 1),
          onLoi: () => so === luot && loi(),
        },
      );
    } catch {
      loi();
    }
  }

  async function chonGiong(): Promise<boolean> {
    if (giong) return true;
    const tatCa = await may.layGiong().catch(() => []);
    const viet = tatCa.find(laGiongViet);
    if (!viet) return false;
    giong = { ngonNgu: NGON_NGU_DOC, giong: viet.id };
    return true;
  }

  function docTu(doans: DoanDoc[], tuMuc: number) {
    hang = doans.flatMap((d) => d.cau.map((van) => ({ doan: d.doan, muc: d.muc, van })));
    const dau = hang.findIndex((c) => c.muc >= tuMuc);
    noi(dau < 0 ? hang.length : dau);
  }

  const tim = (doan: number) => hang.findIndex((c) => c.doan === doan);

  return {
    layTrangThai: () => trangThai,
    /** Replaces what runs at the end of the text (a screen's next chapter changes as it reads). */
    khiHet(f: () => boolean) {
      onHet = f;
    },
    layTocDo: () => tocDo,
    theoDoi(f: () => void) {
      nghe.add(f);
      return () => void nghe.delete(f);
    },

    /** Reads `doans` from the top-level block `tuMuc` on (the first one in view). */
    async batDau(doans: DoanDoc[], tuMuc: number) {
      imLang();
      const so = luot;
      if (!(await chonGiong())) {
        if (so !== luot) return;
        choBatDau = { doans, tuMuc };
        dat({ loai: 'thieu-giong' });
        return;
      }
      if (so === luot) docTu(doans, tuMuc);
    },
    /** After `THIEU_GIONG_VIET`: reads with the device's default voice from then on. */
    docGiongMacDinh() {
      giong = {};
      const cho = choBatDau;
      choBatDau = null;
      if (cho) docTu(cho.doans, cho.tuMuc);
    },
    tamDung() {
      if (trangThai.loai !== 'dang-doc') return;
      imLang();
      dat({ ...trangThai, loai: 'tam-dung' });
    },
    tiepTuc() {
      if (trangThai.loai === 'tam-dung') noi(i);
    },
    dung() {
      imLang();
      choBatDau = null;
      if (trangThai.loai !== 'tat') dat({ loai: 'tat' });
    },
    /** The paragraph before or after the one being read; pausing holds across the step. */
    buoc(delta: -1 | 1) {
      if (trangThai.loai !== 'dang-doc' && trangThai.loai !== 'tam-dung') return;
      const j = tim(trangThai.doan + delta);
      if (j < 0) return;
      if (trangThai.loai === 'dang-doc') noi(j, true);
      else {
        i = j;
        dat({ loai: 'tam-dung', doan: hang[j].doan, muc: hang[j].muc });
      }
    },
    /** A new speed applies at once: the current utterance starts again at it. */
    datTocDo(moi: number) {
      tocDo = moi;
      if (trangThai.loai === 'dang-doc') noi(i, true);
      else for (const f of nghe) f();
    },
  };
}

export type BoDocTo = ReturnType<typeof taoBoDocTo>;
