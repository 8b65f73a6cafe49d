import { screen } from 'expo-router/testing-library';

import { nen, type TepSach } from '@/library/epub/test-books';
import { tepOffline } from '@/library/offline';
import { files } from '@/platform/files';

import { cho } from '../support/cho';
import { ghiBanLuu, moDoc } from './support';

export const moSach = (slug: string, c?: string) =>
  moDoc(c === undefined ? `/epub/${slug}` : `/epub/${slug}?c=${encodeURIComponent(c)}`);

/** Waits until the bar shows section n of tong. */
export const choMuc = (n: number, tong: number) =>
  cho(() => screen.getByText(`${n}/${tong}`), 15000);

export const tieuDeMuc = () => screen.getByTestId('tieu-de-muc').props.children as string;

/** A story stored offline by hand, with the given book (or bytes) as its file. */
export async function ghiSachOffline(slug: string, tua: string, sach: TepSach | Uint8Array) {
  await ghiBanLuu({ slug, tua, scan: 4, totalChuong: 1, danhSachChuong: [] });
  await files.writeBytes(
    tepOffline(slug, 'book.epub'),
    sach instanceof Uint8Array ? sach : nen(sach),
  );
}
