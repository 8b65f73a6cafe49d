// The offline store as the web app wires it (OPFS files, localStorage through AsyncStorage, the
// browser's fetch), without the screens: bundled into a page of the app's origin by a browser test.
import { taoDanhMuc } from '@/library/catalog';
import { taoTaiOffline } from '@/library/download';
import { taoKhoOffline } from '@/library/offline';
import { taoYeuCau } from '@/library/requests';
import { files } from '@/platform/files';
import { platformFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/storage';

function moThuVien(mirrors: [string, string]) {
  const yeuCau = taoYeuCau({
    mirrors,
    fetch: platformFetch,
    kho: keyValueStore,
    layToken: async () => null,
  });
  const danhMuc = taoDanhMuc(yeuCau.getJson);
  const khoOffline = taoKhoOffline({
    files,
    kho: keyValueStore,
    layNguoiDungDaLuu: async () => null,
  });
  const { taiVeOffline } = taoTaiOffline({
    files,
    khoOffline,
    layNoiDungChuong: danhMuc.layNoiDungChuong,
  });
  return {
    ...khoOffline,
    localUri: files.localUri,
    taiVe: async (slug: string) => taiVeOffline(await danhMuc.layChiTietTruyen(slug)),
  };
}

// Loads the address in an image element: its natural width once decoded, or 0 when it fails.
function taiAnh(uri: string): Promise<number> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(0);
    img.src = uri;
  });
}

Object.assign(globalThis, { thuVienOffline: { moThuVien, taiAnh } });
