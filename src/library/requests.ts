import { BODY_IDLE_MS, decodeUtf8, readStream, TooLargeError } from '@/platform/read-stream';
import type { FetchFn, HttpRequestInit, HttpResponse, KeyValueStore } from '@/platform/types';

export const THONG_BAO_KHONG_KET_NOI =
  'Không kết nối được máy chủ - kiểm tra lại mạng (đã thử tất cả domain dự phòng).';
export const THONG_BAO_DU_LIEU_HONG = 'Máy chủ trả về dữ liệu không hợp lệ.';
export const KHOA_BASE_URL = 'base_url_hoat_dong';
// One figure for every wait on the network: headers, a body's pieces, a download's bytes.
export const GIOI_HAN_MS = BODY_IDLE_MS;
/** The largest JSON answer read: far above any record, far below what would strain a phone. */
export const TOI_DA_BYTE_JSON = 8 * 1024 * 1024;
/**
 * How long a GET waits for the active mirror's headers before it asks the other mirror too: a
 * blocked mirror hangs more often than it refuses, and a read may safely be asked twice.
 */
export const CHO_GUI_THEM_MS = 1200;

export type TuyChonYeuCau = Omit<HttpRequestInit, 'signal'>;

export type YeuCauDeps = {
  mirrors: readonly [string, string];
  fetch: FetchFn;
  kho: KeyValueStore;
  layToken: () => Promise<string | null>;
  // Tests shorten the limits; the app keeps GIOI_HAN_MS for both.
  /** The wait for the status line and headers of each attempt. */
  gioiHanMs?: number;
  /** The longest gap between two pieces of a body. */
  choThanMs?: number;
  /** The wait for headers after which a GET goes to the other mirror as well. */
  choGuiThemMs?: number;
  toiDaByte?: number;
};

export type YeuCau = ReturnType<typeof taoYeuCau>;

function coAuthorization(headers: Record<string, string> | undefined): boolean {
  return Object.keys(headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
}

// A body already read in full: reading it again cannot wait on the network.
function traLoiDaDoc(status: number, text: string): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => text,
    json: async () => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(THONG_BAO_DU_LIEU_HONG);
      }
    },
  };
}

// An answer that came but cannot be used: the other mirror serves the same, so it ends the call.
const khongThuLai = (e: unknown) => e instanceof TooLargeError;

// Only a read may go to both mirrors: a sign-in or a progress post must reach the server once.
const guiThemDuoc = (options: TuyChonYeuCau) => (options.method ?? 'GET').toUpperCase() === 'GET';

export function taoYeuCau({
  mirrors,
  fetch,
  kho,
  layToken,
  gioiHanMs = GIOI_HAN_MS,
  choThanMs = gioiHanMs,
  choGuiThemMs = CHO_GUI_THEM_MS,
  toiDaByte = TOI_DA_BYTE_JSON,
}: YeuCauDeps) {
  let baseUrl: string = mirrors[0];
  // Set once a failover has adopted a mirror in this run: a late restore must not undo it.
  let daDoiMirror = false;

  // The headers must come within the limit, then the body with no longer gap: a stalled body counts as no answer.
  async function thu(
    url: string,
    options: TuyChonYeuCau,
    huy: AbortController,
    coHeaders?: () => void,
  ) {
    const hen = setTimeout(() => huy.abort(), gioiHanMs);
    let response;
    try {
      response = await fetch(url, { ...options, signal: huy.signal });
    } finally {
      clearTimeout(hen);
    }
    coHeaders?.();
    try {
      const than = await readStream(response.body, { idleMs: choThanMs, maxBytes: toiDaByte });
      return traLoiDaDoc(response.status, decodeUtf8(than));
    } catch (e) {
      huy.abort();
      throw e;
    }
  }

  function fetchMotLan(url: string, options: TuyChonYeuCau = {}): Promise<HttpResponse> {
    return thu(url, options, new AbortController());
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
        thu(mirror + path, options, huy[i]).then(
          (response) => {
            if (xong) return;
            xong = true;
            huy.forEach((h, j) => j !== i && h.abort());
            resolve({ baseUrl: mirror, response });
          },
          (error: unknown) => {
            if (xong) return;
            conLai -= 1;
            if (khongThuLai(error) || conLai === 0) {
              xong = true;
              huy.forEach((h) => h.abort());
              reject(error);
            }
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

    // The mirror this call tries first; another call may move the active one meanwhile.
    const daThu = baseUrl;
    const ketQua = await hoiDuPhong(daThu, path, tuyChon);
    if (ketQua.baseUrl !== daThu) {
      baseUrl = ketQua.baseUrl;
      daDoiMirror = true;
      void Promise.resolve()
        .then(() => kho.setItem(KHOA_BASE_URL, ketQua.baseUrl))
        .catch(() => undefined);
    }
    return ketQua.response;
  }

  /**
   * One attempt at `daThu`; when it fails, the same request to the other mirror. A GET whose
   * headers have not come after `choGuiThemMs` also goes to the other mirror at once: the first
   * whole answer wins and the other attempt is cancelled.
   */
  function hoiDuPhong(
    daThu: string,
    path: string,
    tuyChon: TuyChonYeuCau,
  ): Promise<{ baseUrl: string; response: HttpResponse }> {
    return new Promise((resolve, reject) => {
      const huy: AbortController[] = [];
      let dangCho = 0;
      let xong = false;
      let daGuiThem = false;
      const ket = (ketQua: () => void) => {
        xong = true;
        clearTimeout(henGuiThem);
        huy.forEach((h) => h.abort());
        ketQua();
      };
      const gui = (mirror: string, coHeaders?: () => void) => {
        const h = new AbortController();
        huy.push(h);
        dangCho += 1;
        thu(mirror + path, tuyChon, h, coHeaders).then(
          (response) => {
            if (!xong) ket(() => resolve({ baseUrl: mirror, response }));
          },
          (e: unknown) => {
            if (xong) return;
            dangCho -= 1;
            if (khongThuLai(e)) ket(() => reject(e));
            else if (!daGuiThem) guiThem();
            else if (dangCho === 0) ket(() => reject(new Error(THONG_BAO_KHONG_KET_NOI)));
          },
        );
      };
      const guiThem = () => {
        if (daGuiThem || xong) return;
        daGuiThem = true;
        clearTimeout(henGuiThem);
        const khac = mirrors.filter((mirror) => mirror !== daThu);
        if (khac.length === 0 && dangCho === 0)
          ket(() => reject(new Error(THONG_BAO_KHONG_KET_NOI)));
        khac.forEach((mirror) => gui(mirror));
      };
      const henGuiThem = guiThemDuoc(tuyChon) ? setTimeout(guiThem, choGuiThemMs) : undefined;
      // Headers in time mean the active mirror answers: no second request.
      gui(daThu, () => clearTimeout(henGuiThem));
    });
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
