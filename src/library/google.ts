import type { KetThucPhien, KeyValueStore } from '@/platform/types';

import { taoHangDoi } from './queue';
import type { NguoiDung } from './session';

// The website's Google page; with returnUrl=app it ends by sending the browser to the app's link.
export const DUONG_DANG_NHAP_GOOGLE = '/DienDan/TaiKhoan/DangNhapGoogle?returnUrl=app';
export const DUONG_QUAY_VE_GOOGLE = 'google-dang-nhap';
export const THONG_BAO_LOI_GOOGLE = 'Không đăng nhập Google được - kiểm tra lại mạng.';

// A sign-in the app asked for, kept in storage so that a cold start through the link still finds it.
export const KHOA_CHO_GOOGLE = 'google_dang_nhap_cho';
export const HAN_CHO_GOOGLE_MS = 10 * 60 * 1000;
// After a close that may follow a good redirect (Android), the link arrives within moments.
export const HAN_CHO_SAU_DONG_MS = 5 * 1000;

export type ThamSoGoogle = { token?: string; mem?: string; login?: string; loi?: string };

export type KetQuaGoogle =
  { kieu: 'phien'; nguoiDung: NguoiDung } | { kieu: 'loi'; loi: string } | { kieu: 'khong' };

/** What the answer to a pending sign-in came to, wherever it arrived; storing may have failed. */
export type KetCucGoogle = Exclude<KetQuaGoogle, { kieu: 'khong' }> | { kieu: 'that-bai' };

type Cho = { ma: string; hetHan: number };

const TEN_THAM_SO = ['token', 'mem', 'login', 'loi'] as const;

function giaiMa(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The sign-in values of a returned address's query; the first of a repeated name counts. */
export function thamSoTuDiaChi(diaChi: string): ThamSoGoogle {
  const kq: ThamSoGoogle = {};
  const hoi = diaChi.indexOf('?');
  if (hoi < 0) return kq;
  const query = diaChi.slice(hoi + 1).split('#', 1)[0];
  for (const cap of query.split('&')) {
    const bang = cap.indexOf('=');
    const ten = giaiMa(bang < 0 ? cap : cap.slice(0, bang));
    const giaTri = bang < 0 ? '' : giaiMa(cap.slice(bang + 1));
    for (const t of TEN_THAM_SO) if (t === ten && kq[t] === undefined) kq[t] = giaTri;
  }
  return kq;
}

// The marker never leaves the device and is only compared with itself: it tells one attempt from
// the next, so it needs no secret-grade randomness.
function maNgauNhien(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type DangNhapGoogleDeps = {
  kho: KeyValueStore;
  luuPhien: (token: string, nguoiDung: NguoiDung) => Promise<void>;
  dangXuat: () => Promise<void>;
  bayGio?: () => number;
  taoMa?: () => string;
};

// Completes a Google sign-in only when the app itself started one a short while ago, as OAuth's
// state check does: a link that anyone can send cannot sign the app into the sender's account.
export function taoDangNhapGoogle({
  kho,
  luuPhien,
  dangXuat,
  bayGio = Date.now,
  taoMa = maNgauNhien,
}: DangNhapGoogleDeps) {
  const hangDoi = taoHangDoi();
  const nguoiNghe = new Set<(k: KetCucGoogle) => void>();
  const bao = (k: KetCucGoogle) => {
    for (const n of [...nguoiNghe]) n(k);
  };

  const docCho = async (): Promise<Partial<Cho> | null> => {
    const daLuu = await kho.getItem(KHOA_CHO_GOOGLE);
    if (daLuu === null) return null;
    try {
      return (JSON.parse(daLuu) as Partial<Cho> | null) ?? {};
    } catch {
      // a damaged marker counts as an expired one
      return {};
    }
  };

  /** Records a pending sign-in and returns its marker; call it before the browser opens. */
  async function ghiNhoDangNhapGoogle(): Promise<string> {
    const ma = taoMa();
    await kho.setItem(
      KHOA_CHO_GOOGLE,
      JSON.stringify({ ma, hetHan: bayGio() + HAN_CHO_GOOGLE_MS }),
    );
    return ma;
  }

  // Uses the pending marker up: true when one was pending, unexpired and, when given, the same.
  const dungCho = (ma?: string) =>
    hangDoi(async () => {
      const cho = await docCho();
      if (cho === null) return false;
      const conHan = typeof cho.hetHan === 'number' && cho.hetHan > bayGio();
      const cuaMinh = ma === undefined || cho.ma === ma;
      if (conHan && !cuaMinh) return false;
      await kho.removeItem(KHOA_CHO_GOOGLE);
      return conHan;
    });

  /**
   * Ends the pending sign-in of the attempt `ma` once its browser session is over: a close that a
   * link may still follow leaves it a few seconds, any other end clears it, so that no link sent
   * later can complete it. A newer attempt's marker is left alone.
   */
  const ketThucChoGoogle = (ma: string, cach: KetThucPhien['kieu']) =>
    hangDoi(async () => {
      const cho = await docCho();
      if (cho === null || (cho.ma !== undefined && cho.ma !== ma)) return;
      if (cach !== 'dong' || typeof cho.hetHan !== 'number') {
        await kho.removeItem(KHOA_CHO_GOOGLE);
        return;
      }
      const hetHan = Math.min(cho.hetHan, bayGio() + HAN_CHO_SAU_DONG_MS);
      await kho.setItem(KHOA_CHO_GOOGLE, JSON.stringify({ ma, hetHan }));
    });

  /** Hears every answer that used a pending sign-in, from the browser session or the route. */
  function theoDoiDangNhapGoogle(n: (k: KetCucGoogle) => void): () => void {
    nguoiNghe.add(n);
    return () => {
      nguoiNghe.delete(n);
    };
  }

  /**
   * Stores the session of a returned link when a sign-in is pending. A link with a message and no
   * complete session gives the message; a link nobody asked for stores and shows nothing.
   */
  async function hoanTatDangNhapGoogle(thamSo: ThamSoGoogle, ma?: string): Promise<KetQuaGoogle> {
    const { token, mem, login, loi } = thamSo;
    const du = Boolean(token && mem && login);
    if (!du && !loi) return { kieu: 'khong' };
    if (!(await dungCho(ma))) return { kieu: 'khong' };
    // Only a whole decimal number is a member number; anything else stores nothing.
    const so = du && /^\d+$/.test(mem as string) ? Number(mem) : NaN;
    if (Number.isSafeInteger(so)) {
      const nguoiDung: NguoiDung = { mem: so, login: login as string };
      try {
        await luuPhien(token as string, nguoiDung);
      } catch (e) {
        // Half a session (a token without its user) must not stay behind.
        await dangXuat().catch(() => undefined);
        bao({ kieu: 'that-bai' });
        throw e;
      }
      const kq = { kieu: 'phien', nguoiDung } as const;
      bao(kq);
      return kq;
    }
    if (!loi) return { kieu: 'khong' };
    const kq = { kieu: 'loi', loi } as const;
    bao(kq);
    return kq;
  }

  return { ghiNhoDangNhapGoogle, hoanTatDangNhapGoogle, ketThucChoGoogle, theoDoiDangNhapGoogle };
}
