/*
 * Runs the genre and author screens in the whole app and compares their lists with what the sample
 * library returns for the same query. Each test starts through mo, which empties the request log
 * and waits for the first load, so the logged addresses belong to that test. Scrolling is imitated
 * by calling the list's onEndReached. The tests then check both the rows and the exact pages
 * requested, because a list that loads correctly may still ask for too much.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList } from 'react-native';

import type { TacGiaChiTiet, TheLoaiItem } from '@/library';

import { cho } from './support/cho';
import { diaChiDaGoi, hongLai } from './support/http';
import { hoiThuVien, tuaCua } from './support/thu-vien';
import { VI_DU } from '../sample-library/fixtures';

/**
 * Screens lower in the stack can stay mounted with lists of their own, so the last FlatList is
 * taken as the one on top.
 */
const danhSach = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;
const tuaDangHien = () => danhSach().props.data.map((t: { tua: string }) => t.tua);
const cuoiDanhSach = () => act(() => danhSach().props.onEndReached());
const hetTai = () => cho(() => expect(screen.queryByTestId('dang-tai')).toBeNull());
// The title of the top stack screen, as the native stack's header is told it.
const tieuDe = () =>
  screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSScreenStackHeaderConfig').at(
    -1,
  )?.props.title;
// Portraits, told from the story covers by their address.
const chanDung = () =>
  screen
    .queryAllByTestId('anh-bia')
    .map((anh) => anh.props.source?.uri ?? anh.props.source?.[0]?.uri)
    .filter((uri: string) => uri.includes('/media/tacgia/'));
/**
 * Cuts off the host, so the expectations hold whichever address served the request. Asking for
 * 'theloai/' with its slash leaves out the plain genre list, whose address ends in 'theloai'.
 */
const daHoi = (duong: string) =>
  diaChiDaGoi
    .filter((url) => url.includes(`/api/mobile/${duong}`))
    .map((url) => url.slice(url.indexOf('/api/mobile/')));

async function mo(url: string) {
  diaChiDaGoi.length = 0;
  const router = renderRouter('src/app', { initialUrl: url });
  await hetTai();
  return router;
}

describe('genre screens', () => {
  it('opens a genre whose slug holds blanks and diacritics, titled with that slug', async () => {
    const router = await mo('/theloai');
    const { items } = await hoiThuVien<{ items: TheLoaiItem[] }>('theloai');
    expect(danhSach().props.data.map((g: TheLoaiItem) => g.ten)).toEqual(items.map((g) => g.ten));

    fireEvent.press(screen.getByRole('button', { name: 'Kiếm hiệp cổ điển' }));
    await hetTai();
    expect(router.getPathname()).toBe(`/theloai/${VI_DU.theLoaiDacBiet}`);
    await cho(() => expect(tieuDe()).toBe(VI_DU.theLoaiDacBiet));
    // The slug appears encoded once here, while the path and the title above carry it in readable
    // form.
    const duong = `theloai/${encodeURIComponent(VI_DU.theLoaiDacBiet)}?page=1&pageSize=20`;
    expect(daHoi('theloai/')).toEqual([`/api/mobile/${duong}`]);
    expect(tuaDangHien()).toEqual(tuaCua(await hoiThuVien(duong)));

    await cuoiDanhSach();
    // The genre has 39 works: 20 on page 1 and 19 on page 2. A page shorter than 20 ends the list,
    // so the next end event must leave the log at two requests.
    await cho(() => expect(tuaDangHien()).toHaveLength(39));
    await cuoiDanhSach();
    expect(daHoi('theloai/')).toHaveLength(2);
  });

  it.each([
    [299, 2],
    [450, 3],
  ])('lays the genres out in a window %p wide in %p columns', async (rong, cot) => {
    // The window size is shared by the whole test run, so it is saved here and put back in the
    // finally block even when an expectation fails.
    const cuaSo = Dimensions.get('window');
    try {
      act(() =>
        Dimensions.set({ window: { ...cuaSo, width: rong }, screen: { ...cuaSo, width: rong } }),
      );
      await mo('/theloai');
      expect(danhSach().props.numColumns).toBe(cot);
    } finally {
      act(() => Dimensions.set({ window: cuaSo, screen: cuaSo }));
    }
  });

  it('shows an empty grid when the genre list fails', async () => {
    // endsWith restricts the failure to the genre list; a genre's own pages carry a query string
    // and still work.
    const het = hongLai((url) => url.endsWith('/api/mobile/theloai'));
    try {
      await mo('/theloai');
      expect(danhSach().props.data).toEqual([]);
    } finally {
      het();
    }
  });
});

describe('author screens', () => {
  const o = () => screen.getByLabelText('Tìm tác giả');

  it('finds authors as you type and opens one', async () => {
    const router = await mo('/tacgia-timkiem');
    expect(tieuDe()).toBe('Tìm tác giả');
    expect(screen.getByPlaceholderText('Tìm tên tác giả...')).toBeTruthy();
    // Blanks alone ask for nothing: the log below holds the 'kim' request and no other.
    fireEvent.changeText(o(), '   ');
    fireEvent.changeText(o(), 'kim');
    await cho(() => screen.getByRole('button', { name: 'Kim Dung' }));
    expect(screen.getByText('40 tác phẩm')).toBeTruthy();
    expect(daHoi('tacgia-timkiem')).toEqual(['/api/mobile/tacgia-timkiem?q=kim']);

    fireEvent.changeText(o(), 'zzqq');
    await cho(() => screen.getByText('Không tìm thấy tác giả nào.'));
    // Clearing the field must remove the "none found" message immediately, which is why the next
    // check does not wait.
    fireEvent.changeText(o(), '');
    expect(screen.queryByText('Không tìm thấy tác giả nào.')).toBeNull();

    fireEvent.changeText(o(), 'Kim Dung');
    fireEvent.press(await cho(() => screen.getByRole('button', { name: 'Kim Dung' })));
    await cho(() => expect(router.getPathname()).toBe('/tacgia/kim-dung'));
    await hetTai();
  });

  it('shows an author with 40 works as 18, 36, then 40, and asks no fourth page', async () => {
    await mo(`/tacgia/${VI_DU.tacGiaNhieu}`);
    const tacGia = await hoiThuVien<TacGiaChiTiet>(
      `tacgia/${VI_DU.tacGiaNhieu}?page=1&pageSize=18`,
    );
    expect(chanDung()).toEqual([tacGia.anh]);
    expect(screen.getByText(tacGia.tieuSu!)).toBeTruthy();
    expect(screen.getByText('Tác phẩm')).toBeTruthy();
    expect(tieuDe()).toBe(VI_DU.tacGiaNhieu);
    expect(tuaDangHien()).toEqual(tuaCua(tacGia));

    // Pages hold 18 works, so the list grows from 18 to 36 and then by the last 4 to 40. That
    // short third page ends the loading, and the extra end event adds no request.
    for (const so of [36, 40]) {
      await cuoiDanhSach();
      await cho(() => expect(tuaDangHien()).toHaveLength(so));
    }
    await cuoiDanhSach();
    expect(daHoi('tacgia/')).toEqual(
      [1, 2, 3].map((p) => `/api/mobile/tacgia/kim-dung?page=${p}&pageSize=18`),
    );
  });

  it('shows only the heading above the works of an author without portrait or biography', async () => {
    await mo(`/tacgia/${VI_DU.tacGiaKhongAnh}`);
    expect(screen.getByText('Tác phẩm')).toBeTruthy();
    expect(chanDung()).toEqual([]);
    expect(tuaDangHien()).toEqual(
      tuaCua(await hoiThuVien(`tacgia/${VI_DU.tacGiaKhongAnh}?page=1&pageSize=18`)),
    );
  });

  it('escapes an author slug with blanks and diacritics again in the request, titled with the slug', async () => {
    const slug = 'Hồ Xuân Hương';
    // The router decodes the path, so the screen receives the readable slug. It has to encode it
    // again for the request, or blanks and diacritics would go out raw.
    await mo(`/tacgia/${encodeURIComponent(slug)}`);
    expect(tieuDe()).toBe(slug);
    expect(daHoi('tacgia/')).toEqual([
      `/api/mobile/tacgia/${encodeURIComponent(slug)}?page=1&pageSize=18`,
    ]);
    // The server knows no such author: the heading stands alone over no works.
    expect(screen.getByText('Tác phẩm')).toBeTruthy();
    expect(tuaDangHien()).toEqual([]);
  });
});
