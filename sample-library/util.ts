// Small deterministic helpers shared by the catalogue and media generators.

/** 32-bit FNV-1a over the UTF-16 code units; stable seeds from slugs. */
export function bamChuoi(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export type Rng = () => number;

/** mulberry32: tiny, fast and good enough for fixture data. */
export function taoRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function rngTu(...phan: (string | number)[]): Rng {
  return taoRng(bamChuoi(phan.join('|')));
}

export function soNguyen(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

export function chon<T>(rng: Rng, ds: readonly T[]): T {
  return ds[Math.floor(rng() * ds.length)];
}

/** Strips Vietnamese diacritics (đ included), keeping letter case. */
export function boDau(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D');
}

export function taoSlug(text: string): string {
  return boDau(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Form used for matching searches: no diacritics, lower case, single spaces. */
export function dangTimKiem(text: string): string {
  return boDau(text.normalize('NFC')).toLowerCase().replace(/\s+/g, ' ').trim();
}

export function kepGioiHan(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** Whole number from a query value, or the fallback when absent or not a number. */
export function docSo(value: string | null, macDinh: number): number {
  if (value === null || value.trim() === '') return macDinh;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : macDinh;
}

export function thoatHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
