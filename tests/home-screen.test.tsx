/*
 * Tests the home tab in the whole app: the paged list of latest stories and the continue-reading
 * rows above it. Reading progress is seeded through luuTienDoDoc, usually before the app is
 * rendered, and the expected story pages are fetched from the sample library once. Requests are
 * held back or made to fail through the HTTP helpers, so that the states between press and answer
 * can be checked. Several tests also follow the navigation from a row to its reader and back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList, RefreshControl } from 'react-native';

import { luuTienDoDoc } from '@/library';

import { cho } from './support/cho';
import { diaChiDaGoi, giuLai, hongLai, xongViec } from './support/http';
import { hoiThuVien, tuaCua } from './support/thu-vien';
import { VI_DU } from '../sample-library/fixtures';

const PHUT = 60_000;

/**
 * Keeps only the query string, so that page numbers and repeated requests can be compared in
 * order.
 */
const trangDaHoi = () =>
  diaChiDaGoi
    .filter((url) => url.includes('/api/mobile/moinhat'))
    .map((url) => new URL(url).search);

/**
 * Throws unless exactly one FlatList is mounted, so it suits the home tab by itself but not a
 * moment when another list screen is open.
 */
const danhSach = () => screen.UNSAFE_getByType(FlatList);
const cuoiDanhSach = () => act(() => danhSach().props.onEndReached());

/**
 * Emptying the log first ties the recorded pages to this rendering. Waiting for the spinner to go
 * covers a failed load as well as a successful one.
 */
async function moTrangChu() {
  diaChiDaGoi.length = 0;
  const ketQua = renderRouter('src/app', { initialUrl: '/' });
  await cho(() => expect(screen.queryByTestId('dang-tai')).toBeNull());
  return ketQua;
}

let trang1: string[];
let trang2: string[];
beforeAll(async () => {
  trang1 = tuaCua(await hoiThuVien('moinhat?page=1&pageSize=20'));
  trang2 = tuaCua(await hoiThuVien('moinhat?page=2&pageSize=20'));
});
// Reading progress is kept in AsyncStorage, and without this the rows of one test would appear in
// the next.
beforeEach(() => AsyncStorage.clear());

describe('HomeScreen', () => {
  it('shows a spinner, then page 1 of the latest stories, and page 2 near the end', async () => {
    // Renders directly instead of through moTrangChu, which would wait until the spinner checked
    // here had gone.
    diaChiDaGoi.length = 0;
    renderRouter('src/app', { initialUrl: '/' });
    expect(screen.getByTestId('dang-tai')).toBeTruthy();
    await cho(() => screen.getByRole('button', { name: trang1[0] }));
    expect(danhSach().props.data.map((t: { tua: string }) => t.tua)).toEqual(trang1);
    expect(danhSach().props.onEndReachedThreshold).toBe(0.4);

    // While page 2 is held back, the end of the list is reported twice. The footer spinner shows
    // and the log must still end with a single request for page 2.
    const tha = giuLai((url) => url.includes('moinhat?page=2'));
    await cuoiDanhSach();
    await cuoiDanhSach();
    expect(screen.getByTestId('dang-tai-them')).toBeTruthy();
    await act(tha);
    expect(danhSach().props.data.map((t: { tua: string }) => t.tua)).toEqual([
      ...trang1,
      ...trang2,
    ]);
    expect(screen.queryByTestId('dang-tai-them')).toBeNull();
    expect(trangDaHoi()).toEqual(['?page=1&pageSize=20', '?page=2&pageSize=20']);
  });

  it('lists what is being read, newest first, with how long ago', async () => {
    const bayGio = Date.now();
    await luuTienDoDoc(VI_DU.chu, 3, 'Lão Hạc');
    await luuTienDoDoc(VI_DU.truyenDai, 40, 'Thiên Long Bát Bộ');
    // Saving stamps the current time, so the stored table is edited to set the ages. 61 minutes is
    // shown as 1 hour and 2 minutes as 2 minutes; both are rounded down, so the moments spent
    // rendering do not change the text.
    const bang = JSON.parse((await AsyncStorage.getItem('doc_tienDo'))!);
    bang[VI_DU.chu].capNhat = bayGio - 61 * PHUT;
    bang[VI_DU.truyenDai].capNhat = bayGio - 2 * PHUT;
    await AsyncStorage.setItem('doc_tienDo', JSON.stringify(bang));

    await moTrangChu();
    expect(await cho(() => screen.getByText('📖 Đang đọc dở'))).toBeTruthy();
    const dong = screen.getAllByLabelText(/^Đọc tiếp /).map((d) => d.props.accessibilityLabel);
    expect(dong).toEqual(['Đọc tiếp Thiên Long Bát Bộ', 'Đọc tiếp Lão Hạc']);
    expect(screen.getByText('Chương 40 · 2 phút trước')).toBeTruthy();
    expect(screen.getByText('Chương 3 · 1 giờ trước')).toBeTruthy();
  });

  it('shows no continue-reading section when nothing is being read', async () => {
    await moTrangChu();
    // Lets outstanding work finish first, since a section that merely had not loaded yet would
    // also be absent.
    await act(xongViec);
    expect(screen.queryByText('📖 Đang đọc dở')).toBeNull();
  });

  // The chapter travels differently for each format: in the path for text, as chuongid for a PDF
  // in parts, as c for an EPUB, and not at all for a single PDF.
  it.each([
    ['a text story', VI_DU.chu, 3, '/doc/lao-hac/3', {}],
    ['a PDF in parts', VI_DU.pdfNhieuPhan, 2, '/pdf/tat-den', { chuongid: '2' }],
    ['a single PDF', VI_DU.pdfDon, 1, '/pdf/so-do', {}],
    ['an EPUB', VI_DU.epub, 2, `/epub/${VI_DU.epub}`, { c: '2' }],
  ])('opens %s in its reader, over its detail screen', async (_ten, slug, chuong, duong, query) => {
    await luuTienDoDoc(slug, chuong, slug);
    const router = await moTrangChu();
    fireEvent.press(await cho(() => screen.getByLabelText(`Đọc tiếp ${slug}`)));
    await cho(() => expect(router.getPathname()).toBe(duong));
    expect(router.getSearchParams()).toMatchObject(query);
    // Going back must reveal the story's detail, which shows that the reader was stacked over it
    // and did not replace it.
    act(() => require('expo-router').router.back());
    expect(router.getPathname()).toBe(`/truyen/${slug}`);
  });

  it('opens the detail at once and the reader over it once the format is known', async () => {
    await luuTienDoDoc(VI_DU.epub, 2, 'Dế Mèn');
    const router = await moTrangChu();
    // Holds the detail answer, which carries the format. Until it is released only the detail
    // screen can be open, and this gives the second tap its chance to do harm.
    const tha = giuLai((url) => url.includes(`/api/mobile/truyen/${VI_DU.epub}`));
    const dong = await cho(() => screen.getByLabelText('Đọc tiếp Dế Mèn'));
    fireEvent.press(dong);
    // A second tap before the detail covers the tab opens nothing more.
    fireEvent.press(dong);
    expect(router.getPathname()).toBe(`/truyen/${VI_DU.epub}`);
    await act(tha);
    await cho(() => expect(router.getPathname()).toBe(`/epub/${VI_DU.epub}`));
    // Two steps back must end on the home tab. A duplicate screen from the second tap would still
    // be in the way.
    act(() => require('expo-router').router.back());
    expect(router.getPathname()).toBe(`/truyen/${VI_DU.epub}`);
    act(() => require('expo-router').router.back());
    expect(router.getPathname()).toBe('/');
  });

  it('moves nothing once the user has left the detail before the format came', async () => {
    await luuTienDoDoc(VI_DU.pdfNhieuPhan, 2, 'Tắt Đèn');
    const router = await moTrangChu();
    const tha = giuLai((url) => url.includes(`/api/mobile/truyen/${VI_DU.pdfNhieuPhan}`));
    fireEvent.press(await cho(() => screen.getByLabelText('Đọc tiếp Tắt Đèn')));
    expect(router.getPathname()).toBe(`/truyen/${VI_DU.pdfNhieuPhan}`);
    // Leaves before the answer is released. When the format then arrives, it must not push a
    // reader over the home tab, and the path is checked only after all work has settled.
    act(() => require('expo-router').router.back());
    await act(tha);
    await act(xongViec);
    expect(router.getPathname()).toBe('/');
    // The row opens again on the next visit.
    fireEvent.press(screen.getByLabelText('Đọc tiếp Tắt Đèn'));
    await cho(() => expect(router.getPathname()).toBe(`/pdf/${VI_DU.pdfNhieuPhan}`));
  });

  it('keeps a slug holding %, ?, # and / one parameter on the way to its reader', async () => {
    const slug = 'a%b?c#d/e';
    // The encoded form of slug: % becomes %25, ? becomes %3F, # becomes %23 and / becomes %2F.
    // Left raw, the slash would split the parameter in two, and the ? or # would cut the path
    // short.
    const ma = 'a%25b%3Fc%23d%2Fe';
    await luuTienDoDoc(slug, 3, 'Lạ');
    await moTrangChu();
    fireEvent.press(await cho(() => screen.getByLabelText('Đọc tiếp Lạ')));
    // The sample library knows no such story: the detail fails and the chapter reader is tried.
    await cho(() =>
      expect(diaChiDaGoi.some((u) => u.includes(`/api/mobile/doc/${ma}/3`))).toBe(true),
    );
    expect(diaChiDaGoi.some((u) => u.endsWith(`/api/mobile/truyen/${ma}`))).toBe(true);
  });

  it('reads the list again when the tab comes back into view', async () => {
    await luuTienDoDoc(VI_DU.chu, 1, 'Lão Hạc');
    await moTrangChu();
    await cho(() => screen.getByText('Chương 1 · vừa xong'));
    fireEvent.press(screen.getByLabelText(/^Khám phá, tab/));
    // The progress is saved while another tab is in front, so the new row can appear only if the
    // home tab reads the list again on its return.
    await luuTienDoDoc(VI_DU.truyenDai, 12, 'Thiên Long Bát Bộ');
    fireEvent.press(screen.getByLabelText(/^Trang chủ, tab/));
    await cho(() => screen.getByText('Chương 12 · vừa xong'));
    expect(screen.getAllByLabelText(/^Đọc tiếp /)[0].props.accessibilityLabel).toBe(
      'Đọc tiếp Thiên Long Bát Bộ',
    );
  });

  it('shows a failed first load above an empty list; pulling to refresh loads page 1 again', async () => {
    // The trailing & pins the match to page 1, as 'page=1' alone would also match page 10 and
    // above.
    const het = hongLai((url) => url.includes('/moinhat?page=1&'), 503);
    try {
      await moTrangChu();
      expect(screen.getByText('⚠️ Lỗi tải dữ liệu (HTTP 503)')).toBeTruthy();
      expect(danhSach().props.data).toEqual([]);
    } finally {
      het();
    }
    // Saved after the first load, so that the section would show up below if a refresh read the
    // progress again.
    await luuTienDoDoc(VI_DU.chu, 4, 'Lão Hạc');
    await act(() => danhSach().props.onRefresh());
    await cho(() => screen.getByRole('button', { name: trang1[0] }));
    expect(screen.queryByText(/^⚠️/)).toBeNull();
    // A refresh does not read the continue-reading list again.
    expect(screen.queryByText('📖 Đang đọc dở')).toBeNull();
  });

  it('keeps the stories on view while refreshing, and a failed next page keeps pages 1-2', async () => {
    await moTrangChu();
    await cuoiDanhSach();
    await cho(() => expect(danhSach().props.data).toHaveLength(40));
    const het = hongLai((url) => url.includes('moinhat?page=3'));
    try {
      await cuoiDanhSach();
      await cho(() => screen.getByText('⚠️ Lỗi tải dữ liệu (HTTP 500)'));
      expect(danhSach().props.data).toHaveLength(40);
    } finally {
      het();
    }
    // A failed page is not skipped: the next end event asks for page 3 again, which is why the
    // last two logged requests are the same.
    await cuoiDanhSach();
    await cho(() => expect(danhSach().props.data).toHaveLength(60));
    expect(screen.queryByText(/^⚠️/)).toBeNull();
    expect(trangDaHoi().slice(-2)).toEqual(['?page=3&pageSize=20', '?page=3&pageSize=20']);

    // Holding page 1 keeps the refresh in progress long enough to see the indicator together with
    // all 60 old rows. Once released, the list shrinks to the 20 stories of page 1.
    const tha = giuLai((url) => url.includes('moinhat?page=1'));
    act(() => danhSach().props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(danhSach().props.data).toHaveLength(60);
    await act(tha);
    expect(danhSach().props.data.map((t: { tua: string }) => t.tua)).toEqual(trang1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // FlatList refuses a change of numColumns while mounted, so the list has to be mounted anew when
  // the count changes. A width of 800 is past the 760 at which the layout moves to two columns.
  it('builds the list again with two columns when the window widens', async () => {
    await moTrangChu();
    const cuaSo = Dimensions.get('window');
    try {
      act(() =>
        Dimensions.set({ window: { ...cuaSo, width: 800 }, screen: { ...cuaSo, width: 800 } }),
      );
      expect(danhSach().props.numColumns).toBe(2);
      expect(screen.getByRole('button', { name: trang1[0] })).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: cuaSo, screen: cuaSo }));
    }
  });
});
