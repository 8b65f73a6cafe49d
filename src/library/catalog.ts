import type {
  KieuSapXep,
  NoiDungChuong,
  TacGiaChiTiet,
  TacGiaItem,
  TheLoaiItem,
  TrangKetQua,
  TruyenChiTiet,
  TruyenItem,
} from './records';

type GetJson = <T>(path: string) => Promise<T>;

const ma = encodeURIComponent;

// Every catalogue operation is one GET through the failover layer; bodies come back unchanged.
export function taoDanhMuc(getJson: GetJson) {
  const voiSeed = (seed: number | undefined) => (seed === undefined ? '' : `&seed=${seed}`);

  return {
    layMoiNhat: (page = 1, pageSize = 20) =>
      getJson<TrangKetQua<TruyenItem>>(`/api/mobile/moinhat?page=${page}&pageSize=${pageSize}`),

    timKiem: (q: string, page = 1, pageSize = 20) =>
      getJson<TrangKetQua<TruyenItem>>(
        `/api/mobile/timkiem?q=${ma(q)}&page=${page}&pageSize=${pageSize}`,
      ),

    layChiTietTruyen: (slug: string) => getJson<TruyenChiTiet>(`/api/mobile/truyen/${ma(slug)}`),

    layNoiDungChuong: (slug: string, chuongId: number, taiOffline = false) =>
      getJson<NoiDungChuong>(
        `/api/mobile/doc/${ma(slug)}/${chuongId}${taiOffline ? '?taiOffline=1' : ''}`,
      ),

    laySapXep: (kieu: KieuSapXep, page = 1, pageSize = 20, seed?: number) =>
      getJson<TrangKetQua<TruyenItem>>(
        `/api/mobile/sapxep?kieu=${kieu}&page=${page}&pageSize=${pageSize}${voiSeed(seed)}`,
      ),

    layDangSach: (
      scan: number,
      kieu: KieuSapXep = 'moinhat',
      page = 1,
      pageSize = 20,
      seed?: number,
    ) =>
      getJson<TrangKetQua<TruyenItem>>(
        `/api/mobile/dangsach?scan=${scan}&kieu=${kieu}&page=${page}&pageSize=${pageSize}${voiSeed(seed)}`,
      ),

    layTheLoai: () => getJson<{ items: TheLoaiItem[] }>('/api/mobile/theloai'),

    layTruyenTheoTheLoai: (slug: string, page = 1, pageSize = 20) =>
      getJson<TrangKetQua<TruyenItem>>(
        `/api/mobile/theloai/${ma(slug)}?page=${page}&pageSize=${pageSize}`,
      ),

    // A blank query answers at once with nothing, without a request.
    timKiemTacGia: async (q: string): Promise<{ items: TacGiaItem[] }> =>
      q.trim() === '' ? { items: [] } : getJson(`/api/mobile/tacgia-timkiem?q=${ma(q)}`),

    layChiTietTacGia: (slug: string, page = 1, pageSize = 18) =>
      getJson<TacGiaChiTiet>(`/api/mobile/tacgia/${ma(slug)}?page=${page}&pageSize=${pageSize}`),
  };
}

export type DanhMuc = ReturnType<typeof taoDanhMuc>;
