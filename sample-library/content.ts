// Chapter texts and per-chapter media layout, derived from the slug so every mirror agrees.
import { CAU_VAN, TUA_HOI } from './catalog-data';
import type { TruyenGoc } from './catalog';
import { chon, rngTu, soNguyen, thoatHtml } from './util';

export type KieuTrang = 'doc' | 'dai' | 'ngang';

export const KICH_THUOC_TRANG: Record<KieuTrang, [number, number]> = {
  doc: [480, 720],
  dai: [480, 1600],
  ngang: [720, 480],
};

const baiDaTao = new Map<string, string>();

export function tuaHoiChuong(t: TruyenGoc, chuongId: number): string {
  const rng = rngTu(t.slug, chuongId, 'tuaHoi');
  // Some chapters carry no title of their own, to exercise the empty case.
  if (rng() < 0.2) return '';
  return chon(rng, TUA_HOI);
}

export function trichChuong(t: TruyenGoc, chuongId: number): string {
  // Part labels of PDF stories carry no digit: the app appends the number itself.
  if (t.scan === 2) return t.totalChuong > 1 ? 'Tập' : 'Toàn tập';
  if (t.scan === 3) return `Phần ${chuongId}`;
  return `Chương ${chuongId}`;
}

export function phanChuong(t: TruyenGoc, chuongId: number): string | undefined {
  if (t.scan !== 0 || t.chuongMoiQuyen <= 0) return undefined;
  return `Quyển ${Math.ceil(chuongId / t.chuongMoiQuyen)}`;
}

/** HTML body of a text chapter: a few paragraphs, cached because readers fetch them in bulk. */
export function baiChuong(t: TruyenGoc, chuongId: number): string {
  const khoa = `${t.slug}/${chuongId}`;
  const daCo = baiDaTao.get(khoa);
  if (daCo !== undefined) return daCo;
  const rng = rngTu(khoa, 'bai');
  const doan: string[] = [];
  const soDoan = soNguyen(rng, 6, 9);
  let doDai = 0;
  for (let d = 0; d < soDoan || doDai < t.doDaiChuong; d++) {
    const cau: string[] = [];
    const soCau = soNguyen(rng, 4, 6);
    for (let k = 0; k < soCau; k++) cau.push(chon(rng, CAU_VAN));
    let text = thoatHtml(cau.join(' '));
    if (d === 0) text = `<strong>${thoatHtml(t.tua)}</strong> — ${text}`;
    if (d === soDoan - 1) text = `<em>${text}</em>`;
    doan.push(`<p>${text}</p>`);
    if (t.doDaiChuong) doDai += Buffer.byteLength(text) + 8;
  }
  const html = doan.join('\n');
  baiDaTao.set(khoa, html);
  return html;
}

export function soTrangTranh(t: TruyenGoc, chuongId: number): number {
  return t.soTrang ?? soNguyen(rngTu(t.slug, chuongId, 'soTrang'), 3, 8);
}

/** Portrait pages, tall webtoon strips and landscape spreads, mixed per page. */
export function kieuTrang(slug: string, chuongId: number, trang: number): KieuTrang {
  const kieu: KieuTrang[] = ['doc', 'dai', 'ngang'];
  return kieu[Math.floor(rngTu(slug, chuongId, trang, 'kieu')() * 3)];
}

export function coChuong(t: TruyenGoc, chuongId: number): boolean {
  return Number.isInteger(chuongId) && chuongId >= 1 && chuongId <= t.totalChuong;
}

export function thieuFile(t: TruyenGoc, chuongId: number): boolean {
  return t.thieuFile.includes(chuongId);
}
