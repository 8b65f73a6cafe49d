// Catalogue lists: filtering, ordering and paging behind the JSON endpoints.
import { layCatalogue, tenTacGia, type TruyenGoc } from './catalog';
import type { TrangKetQua } from './records';
import { bamChuoi, dangTimKiem, kepGioiHan } from './util';

export const KIEU_SAP_XEP = ['moinhat', 'luotxem', 'danhgia', 'ngaunhien'] as const;

/**
 * Pages count from 1. With 45 items and size 20, page 3 slices from 40 and holds 5 items. A page
 * past the end gives no items but keeps its number, and an empty list still reports one page.
 */
export function phanTrang<T>(ds: readonly T[], page: number, pageSize: number): TrangKetQua<T> {
  const size = kepGioiHan(pageSize, 1, 100);
  const trang = Math.max(1, page);
  return {
    items: ds.slice((trang - 1) * size, trang * size),
    page: trang,
    totalPages: Math.max(1, Math.ceil(ds.length / size)),
  };
}

/**
 * Newest first. The slug settles ties, so the order does not depend on how the input was arranged.
 */
const moiNhatTruoc = (a: TruyenGoc, b: TruyenGoc) =>
  b.capNhat - a.capNhat || a.slug.localeCompare(b.slug);

/** Orders a list by a sort mode; "ngaunhien" is a shuffle fixed by the seed, so pages line up. */
export function sapXep(
  ds: readonly TruyenGoc[],
  kieu: string,
  seed: string | undefined,
): TruyenGoc[] {
  // sort works in place, so it gets a copy and the caller's list keeps its order.
  const kq = [...ds];
  switch (kieu) {
    case 'luotxem':
      return kq.sort((a, b) => b.soLan - a.soLan || a.slug.localeCompare(b.slug));
    case 'danhgia':
      return kq.sort(
        (a, b) => b.diem - a.diem || b.luotDanhGia - a.luotDanhGia || a.slug.localeCompare(b.slug),
      );
    case 'ngaunhien': {
      const s = seed ?? '0';
      // Keys are hashed once per story, not at each comparison. They depend only on seed and slug,
      // so each request with the same seed sees the same order.
      const khoa = new Map(kq.map((t) => [t.slug, bamChuoi(`${s}:${t.slug}:tron`)]));
      return kq.sort(
        (a, b) => khoa.get(a.slug)! - khoa.get(b.slug)! || a.slug.localeCompare(b.slug),
      );
    }
    // Covers "moinhat" and any unknown mode.
    default:
      return kq.sort(moiNhatTruoc);
  }
}

export function tatCaTruyen(): readonly TruyenGoc[] {
  return layCatalogue().truyen;
}

export function truyenTheoScan(scan: number): TruyenGoc[] {
  return tatCaTruyen().filter((t) => t.scan === scan);
}

export function truyenCuaTheLoai(slug: string): TruyenGoc[] {
  return sapXep(
    tatCaTruyen().filter((t) => t.theLoai.includes(slug)),
    'moinhat',
    undefined,
  );
}

export function truyenCuaTacGia(slug: string): TruyenGoc[] {
  return sapXep(
    tatCaTruyen().filter((t) => t.tacGia.includes(slug)),
    'moinhat',
    undefined,
  );
}

/** Title matches first, then author matches; both ignore case and diacritics. */
export function timTruyen(q: string): TruyenGoc[] {
  const can = dangTimKiem(q);
  // An empty needle would match every title, since includes('') is true.
  if (!can) return [];
  const theoTua: TruyenGoc[] = [];
  const theoTacGia: TruyenGoc[] = [];
  // Walking in order of views leaves both groups sorted by views. The else keeps a story that
  // matches twice from appearing twice.
  for (const t of sapXep(tatCaTruyen(), 'luotxem', undefined)) {
    if (dangTimKiem(t.tua).includes(can)) theoTua.push(t);
    else if (dangTimKiem(tenTacGia(t)).includes(can)) theoTacGia.push(t);
  }
  return [...theoTua, ...theoTacGia];
}

export function timTacGiaTheoTen(q: string): { slug: string; ten: string; soTacPham: number }[] {
  // The slug is tried as well, with spaces turned into hyphens: "nam cao" also looks for
  // "nam-cao".
  const can = dangTimKiem(q);
  if (!can) return [];
  return layCatalogue()
    .tacGia.filter(
      (a) => dangTimKiem(a.ten).includes(can) || a.slug.includes(can.replace(/ /g, '-')),
    )
    .map((a) => ({ slug: a.slug, ten: a.ten, soTacPham: truyenCuaTacGia(a.slug).length }));
}
