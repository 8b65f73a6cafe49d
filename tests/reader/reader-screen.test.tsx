/*
 * Opens the chapter route and checks where a chapter comes from, what is shown when loading fails,
 * and how the reader steps between chapters. A chapter is taken from the device copy when there is
 * one, otherwise from the server, and reading progress is saved once it is shown. Tests count
 * server requests with `hoiChuong` and read progress back with `layTienDoDoc`. The number in the
 * route, not the one inside the loaded record, decides what is marked, saved and stepped from.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderHook, screen } from 'expo-router/testing-library';

import { useChuongDoc } from '@/hooks/useChuongDoc';
import { layTienDoDoc, THONG_BAO_SO_CHUONG_SAI } from '@/library';
import { THONG_BAO_DU_LIEU_HONG } from '@/library/requests';

import { VI_DU } from '../../sample-library/fixtures';
import { cho } from '../support/cho';
import { diaChiDaGoi, giuLai, hongLai, xongViec } from '../support/http';
import { choChuong, donThietBi, ghiBanLuu, hoiChuong, moDoc, taiVe, tat } from './support';

const KHONG_KET_NOI =
  'Không kết nối được máy chủ - kiểm tra lại mạng (đã thử tất cả domain dự phòng).';

// Passed as it is, so Jest waits for its promise. It also empties the request log, which lets
// `hoiChuong` count from zero in each test.
beforeEach(donThietBi);

describe('ReaderScreen loading', () => {
  it('shows a text chapter from the server without the stack header, and saves progress', async () => {
    moDoc(`/doc/${VI_DU.chu}/2`);
    expect(screen.getByTestId('dang-tai')).toBeTruthy();
    expect(screen.getByText('‹')).toBeTruthy();

    await choChuong('Chương 2');
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByText(/^Lão Hạc$/)).toBeTruthy();
    expect(screen.queryByText('Đọc truyện')).toBeNull();
    // Progress is written after the chapter appears, so the read is repeated until something is
    // stored.
    await cho(async () => expect(await layTienDoDoc(VI_DU.chu)).toBeTruthy());
    expect(await layTienDoDoc(VI_DU.chu)).toMatchObject({ chuongId: 2, tua: 'Lão Hạc' });
  });

  it('reads a downloaded story with every mirror refusing, and asks the server nothing', async () => {
    await taiVe(VI_DU.chu);
    // Downloading asked the server for chapters too; without this reset those requests would be
    // counted as reading.
    diaChiDaGoi.length = 0;
    const moLai = hongLai(() => true, 0);
    try {
      moDoc(`/doc/${VI_DU.chu}/1`);
      await choChuong('Chương 1');
      fireEvent.press(screen.getByRole('button', { name: 'Chương sau ›' }));
      await choChuong('Chương 2');
      expect(hoiChuong()).toEqual([]);
    } finally {
      moLai();
    }
  });

  it('shows a downloaded chapter as it was stored, though the server has it otherwise', async () => {
    // The chapter is stored under key 3, the number in the route. Its text differs from the
    // server's, so finding it on the page tells which source was used.
    await ghiBanLuu(
      { slug: VI_DU.chu, tua: 'Lão Hạc', scan: 0, totalChuong: 5, danhSachChuong: [] },
      {
        3: {
          chuongId: 3,
          trich: 'Chương 3',
          tua: 'Lão Hạc',
          totalChuong: 5,
          scan: 0,
          bai: '<p>Bản đã tải về</p>',
        },
      },
    );
    moDoc(`/doc/${VI_DU.chu}/3`);
    expect(await cho(() => screen.getByText('Bản đã tải về'))).toBeTruthy();
    expect(hoiChuong()).toEqual([]);
  });

  it.each([
    ['a chapter the server lacks', `/doc/${VI_DU.chu}/99`, null, 'Lỗi tải dữ liệu (HTTP 404)'],
    ['no mirror answering', `/doc/${VI_DU.khongBia}/2`, 'refuse', KHONG_KET_NOI],
    ['an answer that is not a chapter', `/doc/${VI_DU.khongBia}/6`, 'null', THONG_BAO_DU_LIEU_HONG],
  ])('shows the error view for %s, and saves nothing', async (_ten, url, hong, thongBao) => {
    // "refuse" makes all requests fail. "null" answers one address with status 200 and the body
    // `null`, which is valid JSON but no chapter. Otherwise the server replies normally, with a
    // 404 for chapter 99.
    const moLai =
      hong === 'refuse'
        ? hongLai(() => true, 0)
        : hong === 'null'
          ? hongLai((u) => u.endsWith(`/doc/${VI_DU.khongBia}/6`), 200, 'null')
          : () => undefined;
    try {
      moDoc(url);
      expect(await cho(() => screen.getByText(`⚠️ ${thongBao}`), 10000)).toBeTruthy();
      expect(screen.getByText('‹')).toBeTruthy();
      expect(screen.queryByText('Chương sau ›')).toBeNull();
      // The slug is the third piece: "/doc/x/99" splits into "", "doc", "x" and "99".
      expect(await layTienDoDoc(url.split('/')[2])).toBeNull();
    } finally {
      moLai();
    }
  });

  it('drops a late answer for an earlier chapter', async () => {
    const tha = giuLai((url) => url.endsWith(`/doc/${VI_DU.chu}/1`));
    moDoc(`/doc/${VI_DU.chu}/1`);
    // Chapter 1 must have been requested before the route moves on, or no late answer would exist
    // to drop.
    await cho(() => expect(hoiChuong()).toHaveLength(1));
    act(() => router.setParams({ chuongid: '2' }));
    await choChuong('Chương 2');
    // Chapter 2 is already on the page when the answer for chapter 1 is let go. The next line lets
    // the remaining work finish, so a wrongly accepted answer would have time to show or to
    // overwrite the saved progress.
    await act(tha);
    await act(xongViec);
    expect(screen.getByText('Chương 2')).toBeTruthy();
    expect(screen.queryByText('Chương 1')).toBeNull();
    expect(await layTienDoDoc(VI_DU.chu)).toMatchObject({ chuongId: 2 });
  });

  it.each([
    ['an empty slug', '', 1, 'Không tìm thấy chương'],
    ['a number that names no chapter', VI_DU.chu, null, THONG_BAO_SO_CHUONG_SAI],
  ])('loads nothing for %s and says so at once', async (_ten, slug, n, loi) => {
    const { result } = renderHook(() => useChuongDoc(slug, n));
    // Read straight after the first render, with no waiting: the error is there at once and no
    // loading state comes before it.
    expect(result.current).toEqual({
      dangTai: false,
      chuong: null,
      loi,
      thuLai: expect.any(Function),
    });
    await act(xongViec);
    expect(hoiChuong()).toEqual([]);
  });

  it.each(['abc', '0', '%20', '1.5', '-2'])(
    'shows the error view with its back button for the number "%s"',
    async (so) => {
      // The story page is opened first and the reader pushed on top, so that the back button has a
      // page to return to.
      const ketQua = moDoc(`/truyen/${VI_DU.chu}`);
      act(() => router.push(`/doc/${VI_DU.chu}/${so}`));
      expect(await cho(() => screen.getByText(`⚠️ ${THONG_BAO_SO_CHUONG_SAI}`))).toBeTruthy();
      expect(screen.queryByTestId('dang-tai')).toBeNull();
      fireEvent.press(screen.getByText('‹'));
      await cho(() => expect(ketQua.getPathname()).toBe(`/truyen/${VI_DU.chu}`));
      expect(hoiChuong()).toEqual([]);
    },
  );
});

describe('ReaderScreen moving between chapters', () => {
  it.each([
    [1, true, false],
    [3, false, false],
    [5, false, true],
  ])('at chapter %i of 5: previous disabled %p, next disabled %p', async (n, truocTat, sauTat) => {
    const ketQua = moDoc(`/doc/${VI_DU.chu}/${n}`);
    await choChuong(`Chương ${n}`);
    expect([tat('‹ Chương trước'), tat('Chương sau ›')]).toEqual([truocTat, sauTat]);
    // Pressing the disabled button must leave the path alone. At chapter 3 both buttons work, so
    // neither is pressed.
    if (truocTat) fireEvent.press(screen.getByRole('button', { name: '‹ Chương trước' }));
    if (sauTat) fireEvent.press(screen.getByRole('button', { name: 'Chương sau ›' }));
    expect(ketQua.getPathname()).toBe(`/doc/${VI_DU.chu}/${n}`);
  });

  // The record under key 3 calls itself chapter 7 of 9. The counter follows the record and shows
  // 7/9, while progress is saved as 3 and the previous button goes to 2, not 6.
  it('counts from the record, and steps, marks and saves by the route number', async () => {
    await ghiBanLuu(
      { slug: 'ban-sai-so', tua: 'Bản sai số', scan: 0, totalChuong: 9, danhSachChuong: [] },
      {
        3: {
          chuongId: 7,
          trich: 'Chương bảy',
          tua: 'Bản sai số',
          totalChuong: 9,
          scan: 0,
          bai: '',
        },
      },
    );
    const ketQua = moDoc('/doc/ban-sai-so/3');
    await choChuong('Chương bảy');
    expect(screen.getByText('7/9')).toBeTruthy();
    await cho(async () => expect(await layTienDoDoc('ban-sai-so')).toMatchObject({ chuongId: 3 }));
    fireEvent.press(screen.getByRole('button', { name: '‹ Chương trước' }));
    expect(ketQua.getPathname()).toBe('/doc/ban-sai-so/2');
  });

  it('keeps one reader on the stack over three chapters, and back leaves it', async () => {
    const ketQua = moDoc(`/truyen/${VI_DU.chu}`);
    act(() => router.push(`/doc/${VI_DU.chu}/1`));
    for (const n of [1, 2, 3]) {
      await choChuong(`Chương ${n}`);
      // Presses next after chapters 1 and 2 and stays on 3, so three chapters pass through the
      // reader in two steps.
      if (n < 3) fireEvent.press(screen.getByRole('button', { name: 'Chương sau ›' }));
    }
    type TrangThai = ReturnType<typeof ketQua.getRouterState>;
    // Navigators are nested, each route perhaps holding a state of its own, so the names are
    // gathered by recursion. A route without a state ends it with an empty list.
    const tenTrenNgan = (s: TrangThai): string[] =>
      s?.routes.flatMap((r) => [r.name, ...tenTrenNgan(r.state as TrangThai)]) ?? [];
    // Had each step pushed a new page, the reader would be counted three times here and one press
    // of back would land on chapter 2.
    expect(
      tenTrenNgan(ketQua.getRouterState()).filter((ten) => ten === 'doc/[slug]/[chuongid]'),
    ).toHaveLength(1);
    fireEvent.press(screen.getByText('‹'));
    await cho(() => expect(ketQua.getPathname()).toBe(`/truyen/${VI_DU.chu}`));
  });
});
