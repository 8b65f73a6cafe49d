import type { TaiDangChay } from './downloads';
import type { BanTaiOffline } from './offline';
import type { TruyenChiTiet } from './records';

export type GioiHanTaiDeps = Pick<TaiDangChay, 'batDauTaiOffline' | 'dangTaiOffline'> & {
  layDanhSachOffline: () => Promise<BanTaiOffline[]>;
  layGioiHanOffline: () => Promise<number>;
};

/** A download started, or the limit is full: then the stored works, one of which may make room. */
export type KetQuaTaiMoi =
  { kieu: 'da-bat-dau' } | { kieu: 'day'; ds: BanTaiOffline[]; gioiHan: number };

export function taoGioiHanTai({
  batDauTaiOffline,
  dangTaiOffline,
  layDanhSachOffline,
  layGioiHanOffline,
}: GioiHanTaiDeps) {
  /**
   * Starts the story's download when it fits under the limit, counting the running downloads with
   * the stored works; the test and the start happen in one step, so two presses on two screens
   * cannot both take the last place. A story already stored or downloading always starts again.
   * Fails when the list or the limit cannot be read.
   */
  async function taiNeuConCho(chiTiet: TruyenChiTiet, tong: number): Promise<KetQuaTaiMoi> {
    // Read before and after the storage reads: a download that ends meanwhile is in one of them.
    const truoc = dangTaiOffline();
    const [ds, gioiHan] = await Promise.all([layDanhSachOffline(), layGioiHanOffline()]);
    // Running downloads enter the list only when they end, yet they take their place now.
    const chiem = new Set([...ds.map((m) => m.slug), ...truoc, ...dangTaiOffline()]);
    if (!chiem.has(chiTiet.slug) && chiem.size >= gioiHan) return { kieu: 'day', ds, gioiHan };
    batDauTaiOffline(chiTiet, tong);
    return { kieu: 'da-bat-dau' };
  }

  return { taiNeuConCho };
}
