import AsyncStorage from '@react-native-async-storage/async-storage';

import { dongTatCaHopThoai } from '@/components/dialog-store';
import type { BanTaiOffline, TruyenChiTiet } from '@/library';
import { files } from '@/platform/files';
import { platformFetch } from '@/platform/http.node';
import { secretStore } from '@/platform/secure-store';

import { diaChiDaGoi, thanDaGui } from './http';

const CONTROL = process.env.BRELVAN_TEST_CONTROL!;

// The device's state between tests: storage, the token and the offline folder start empty. The
// sample library is shared by every suite, so its faults are left alone here.
export async function datLaiThietBi() {
  dongTatCaHopThoai();
  await AsyncStorage.clear();
  const bi = secretStore as typeof secretStore & { snapshot(): Record<string, string> };
  await Promise.all(Object.keys(bi.snapshot()).map((k) => secretStore.removeItem(k)));
  await files.remove({ root: 'document', path: 'offline' });
  diaChiDaGoi.length = 0;
  thanDaGui.length = 0;
}

export const datTienDo = (slug: string, chuongId: number) =>
  AsyncStorage.setItem(
    'doc_tienDo',
    JSON.stringify({ [slug]: { chuongId, tua: slug, capNhat: 1 } }),
  );

/** A story's stored detail and its list entry, as a finished download leaves them. */
export async function datBanOffline(chiTiet: TruyenChiTiet) {
  await files.makeDirectory({ root: 'document', path: `offline/${chiTiet.slug}` });
  await files.writeText(
    { root: 'document', path: `offline/${chiTiet.slug}/detail.json` },
    JSON.stringify(chiTiet),
  );
  await datDanhSachOffline([
    muc(chiTiet.slug, chiTiet.tua, chiTiet.scan),
    ...(await layDanhSachOfflineDaLuu()).filter((m) => m.slug !== chiTiet.slug),
  ]);
}

export const muc = (slug: string, tua: string, scan: BanTaiOffline['scan'] = 0): BanTaiOffline => ({
  slug,
  tua,
  tacGia: 'Khuyết danh',
  anhBia: '',
  scan,
  totalChuong: 3,
  luuLuc: 1,
});

export const datDanhSachOffline = (ds: BanTaiOffline[]) =>
  AsyncStorage.setItem('offline_danhsach', JSON.stringify(ds));

export const layDanhSachOfflineDaLuu = async (): Promise<BanTaiOffline[]> =>
  JSON.parse((await AsyncStorage.getItem('offline_danhsach')) ?? '[]') as BanTaiOffline[];

/**
 * Answers every request whose path holds `match`, on both mirrors: with a status (500 unless
 * given) and body, or by dropping the connection (`reset`).
 */
export async function loiGiaLap(
  match: string,
  { status = 500, body, reset }: { status?: number; body?: string; reset?: boolean } = {},
) {
  const res = await platformFetch(`${CONTROL}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ match, status, body, reset, contentType: 'application/json' }),
  });
  if (!res.ok) throw new Error(`fault not set: ${res.status}`);
}

/** A story record with `n` text chapters, for shapes the sample catalogue lacks. */
export const truyenMau = (slug: string, n: number, rieng: Partial<TruyenChiTiet> = {}) =>
  ({
    slug,
    tua: `Truyện ${slug}`,
    tacGia: 'Khuyết danh',
    theLoai: 'Thử nghiệm',
    anhBia: '',
    scan: 0,
    totalChuong: n,
    danhSachChuong: Array.from({ length: n }, (_, i) => ({
      chuongId: i + 1,
      trich: `Chương ${i + 1}`,
    })),
    ...rieng,
  }) as TruyenChiTiet;

/** A real session of the sample library's demo account, as a sign-in leaves it. */
export async function dangNhapThat(): Promise<string> {
  const res = await platformFetch(
    `${JSON.parse(process.env.BRELVAN_TEST_MIRRORS!)[0]}/api/mobile/dang-nhap`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'docgia', matKhau: 'matkhau123' }),
    },
  );
  const { token, mem, login } = (await res.json()) as { token: string; mem: number; login: string };
  await secretStore.setItem('auth_token', token);
  await AsyncStorage.setItem('auth_nguoidung', JSON.stringify({ mem, login }));
  return token;
}

export const layNguoiDungDaLuu = async () =>
  JSON.parse((await AsyncStorage.getItem('auth_nguoidung')) ?? 'null') as {
    mem: number;
    login: string;
  } | null;
