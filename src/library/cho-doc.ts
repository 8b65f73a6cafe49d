// The place inside the chapter a story was left at, kept on the device only, one stored value a story.
import type { KeyValueStore } from '@/platform/types';

/**
 * `chuong`: the chapter, EPUB section (from 1) or PDF volume (0 for a single PDF) the place is in;
 * `muc`: the first item in view, counted from 0 (a paragraph of text, a picture page, a PDF page);
 * `lech`: how much of that item lies above the top of the view, from 0 to 1. Kept in items and
 * parts of items, not pixels, so that a change of font size or of width finds the same words.
 */
export type ChoDoc = { chuong: number; muc: number; lech: number };

/** The first item in view and how much of it lies above the top of the view (0 to 1). */
export type ViTri = { muc: number; lech: number };

export type Doan = { muc: number; y: number; cao: number };

/** The item under the line `y` (in the box the items share), or the first when `y` lies above them all. */
export function viTriTai(doan: readonly Doan[], y: number): ViTri | null {
  if (doan.length === 0) return null;
  let thap = 0;
  let cao = doan.length - 1;
  // The last block whose top is at or above the line.
  while (thap < cao) {
    const giua = (thap + cao + 1) >> 1;
    if (doan[giua].y <= y) thap = giua;
    else cao = giua - 1;
  }
  const d = doan[thap];
  if (y < d.y) return { muc: d.muc, lech: 0 };
  // In the gap below a block, the next block is the first one in view.
  if (y >= d.y + d.cao && thap + 1 < doan.length) return { muc: doan[thap + 1].muc, lech: 0 };
  const lech = d.cao > 0 ? Math.min(1, (y - d.y) / d.cao) : 0;
  return { muc: d.muc, lech };
}

/** The line in the items' box at which a place lies, or null while its block is not laid out. */
export function dongCua(doan: readonly Doan[], viTri: ViTri): number | null {
  const d = doan.find((x) => x.muc === viTri.muc);
  return d ? d.y + viTri.lech * d.cao : null;
}

export const TIEN_TO_KHOA_CHO = 'doc_cho:';
/** A reader saves its place at most this often while it scrolls, and once more when it leaves. */
export const CHO_MS = 1000;

const laSoNguyen = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The stored text as a place, or null when it is not one the app writes. */
export function docCho(text: string | null): ChoDoc | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const { chuong, muc, lech } = v as Record<string, unknown>;
  if (!laSoNguyen(chuong) || !laSoNguyen(muc)) return null;
  if (typeof lech !== 'number' || !(lech >= 0 && lech <= 1)) return null;
  return { chuong, muc, lech };
}

export function taoChoDoc(kho: KeyValueStore) {
  const khoa = (slug: string) => TIEN_TO_KHOA_CHO + slug;
  return {
    /** The story's place, or null when none is stored, it cannot be read or it is damaged. */
    layChoDoc: async (slug: string): Promise<ChoDoc | null> => {
      try {
        return docCho(await kho.getItem(khoa(slug)));
      } catch {
        return null;
      }
    },
    /** Forgets the story's place, for a chapter opened from a list or from the start. */
    boChoDoc: (slug: string): Promise<void> => kho.removeItem(khoa(slug)).catch(() => undefined),
    /** Replaces the story's place; a failed write keeps the old one and is not reported. */
    luuChoDoc: (slug: string, cho: ChoDoc): Promise<void> =>
      kho.setItem(khoa(slug), JSON.stringify(cho)).catch(() => undefined),
  };
}

/**
 * Saves the latest place given at most once per `choMs`, the last one always; `xa` writes a
 * waiting place at once (when the reader leaves or the app goes to the background).
 */
export function taoLuuThua(luu: (cho: ChoDoc) => void, choMs = CHO_MS) {
  let cho: ChoDoc | null = null;
  let hen: ReturnType<typeof setTimeout> | null = null;
  let lanCuoi = -Infinity;

  const xa = () => {
    if (hen !== null) clearTimeout(hen);
    hen = null;
    if (cho === null) return;
    const c = cho;
    cho = null;
    lanCuoi = Date.now();
    luu(c);
  };

  return {
    dat(moi: ChoDoc) {
      cho = moi;
      if (hen !== null) return;
      const conLai = lanCuoi + choMs - Date.now();
      if (conLai <= 0) xa();
      else hen = setTimeout(xa, conLai);
    },
    xa,
    /** Drops a waiting place unsaved. */
    bo() {
      if (hen !== null) clearTimeout(hen);
      hen = null;
      cho = null;
    },
  };
}
