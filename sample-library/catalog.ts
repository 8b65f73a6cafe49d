// Deterministic catalogue: the same stories, genres and authors on every run.
import {
  TAC_GIA,
  THE_LOAI,
  TU_CO_1,
  TU_CO_2,
  TU_CO_3,
  TU_MOI_1,
  TU_MOI_2,
  type TacGiaGoc,
  type TheLoaiGoc,
} from './catalog-data';
import { CO_DINH, CO_DINH_CUOI, TAC_PHAM, type CoDinh } from './fixtures';
import { chon, rngTu, soNguyen, taoSlug, type Rng } from './util';

export { VI_DU } from './fixtures';

export type Scan = 0 | 1 | 2 | 3 | 4;

export interface TruyenGoc {
  slug: string;
  tua: string;
  tacGia: string[];
  theLoai: string[];
  scan: Scan;
  totalChuong: number;
  coBia: boolean;
  soLan: number;
  diem: number;
  luotDanhGia: number;
  capNhat: number;
  /** PDF or EPUB file present (PDF: the single file; parts use `thieuFile`). */
  coFile: boolean;
  /** EPUB 2-style book: NCX only, no navigation document. */
  chiNcx: boolean;
  /** Chapters lacking their media (part PDF, audio file or page images). */
  thieuFile: number[];
  /** Chapters per "Quyển" for the `phan` label of text chapters; 0 for none. */
  chuongMoiQuyen: number;
  /** Bytes of HTML each chapter body reaches at least; 0 for the usual few paragraphs. */
  doDaiChuong: number;
  /** Pages of every picture chapter, in place of a drawn count. */
  soTrang?: number;
  /** Text chapters whose body is the long one (about 20,000 words). */
  chuongDai?: number[];
  /** Text chapters whose body nests its text in `SO_TANG_CHUONG_SAU` divs. */
  chuongSau?: number[];
}

const NHOM_CO = ['kiem-hiep', 'vo-hiep', 'kiếm hiệp cổ điển', 'tien-hiep', 'lich-su'];
const NHOM_MOI = ['ngon-tinh', 'trinh-tham', 'van-hoc-viet-nam', 'kinh-di', 'thieu-nhi'];

const SO_THEO_DANG: Record<Scan, number> = { 0: 80, 1: 45, 2: 45, 3: 45, 4: 45 };
const SO_TAC_PHAM_KIM_DUNG = 40;
const MOC_THOI_GIAN = Date.UTC(2025, 5, 1, 8, 0, 0);

export interface Catalogue {
  truyen: TruyenGoc[];
  theoSlug: Map<string, TruyenGoc>;
  theLoai: TheLoaiGoc[];
  tacGia: TacGiaGoc[];
}

let daTao: Catalogue | undefined;

export function layCatalogue(): Catalogue {
  daTao ??= taoCatalogue();
  return daTao;
}

function soChuongNgauNhien(rng: Rng, scan: Scan): number {
  switch (scan) {
    case 0:
      return soNguyen(rng, 3, 60);
    case 1:
      return soNguyen(rng, 2, 10);
    case 2:
      return rng() < 0.5 ? 1 : soNguyen(rng, 2, 6);
    case 3:
      return soNguyen(rng, 3, 10);
    default:
      return soNguyen(rng, 3, 8);
  }
}

function tuaNgauNhien(rng: Rng, coDien: boolean): string {
  if (coDien) return `${chon(rng, TU_CO_1)} ${chon(rng, TU_CO_2)} ${chon(rng, TU_CO_3)}`;
  return `${chon(rng, TU_MOI_1)} ${chon(rng, TU_MOI_2)}`;
}

function taoCatalogue(): Catalogue {
  const rng = rngTu('catalogue', 1);
  const truyen: TruyenGoc[] = [];
  const slugDaDung = new Set<string>();
  const conLai: Record<Scan, number> = { ...SO_THEO_DANG };

  const them = (g: CoDinh): TruyenGoc => {
    const slug = taoSlug(g.tua);
    slugDaDung.add(slug);
    conLai[g.scan] -= 1;
    const luotXem = Math.floor(Math.exp(rng() * Math.log(500000))) + 50;
    const t: TruyenGoc = {
      slug,
      coBia: true,
      soLan: luotXem,
      diem: Math.round((2.5 + rng() * 2.5) * 10) / 10,
      luotDanhGia: soNguyen(rng, 3, 4000),
      capNhat: MOC_THOI_GIAN - Math.floor(rng() * 180 * 24 * 3600 * 1000),
      coFile: true,
      chiNcx: false,
      thieuFile: [],
      chuongMoiQuyen: 0,
      doDaiChuong: 0,
      ...g,
    };
    truyen.push(t);
    return t;
  };

  CO_DINH.forEach(them);

  // Remaining format slots, shuffled so formats interleave across authors and genres.
  const oTrong: Scan[] = [];
  for (const s of [0, 1, 2, 3, 4] as Scan[]) for (let i = 0; i < conLai[s]; i++) oTrong.push(s);
  for (let i = oTrong.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [oTrong[i], oTrong[j]] = [oTrong[j], oTrong[i]];
  }

  const tacGiaKhac = TAC_GIA.filter((a) => a.slug !== 'kim-dung').map((a) => a.slug);
  let kimDung = truyen.filter((t) => t.tacGia.includes('kim-dung')).length;

  oTrong.forEach((scan, i) => {
    const bietTruoc = TAC_PHAM[i];
    const tacGiaCoDien =
      bietTruoc && ['kim-dung', 'co-long', 'luong-vu-sinh', 'on-thuy-an'].includes(bietTruoc[1]);
    const chinh = !bietTruoc
      ? THE_LOAI[i % THE_LOAI.length].slug
      : tacGiaCoDien
        ? NHOM_CO[i % NHOM_CO.length]
        : 'van-hoc-viet-nam';
    const coDien = NHOM_CO.includes(chinh);
    const nhom = coDien ? NHOM_CO : NHOM_MOI;
    const theLoai = [chinh];
    if (rng() < 0.6) {
      const phu = chon(rng, nhom);
      if (phu !== chinh) theLoai.push(phu);
    }
    let tua: string;
    let tacGia: string[];
    if (bietTruoc) {
      [tua, tacGia] = [bietTruoc[0], [bietTruoc[1]]];
      if (bietTruoc[1] === 'kim-dung') kimDung++;
    } else {
      do tua = tuaNgauNhien(rng, coDien);
      while (slugDaDung.has(taoSlug(tua)));
      if (coDien && kimDung < SO_TAC_PHAM_KIM_DUNG) {
        tacGia = ['kim-dung'];
        kimDung++;
      } else {
        tacGia = [chon(rng, tacGiaKhac)];
        // A few co-written works show a two-name author line.
        if (i % 23 === 5)
          tacGia.push(
            chon(
              rng,
              tacGiaKhac.filter((s) => s !== tacGia[0]),
            ),
          );
      }
    }
    const t = them({ tua, tacGia, theLoai, scan, totalChuong: soChuongNgauNhien(rng, scan) });
    if (scan === 4) t.chiNcx = i % 4 === 1;
    if (scan === 0 && t.totalChuong > 30) t.chuongMoiQuyen = 10;
    if (i % 37 === 11) t.coBia = false;
  });

  // Last, so that the stories above keep their random draws.
  CO_DINH_CUOI.forEach(them);

  return {
    truyen,
    theoSlug: new Map(truyen.map((t) => [t.slug, t])),
    theLoai: THE_LOAI,
    tacGia: TAC_GIA,
  };
}

export function timTheLoai(slug: string): TheLoaiGoc | undefined {
  const s = slug.normalize('NFC');
  return layCatalogue().theLoai.find((g) => g.slug === s);
}

export function timTacGia(slug: string): TacGiaGoc | undefined {
  return layCatalogue().tacGia.find((a) => a.slug === slug);
}

export function tenTacGia(t: TruyenGoc): string {
  return t.tacGia.map((s) => timTacGia(s)?.ten ?? s).join(', ');
}

export function tenTheLoai(t: TruyenGoc): string {
  return t.theLoai.map((s) => timTheLoai(s)?.ten ?? s).join(', ');
}
