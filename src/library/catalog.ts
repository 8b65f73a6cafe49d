/*
 * Turns catalogue calls into API paths and the raw answers into typed records. The factory is
 * given the function that fetches JSON, and its operations share one helper that builds the path,
 * awaits the body and passes it to a reader from the records module. Nothing is kept between
 * calls, so operations may overlap freely.
 */
import {
  docDanhSachTacGia,
  docDanhSachTheLoai,
  docNoiDungChuong,
  docTacGiaChiTiet,
  docTrangTruyen,
  docTruyenChiTiet,
  type KieuSapXep,
  type NoiDungChuong,
  type TacGiaChiTiet,
  type TacGiaItem,
  type TheLoaiItem,
  type TrangKetQua,
  type TruyenChiTiet,
  type TruyenItem,
} from './records';
import { THONG_BAO_DU_LIEU_HONG } from './requests';

/**
 * The type parameter is only the caller's claim about the answer. The helper below asks for
 * `unknown` and leaves the checking to a reader.
 */
type GetJson = <T>(path: string) => Promise<T>;

export const THONG_BAO_KY_TU_HONG = 'Yêu cầu có ký tự không hợp lệ.';

// A lone surrogate (half of a pasted emoji) cannot be encoded.
function ma(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new Error(THONG_BAO_KY_TU_HONG);
  }
}

// Every catalogue operation is one GET through the failover layer; only an answer that cannot be
// read at all fails (records.ts). Paths are built inside the promise, so a bad argument rejects
// instead of throwing at the caller.
export function taoDanhMuc(getJson: GetJson) {
  // Tested against undefined and not for truthiness, because 0 is a valid seed and must give
  // "&seed=0".
  const voiSeed = (seed: number | undefined) => (seed === undefined ? '' : `&seed=${seed}`);

  // `doc` returns null for a body it cannot read, which becomes the error here. Errors from
  // `getJson` pass through unchanged.
  async function lay<T>(duong: () => string, doc: (v: unknown) => T | null): Promise<T> {
    const body = doc(await getJson<unknown>(duong()));
    if (body === null) throw new Error(THONG_BAO_DU_LIEU_HONG);
    return body;
  }
  // Binds the page asked for, which the reader falls back on when the answer has no usable paging
  // numbers.
  const trang = (page: number) => (v: unknown) => docTrangTruyen(v, page);

  return {
    layMoiNhat: (page = 1, pageSize = 20): Promise<TrangKetQua<TruyenItem>> =>
      lay(() => `/api/mobile/moinhat?page=${page}&pageSize=${pageSize}`, trang(page)),

    timKiem: (q: string, page = 1, pageSize = 20): Promise<TrangKetQua<TruyenItem>> =>
      lay(() => `/api/mobile/timkiem?q=${ma(q)}&page=${page}&pageSize=${pageSize}`, trang(page)),

    // The slug also goes to the reader, which uses it when the answer carries none.
    layChiTietTruyen: (slug: string): Promise<TruyenChiTiet> =>
      lay(
        () => `/api/mobile/truyen/${ma(slug)}`,
        (v) => docTruyenChiTiet(v, slug),
      ),

    // The query is added only for an offline copy; ordinary reading requests the bare path.
    layNoiDungChuong: (
      slug: string,
      chuongId: number,
      taiOffline = false,
    ): Promise<NoiDungChuong> =>
      lay(
        () => `/api/mobile/doc/${ma(slug)}/${chuongId}${taiOffline ? '?taiOffline=1' : ''}`,
        docNoiDungChuong,
      ),

    laySapXep: (
      kieu: KieuSapXep,
      page = 1,
      pageSize = 20,
      seed?: number,
    ): Promise<TrangKetQua<TruyenItem>> =>
      lay(
        () => `/api/mobile/sapxep?kieu=${kieu}&page=${page}&pageSize=${pageSize}${voiSeed(seed)}`,
        trang(page),
      ),

    layDangSach: (
      scan: number,
      kieu: KieuSapXep = 'moinhat',
      page = 1,
      pageSize = 20,
      seed?: number,
    ): Promise<TrangKetQua<TruyenItem>> =>
      lay(
        () =>
          `/api/mobile/dangsach?scan=${scan}&kieu=${kieu}&page=${page}&pageSize=${pageSize}${voiSeed(seed)}`,
        trang(page),
      ),

    layTheLoai: (): Promise<{ items: TheLoaiItem[] }> =>
      lay(() => '/api/mobile/theloai', docDanhSachTheLoai),

    layTruyenTheoTheLoai: (
      slug: string,
      page = 1,
      pageSize = 20,
    ): Promise<TrangKetQua<TruyenItem>> =>
      lay(() => `/api/mobile/theloai/${ma(slug)}?page=${page}&pageSize=${pageSize}`, trang(page)),

    // A blank query answers at once with nothing, without a request.
    timKiemTacGia: async (q: string): Promise<{ items: TacGiaItem[] }> =>
      q.trim() === ''
        ? { items: [] }
        : lay(() => `/api/mobile/tacgia-timkiem?q=${ma(q)}`, docDanhSachTacGia),

    // The default page size is 18 here, unlike the 20 of the other paged lists.
    layChiTietTacGia: (slug: string, page = 1, pageSize = 18): Promise<TacGiaChiTiet> =>
      lay(
        () => `/api/mobile/tacgia/${ma(slug)}?page=${page}&pageSize=${pageSize}`,
        (v) => docTacGiaChiTiet(v, page),
      ),
  };
}

/**
 * Derived from the factory, so the type follows its operations without a second list to maintain.
 */
export type DanhMuc = ReturnType<typeof taoDanhMuc>;
