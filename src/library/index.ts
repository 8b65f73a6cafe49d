// The app's instances of the library, wired to the device through src/platform.
import { MIRRORS } from '@/platform/config';
import { platformFetch } from '@/platform/http';
import { secretStore } from '@/platform/secure-store';
import { keyValueStore } from '@/platform/storage';

import { taoDanhMuc } from './catalog';
import { taoYeuCau } from './requests';
import { KHOA_TOKEN } from './session';

export const yeuCau = taoYeuCau({
  mirrors: MIRRORS,
  fetch: platformFetch,
  kho: keyValueStore,
  layToken: () => secretStore.getItem(KHOA_TOKEN),
});

export const { fetchDuPhong, getJson, khoiTaoBaseUrl, BASE_URL_TRINH_DUYET } = yeuCau;

export const {
  layMoiNhat,
  timKiem,
  layChiTietTruyen,
  layNoiDungChuong,
  laySapXep,
  layDangSach,
  layTheLoai,
  layTruyenTheoTheLoai,
  timKiemTacGia,
  layChiTietTacGia,
} = taoDanhMuc(yeuCau.getJson);

export type * from './records';
