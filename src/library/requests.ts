import type { FetchFn, HttpRequestInit, HttpResponse, KeyValueStore } from '@/platform/types';

export const THONG_BAO_KHONG_KET_NOI =
  'Không kết nối được máy chủ - kiểm tra lại mạng (đã thử tất cả domain dự phòng).';
export const KHOA_BASE_URL = 'base_url_hoat_dong';
export const GIOI_HAN_MS = 8000;

export type TuyChonYeuCau = Omit<HttpRequestInit, 'signal'>;

export type YeuCauDeps = {
  mirrors: readonly [string, string];
  fetch: FetchFn;
  kho: KeyValueStore;
  layToken: () => Promise<string | null>;
  // Tests shorten the per-attempt limit; the app keeps GIOI_HAN_MS.
  gioiHanMs?: number;
};

export type YeuCau = ReturnType<typeof taoYeuCau>;

function coAuthorization(headers: Record<string, string> | undefined): boolean {
  return Object.keys(headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
}

export function taoYeuCau({ mirrors, fetch, kho, layToken, gioiHanMs = GIOI_HAN_MS }: YeuCauDeps) {
  let baseUrl: string = mirrors[0];
  // Set once a failover has adopted a mirror in this run: a late restore must not undo it.
  let daDoiMirror = false;

  // The limit covers the status line and headers only; the body is read afterwards without one.
  async function fetchMotLan(url: string, options: TuyChonYeuCau = {}): Promise<HttpResponse> {
    const huy = new AbortController();
    const hen = setTimeout(() => huy.abort(), gioiHanMs);
    try {
      return await fetch(url, { ...options, signal: huy.signal });
    } finally {
      clearTimeout(hen);
    }
  }

  function duaNhieuDomain(
    danhSach: readonly string[],
    path: string,
    options: TuyChonYeuCau = {},
  ): Promise<{ baseUrl: string; response: HttpResponse }> {
    return new Promise((resolve, reject) => {
      if (danhSach.length === 0) {
        reject(new Error(THONG_BAO_KHONG_KET_NOI));
        return;
      }
      const huy = danhSach.map(() => new AbortController());
      let conLai = danhSach.length;
      let xong = false;
      danhSach.forEach((mirror, i) => {
        const hen = setTimeout(() => huy[i].abort(), gioiHanMs);
        fetch(mirror + path, { ...options, signal: huy[i].signal }).then(
          (response) => {
            clearTimeout(hen);
            if (xong) return;
            xong = true;
            huy.forEach((h, j) => j !== i && h.abort());
            resolve({ baseUrl: mirror, response });
          },
          (error: unknown) => {
            clearTimeout(hen);
            conLai -= 1;
            if (conLai === 0 && !xong) reject(error);
          },
        );
      });
    });
  }

  async function fetchDuPhong(path: string, options: TuyChonYeuCau = {}): Promise<HttpResponse> {
    let token: string | null = null;
    try {
      token = await layToken();
    } catch {
      // An unreadable token means the request goes out signed out.
    }
    const tuyChon =
      token && !coAuthorization(options.headers)
        ? { ...options, headers: { ...options.headers, Authorization: `Bearer ${token}` } }
        : options;

    try {
      return await fetchMotLan(baseUrl + path, tuyChon);
    } catch {
      // No answer from the active mirror: race the others.
    }
    const conLai = mirrors.filter((mirror) => mirror !== baseUrl);
    try {
      const ketQua = await duaNhieuDomain(conLai, path, tuyChon);
      baseUrl = ketQua.baseUrl;
      daDoiMirror = true;
      void Promise.resolve()
        .then(() => kho.setItem(KHOA_BASE_URL, ketQua.baseUrl))
        .catch(() => undefined);
      return ketQua.response;
    } catch {
      throw new Error(THONG_BAO_KHONG_KET_NOI);
    }
  }

  async function getJson<T>(path: string): Promise<T> {
    const response = await fetchDuPhong(path);
    if (!response.ok) throw new Error(`Lỗi tải dữ liệu (HTTP ${response.status})`);
    return (await response.json()) as T;
  }

  async function khoiTaoBaseUrl(): Promise<void> {
    try {
      const daLuu = await kho.getItem(KHOA_BASE_URL);
      if (!daDoiMirror && daLuu !== null && mirrors.includes(daLuu)) baseUrl = daLuu;
    } catch {
      // A failed read keeps the primary mirror.
    }
  }

  return {
    fetchMotLan,
    duaNhieuDomain,
    fetchDuPhong,
    getJson,
    khoiTaoBaseUrl,
    get BASE_URL() {
      return baseUrl;
    },
    BASE_URL_TRINH_DUYET: mirrors[0],
  };
}
