import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { layChiTietTruyen, taiVeOffline, type NoiDungChuong, type TruyenChiTiet } from '@/library';
import { KHOA_DANH_SACH_OFFLINE, tepOffline } from '@/library/offline';
import { files } from '@/platform/files';
import { taiTrinhDoc } from '@/screens/lazy-readers';

import { cho } from '../support/cho';
import { diaChiDaGoi } from '../support/http';

// The HTML renderer warns of props updated "in short periods of time" whenever its clock reads
// below 60 ms, which the faked clock of these tests always does at first.
const canhBao = console.warn;
console.warn = (...noiDung: unknown[]) => {
  if (typeof noiDung[0] === 'string' && noiDung[0].startsWith('You seem to update')) return;
  canhBao(...noiDung);
};

// Each test starts with an empty device: no stored keys, no offline copies. The readers' chunk is
// already in, as after a first opening, so a reader draws on its first render.
export async function donThietBi() {
  await taiTrinhDoc();
  await AsyncStorage.clear();
  await files.remove({ root: 'document', path: 'offline' });
  diaChiDaGoi.length = 0;
}

export function moDoc(url: string) {
  return renderRouter('src/app', { initialUrl: url });
}

/** Waits until the chapter's label stands on the page. */
export const choChuong = (trich: string) => cho(() => screen.getByText(trich), 10000);

/** A real download of the story through the app's own procedure, into the test's device folder. */
export async function taiVe(slug: string): Promise<TruyenChiTiet> {
  const chiTiet = await layChiTietTruyen(slug);
  await taiVeOffline(chiTiet);
  return chiTiet;
}

/** Lays out an offline copy by hand, as a download would have left it. */
export async function ghiBanLuu(
  chiTiet: Pick<TruyenChiTiet, 'slug' | 'tua' | 'scan' | 'totalChuong' | 'danhSachChuong'>,
  chuong: Record<number, Partial<NoiDungChuong>> = {},
) {
  await files.makeDirectory(tepOffline(chiTiet.slug));
  await files.writeText(
    tepOffline(chiTiet.slug, 'detail.json'),
    JSON.stringify({ tacGia: '', theLoai: '', ...chiTiet }),
  );
  if (Object.keys(chuong).length > 0)
    await files.writeText(tepOffline(chiTiet.slug, 'chapters.json'), JSON.stringify(chuong));
  // A copy counts as downloaded only once the offline list names it.
  const { slug, tua, scan, totalChuong } = chiTiet;
  await AsyncStorage.setItem(
    KHOA_DANH_SACH_OFFLINE,
    JSON.stringify([{ slug, tua, tacGia: '', anhBia: '', scan, totalChuong, luuLuc: 1 }]),
  );
}

export const hoiChuong = () => diaChiDaGoi.filter((url) => url.includes('/api/mobile/doc/'));

export const kieu = (el: { props: { style?: unknown } }): TextStyle & ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle & ViewStyle>) ?? {};

/** Whether a bar button is disabled, as the accessibility tree says. */
export const tat = (nhan: string) =>
  screen.getByRole('button', { name: nhan }).props.accessibilityState?.disabled === true;

type Nut = { props: { style?: unknown }; parent: Nut | null };

/** The background painted behind an element: its own, or its nearest painted ancestor's. */
export function nenCua(el: Nut): string | undefined {
  for (let n: Nut | null = el; n; n = n.parent) {
    const nen = kieu(n).backgroundColor;
    if (typeof nen === 'string') return nen;
  }
  return undefined;
}
