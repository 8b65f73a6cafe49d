import type { KeyValueStore } from '@/platform/types';

// The four colours a reader screen, its sheets and its panels are drawn in.
export type MauDoc = { background: string; text: string; textNhat: string; thanhCong: string };

// In the order the readers offer them.
export const DOC_THEMES = {
  sang: {
    label: 'Sáng',
    background: '#ffffff',
    text: '#1a1a1a',
    textNhat: '#666666',
    thanhCong: '#f2f2f2',
  },
  sepia: {
    label: 'Sepia',
    background: '#f5ecd9',
    text: '#4a3826',
    textNhat: '#6b5a43',
    thanhCong: '#ece0c8',
  },
  toi: {
    label: 'Tối',
    background: '#121212',
    text: '#e0e0e0',
    textNhat: '#999999',
    thanhCong: '#1e1e1e',
  },
} as const satisfies Record<string, MauDoc & { label: string }>;

// fontFamily undefined leaves the platform's default font.
export const DOC_FONT_FAMILY = {
  sans: { label: 'Chữ thường', fontFamily: undefined },
  serif: { label: 'Chữ có chân', fontFamily: 'serif' },
} as const satisfies Record<string, { label: string; fontFamily: string | undefined }>;

export type KhoaTheme = keyof typeof DOC_THEMES;
export type KhoaFont = keyof typeof DOC_FONT_FAMILY;

export type DocPrefs = { fontSize: number; theme: KhoaTheme; font: KhoaFont };

export const KHOA_FONT_SIZE = 'doc_fontSize';
export const KHOA_THEME = 'doc_theme';
export const KHOA_FONT = 'doc_font';

export const KHOA_TOC_DO_DOC = 'doc_tocDoDoc';
// The speeds the voice reads at, in the order the reader offers them.
export const TOC_DO_DOC = [0.75, 1, 1.25, 1.5, 2] as const;
export type TocDoDoc = (typeof TOC_DO_DOC)[number];

export const MIN_FONT = 14;
export const MAX_FONT = 36;
export const DOC_PREFS_MAC_DINH: DocPrefs = { fontSize: 18, theme: 'sang', font: 'sans' };

// A step is bounded from wherever the size stands, even a stored size outside the bounds.
export function buocFontSize(hienTai: number, buoc: number): number {
  return Math.min(MAX_FONT, Math.max(MIN_FONT, hienTai + buoc));
}

const laTheme = (v: string | null): v is KhoaTheme =>
  v !== null && Object.prototype.hasOwnProperty.call(DOC_THEMES, v);
const laFont = (v: string | null): v is KhoaFont =>
  v !== null && Object.prototype.hasOwnProperty.call(DOC_FONT_FAMILY, v);

function docFontSize(v: string | null): number {
  if (v === null || v.trim() === '') return DOC_PREFS_MAC_DINH.fontSize;
  const n = Number(v);
  return Number.isFinite(n) ? n : DOC_PREFS_MAC_DINH.fontSize;
}

export type KhoDocPrefs = ReturnType<typeof taoKhoDocPrefs>;

export function taoKhoDocPrefs(kho: KeyValueStore) {
  /**
   * Never fails: an unreadable store leaves the defaults. `daChonTheme` tells a theme the reader
   * chose (one stored) from the default, which the readers trade for "Tối" in a dark system.
   */
  async function layDocPrefs(): Promise<DocPrefs & { daChonTheme: boolean }> {
    try {
      const cap = new Map(await kho.multiGet([KHOA_FONT_SIZE, KHOA_THEME, KHOA_FONT]));
      const theme = cap.get(KHOA_THEME) ?? null;
      const font = cap.get(KHOA_FONT) ?? null;
      return {
        fontSize: docFontSize(cap.get(KHOA_FONT_SIZE) ?? null),
        theme: laTheme(theme) ? theme : DOC_PREFS_MAC_DINH.theme,
        font: laFont(font) ? font : DOC_PREFS_MAC_DINH.font,
        daChonTheme: laTheme(theme),
      };
    } catch {
      return { ...DOC_PREFS_MAC_DINH, daChonTheme: false };
    }
  }

  // Written without waiting; a failed write keeps the old stored value.
  const ghi = (khoa: string, giaTri: string) => {
    kho.setItem(khoa, giaTri).catch(() => undefined);
  };

  // Only one of the offered speeds is read back; anything else is the normal speed.
  async function layTocDoDoc(): Promise<TocDoDoc> {
    const v = await kho.getItem(KHOA_TOC_DO_DOC).catch(() => null);
    return TOC_DO_DOC.find((t) => String(t) === v) ?? 1;
  }

  return {
    layDocPrefs,
    layTocDoDoc,
    luuTocDoDoc: (tocDo: TocDoDoc) => ghi(KHOA_TOC_DO_DOC, String(tocDo)),
    luuFontSize: (fontSize: number) => ghi(KHOA_FONT_SIZE, String(fontSize)),
    luuTheme: (theme: KhoaTheme) => ghi(KHOA_THEME, theme),
    luuFont: (font: KhoaFont) => ghi(KHOA_FONT, font),
  };
}
