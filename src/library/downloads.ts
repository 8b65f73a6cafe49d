import type { BaoTienDo } from './download';
import type { TruyenChiTiet } from './records';

/** Steps done and steps in all of a running download. */
export type TienDoTai = { xong: number; tong: number };

/** What a screen hears about the download of one slug. */
export type NguoiNgheTai = {
  /** A download runs, at this count; also told at once to a listener that arrives mid-way. */
  tienDo(tienDo: TienDoTai): void;
  xong(): void;
  thatBai(loi: unknown): void;
};

type TaiVeOffline = (chiTiet: TruyenChiTiet, onProgress?: BaoTienDo) => Promise<void>;

export type TaiDangChay = ReturnType<typeof taoTaiDangChay>;

// The running downloads by slug. A download belongs to no screen: it runs to its end after the
// screen that started it is gone, and every screen of the same story follows the one run.
export function taoTaiDangChay(taiVeOffline: TaiVeOffline) {
  const dangChay = new Map<string, TienDoTai>();
  const nguoiNghe = new Map<string, Set<NguoiNgheTai>>();

  const bao = (slug: string, viec: (n: NguoiNgheTai) => void) => {
    for (const n of [...(nguoiNghe.get(slug) ?? [])]) viec(n);
  };

  function capNhat(slug: string, tienDo: TienDoTai) {
    dangChay.set(slug, tienDo);
    bao(slug, (n) => n.tienDo(tienDo));
  }

  /**
   * Starts the story's download with the count 0 of `tong`. While one runs for the same slug
   * nothing new starts: two runs would write the same folder.
   */
  function batDauTaiOffline(chiTiet: TruyenChiTiet, tong: number): void {
    const { slug } = chiTiet;
    if (dangChay.has(slug)) return;
    capNhat(slug, { xong: 0, tong });
    taiVeOffline(chiTiet, (xong, tongMoi) => capNhat(slug, { xong, tong: tongMoi })).then(
      () => {
        dangChay.delete(slug);
        bao(slug, (n) => n.xong());
      },
      (loi: unknown) => {
        dangChay.delete(slug);
        bao(slug, (n) => n.thatBai(loi));
      },
    );
  }

  /** Follows the downloads of a slug, the one running now included; returns the unsubscribe. */
  function theoDoiTaiOffline(slug: string, n: NguoiNgheTai): () => void {
    let ds = nguoiNghe.get(slug);
    if (!ds) nguoiNghe.set(slug, (ds = new Set()));
    ds.add(n);
    const hienTai = dangChay.get(slug);
    if (hienTai) n.tienDo(hienTai);
    return () => {
      ds.delete(n);
      if (ds.size === 0 && nguoiNghe.get(slug) === ds) nguoiNghe.delete(slug);
    };
  }

  const tienDoTaiOffline = (slug: string): TienDoTai | null => dangChay.get(slug) ?? null;

  /** The slugs whose download runs now. */
  const dangTaiOffline = (): string[] => [...dangChay.keys()];

  return { batDauTaiOffline, theoDoiTaiOffline, tienDoTaiOffline, dangTaiOffline };
}
