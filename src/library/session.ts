import type { HttpResponse, KeyValueStore, SecretStore } from '@/platform/types';

import { laDoiTuong, type KetQuaDangNhapServer } from './records';
import type { TuyChonYeuCau } from './requests';

// Protected-storage name of the session token.
export const KHOA_TOKEN = 'auth_token';
export const KHOA_NGUOI_DUNG = 'auth_nguoidung';

export const THONG_BAO_SAI_TAI_KHOAN = 'Sai tài khoản hoặc mật khẩu.';
export const THONG_BAO_MAT_KET_NOI = 'Không kết nối được máy chủ - kiểm tra lại mạng.';
export const THONG_BAO_HET_PHIEN = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.';

// The signed-in user as the app keeps it.
export type NguoiDung = { mem: number; login: string };

export type KetQuaDangNhap =
  { thanhCong: true; nguoiDung: NguoiDung } | { thanhCong: false; loiThongBao: string };

/** A re-validation's answer: the user, and whether the server has just ended the session. */
export type KiemTraPhien = { nguoiDung: NguoiDung | null; hetHan: boolean };

export type PhienDeps = {
  fetchDuPhong: (path: string, options?: TuyChonYeuCau) => Promise<HttpResponse>;
  kho: KeyValueStore;
  khoBiMat: SecretStore;
};

export type Phien = ReturnType<typeof taoPhien>;

// A user record is whole with a whole-number mem and a text login; anything else counts as nobody.
function docNguoiDung(v: unknown): NguoiDung | null {
  if (!laDoiTuong(v)) return null;
  const { mem, login } = v;
  return Number.isInteger(mem) && typeof login === 'string' ? { mem: mem as number, login } : null;
}

function docJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function taoPhien({ fetchDuPhong, kho, khoBiMat }: PhienDeps) {
  // The token is a credential: it stays in protected storage and is never logged or shown.
  const layToken = (): Promise<string | null> => khoBiMat.getItem(KHOA_TOKEN);

  // A damaged record (a crash mid-write, a backup tool) reads as signed out; the next sign-in rewrites it.
  async function layNguoiDungDaLuu(): Promise<NguoiDung | null> {
    const daLuu = await kho.getItem(KHOA_NGUOI_DUNG);
    return daLuu === null ? null : docNguoiDung(docJson(daLuu));
  }

  async function luuPhien(token: string, nguoiDung: NguoiDung): Promise<void> {
    await khoBiMat.setItem(KHOA_TOKEN, token);
    await kho.setItem(
      KHOA_NGUOI_DUNG,
      JSON.stringify({ mem: nguoiDung.mem, login: nguoiDung.login }),
    );
  }

  // The two keys live in different stores, so each store removes its own.
  async function dangXuat(): Promise<void> {
    await Promise.all([khoBiMat.removeItem(KHOA_TOKEN), kho.removeItem(KHOA_NGUOI_DUNG)]);
  }

  async function dangNhap(login: string, matKhau: string): Promise<KetQuaDangNhap> {
    try {
      const response = await fetchDuPhong('/api/mobile/dang-nhap', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login, matKhau }),
      });
      // The body is read whatever the status: a refusal carries its message in it.
      const tra = (await response.json()) as KetQuaDangNhapServer | null;
      if (tra?.thanhCong !== true) {
        return { thanhCong: false, loiThongBao: tra?.loiThongBao ?? THONG_BAO_SAI_TAI_KHOAN };
      }
      // Without a token and a whole user nobody is signed in, so success is not reported.
      const nguoiDung = docNguoiDung(tra);
      if (typeof tra.token !== 'string' || !nguoiDung) throw new Error('incomplete answer');
      await luuPhien(tra.token, nguoiDung);
      return { thanhCong: true, nguoiDung };
    } catch {
      return { thanhCong: false, loiThongBao: THONG_BAO_MAT_KET_NOI };
    }
  }

  async function kiemTraPhien(): Promise<KiemTraPhien> {
    try {
      const token = await layToken();
      if (!token) return { nguoiDung: null, hetHan: false };
      const response = await fetchDuPhong('/api/mobile/xac-thuc', {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!response.ok) {
        await dangXuat();
        return { nguoiDung: null, hetHan: true };
      }
      // An answer without a whole user is treated like one that is not JSON: the session stands.
      const nguoiDung = docNguoiDung(await response.json());
      if (!nguoiDung) throw new Error('incomplete answer');
      await kho.setItem(KHOA_NGUOI_DUNG, JSON.stringify(nguoiDung));
      return { nguoiDung, hetHan: false };
    } catch {
      // Server out of reach: the stored session stands.
      return { nguoiDung: await layNguoiDungDaLuu().catch(() => null), hetHan: false };
    }
  }

  const xacThucLaiPhien = async (): Promise<NguoiDung | null> => (await kiemTraPhien()).nguoiDung;

  return {
    layToken,
    layNguoiDungDaLuu,
    luuPhien,
    dangXuat,
    dangNhap,
    xacThucLaiPhien,
    kiemTraPhien,
  };
}
