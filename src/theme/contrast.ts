import { Colors } from './colors';

// WCAG 2 relative luminance and contrast ratio of "#rgb" / "#rrggbb" colours.
function kenh(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function doSang(hex: string): number {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => kenh(parseInt(h.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function tiLeTuongPhan(a: string, b: string): number {
  const [sang, toi] = [doSang(a), doSang(b)].sort((x, y) => y - x);
  return (sang + 0.05) / (toi + 0.05);
}

// Above this luminance a background counts as light: black text would read better than white on it.
const NGUONG_NEN_SANG = 0.179;

/** The accent as text on a reader's own background: the dark shade on light pages, else the light one. */
export function mauNhanTren(nen: string): string {
  return doSang(nen) > NGUONG_NEN_SANG ? Colors.light.nhan : Colors.dark.nhan;
}
