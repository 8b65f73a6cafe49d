// The paged story list every catalogue screen shares: page 1 on each source, the next page near the end.
import type { TrangKetQua, TruyenItem } from './records';

/**
 * One page of a list; the body may carry more (an author's portrait and biography). A page already
 * in hand may be given as it is, and then shows in the same turn.
 */
export type NguonTrang<P extends TrangKetQua<TruyenItem>> = (page: number) => P | Promise<P>;

const laHua = <T>(tra: T | Promise<T>): tra is Promise<T> =>
  typeof (tra as { then?: unknown }).then === 'function';

export type TrangThaiDanhSach<P> = {
  /** The source the stories shown belong to; null while none has answered. */
  khoa: string | null;
  items: TruyenItem[];
  page: number;
  totalPages: number;
  /** The body of page 1 of the stories shown. */
  dau: P | null;
  dangTaiDau: boolean;
  dangTaiThem: boolean;
  dangLamMoi: boolean;
  /** The message of the last failed load, until a load succeeds. */
  loi: string | null;
};

export type TuyChonDanhSach<P = never> = {
  /** Keeps the stories of the source chosen before until the new one's page 1 arrives. */
  giuKhiDoi?: boolean;
  /** Page 1 of the first source, already in hand: the list starts with it instead of loading. */
  dauSan?: P;
};

export const LOI_TAI_MAC_DINH = 'Không tải được dữ liệu';

/** What a failed load tells the user: the failure's own message, or the given default without one. */
export function thongBaoLoi(loi: unknown, macDinh = LOI_TAI_MAC_DINH): string {
  return loi instanceof Error && loi.message ? loi.message : macDinh;
}

const soTrang = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

// A body without a list of items counts as a failed load; missing page numbers end the list there.
function docTrang<P extends TrangKetQua<TruyenItem>>(body: P, hoi: number): P {
  if (typeof body !== 'object' || body === null || !Array.isArray(body.items)) throw new Error();
  const page = soTrang(body.page) ? body.page : hoi;
  return { ...body, page, totalPages: soTrang(body.totalPages) ? body.totalPages : page };
}

const rong = (khoa: string | null) => ({ khoa, items: [], page: 1, totalPages: 1, dau: null });

export function taoDanhSachTrang<P extends TrangKetQua<TruyenItem>>(
  khoaDau: string | null,
  { giuKhiDoi = false, dauSan }: TuyChonDanhSach<P> = {},
) {
  let trangThai: TrangThaiDanhSach<P> = {
    ...rong(null),
    dangTaiDau: khoaDau !== null,
    dangTaiThem: false,
    dangLamMoi: false,
    loi: null,
  };
  // Shown from the first render; choosing the source then asks for page 1 as usual.
  if (khoaDau !== null && dauSan !== undefined) {
    try {
      const body = docTrang(dauSan, 1);
      const { items, page, totalPages } = body;
      trangThai = {
        ...trangThai,
        khoa: khoaDau,
        items,
        page,
        totalPages,
        dau: body,
        dangTaiDau: false,
      };
    } catch {
      // A damaged page in hand is left to the load that follows.
    }
  }
  const nguoiNghe = new Set<() => void>();
  let khoaChon: string | null | undefined;
  let nguon: NguonTrang<P> | null = null;
  // Bumped on each change of source: loads started for an older source end without a trace.
  let the = 0;
  let soLamMoi = 0;

  function dat(thay: Partial<TrangThaiDanhSach<P>>) {
    trangThai = { ...trangThai, ...thay };
    nguoiNghe.forEach((nghe) => nghe());
  }

  /** `xong` joins the state set by a page that arrives. */
  async function tai(
    page: number,
    thay: boolean,
    theLuc: number,
    xong: Partial<TrangThaiDanhSach<P>> = {},
  ): Promise<void> {
    const lay = nguon!;
    try {
      const tra = lay(page);
      // A page in hand is not awaited: the list shows it before the screen is next painted.
      const body = docTrang(laHua(tra) ? await tra : tra, page);
      if (theLuc !== the) return;
      dat({
        khoa: khoaChon ?? null,
        items: thay ? body.items : [...trangThai.items, ...body.items],
        page: body.page,
        totalPages: body.totalPages,
        dau: thay ? body : trangThai.dau,
        loi: null,
        ...xong,
      });
    } catch (loi) {
      if (theLuc === the) dat({ loi: thongBaoLoi(loi) });
    }
  }

  return {
    layTrangThai: () => trangThai,

    theoDoi(nghe: () => void) {
      nguoiNghe.add(nghe);
      return () => void nguoiNghe.delete(nghe);
    },

    /** Selects the list's source; the key names it, so the same key again changes nothing. */
    chon(khoa: string | null, nguonMoi: NguonTrang<P>) {
      if (khoa === khoaChon) return;
      khoaChon = khoa;
      nguon = nguonMoi;
      const theLuc = ++the;
      soLamMoi = 0;
      const giu = giuKhiDoi && khoa !== null ? {} : rong(khoa);
      dat({ ...giu, dangTaiDau: khoa !== null, dangTaiThem: false, dangLamMoi: false, loi: null });
      if (khoa === null) return;
      void tai(1, true, theLuc, { dangTaiDau: false }).finally(
        () => theLuc === the && dat({ dangTaiDau: false }),
      );
    },

    /** The end of the list is near: the next page, once at a time, while there is one. */
    taiTiep() {
      if (khoaChon == null || trangThai.dangTaiDau || trangThai.dangTaiThem) return;
      // Still showing the stories of the source chosen before, whose page 1 failed: that page 1
      // is asked again.
      const cuaNguonKhac = trangThai.khoa !== null && trangThai.khoa !== khoaChon;
      if (!cuaNguonKhac && trangThai.page >= trangThai.totalPages) return;
      const theLuc = the;
      dat({ dangTaiThem: true });
      void tai(cuaNguonKhac ? 1 : trangThai.page + 1, cuaNguonKhac, theLuc).finally(
        () => theLuc === the && dat({ dangTaiThem: false }),
      );
    },

    /** Page 1 again, replacing the list when it comes; a next page under way is left to run. */
    lamMoi() {
      if (khoaChon == null) return;
      const theLuc = the;
      soLamMoi += 1;
      dat({ dangLamMoi: true });
      void tai(1, true, theLuc).finally(() => {
        if (theLuc !== the) return;
        soLamMoi -= 1;
        if (soLamMoi === 0) dat({ dangLamMoi: false });
      });
    },
  };
}

export type DanhSachTrang<P extends TrangKetQua<TruyenItem>> = ReturnType<
  typeof taoDanhSachTrang<P>
>;

/**
 * React keys for a list where a story may stand twice: the slug with how often it came before.
 * The number holds no ":", so two different pairs never make the same key.
 */
export function khoaTheTruyen(items: readonly { slug: string }[]): string[] {
  const daGap = new Map<string, number>();
  return items.map(({ slug }) => {
    const lan = daGap.get(slug) ?? 0;
    daGap.set(slug, lan + 1);
    return `${lan}:${slug}`;
  });
}
