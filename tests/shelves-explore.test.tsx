/*
 * Opens the shelf and explore tabs and compares the titles in their lists with what the test
 * library answers to the same query asked directly. The recorded queries are checked in order as
 * well, which shows page turns, seeds and repeated requests that the titles alone would not. Most
 * tests start from mo, which empties the record and waits for the first load. hongLai makes
 * matching calls fail until its returned function is called, so a test can let the same request
 * succeed later.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { CAC_DANG_SACH } from '@/library';

import { cho } from './support/cho';
import { diaChiDaGoi, giuLai, hongLai } from './support/http';
import { hoiThuVien, tuaCua } from './support/thu-vien';

/**
 * Throws unless exactly one FlatList is mounted, so a second list on screen would fail the tests.
 */
const danhSach = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the list's data and not its rows, because a FlatList draws only part of a long list.
 */
const tuaDangHien = () => danhSach().props.data.map((t: { tua: string }) => t.tua);
/**
 * Nothing scrolls under jest, so the end of the list is announced by calling its handler.
 */
const cuoiDanhSach = () => act(() => danhSach().props.onEndReached());
// The chips among choices are radio buttons; those that lead on are buttons.
const chip = (nhan: string) => screen.getByRole(/^(radio|button)$/, { name: nhan });
/**
 * The "?" right after the name keeps out longer paths that begin alike. The query stays undecoded,
 * so the order of its parameters is checked too.
 */
const daHoi = (duong: string) =>
  diaChiDaGoi
    .filter((url) => url.includes(`/api/mobile/${duong}?`))
    .map((url) => new URL(url).search);
/**
 * The id is matched whole, so the next page's spinner, "dang-tai-them", is not waited for here.
 */
const hetTai = () => cho(() => expect(screen.queryByTestId('dang-tai')).toBeNull());

async function mo(url: string) {
  diaChiDaGoi.length = 0;
  const router = renderRouter('src/app', { initialUrl: url });
  await hetTai();
  return router;
}

describe('DangSachScreen', () => {
  it('shows the text shelf first, then the shelf of each chip pressed', async () => {
    await mo('/dang-sach');
    expect(
      screen
        .getAllByRole('radio')
        .slice(0, 5)
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(CAC_DANG_SACH.map((d) => d.nhan));
    expect(screen.getByRole('radio', { name: '📖 Truyện chữ', checked: true })).toBeTruthy();
    expect(daHoi('dangsach')).toEqual(['?scan=0&kieu=moinhat&page=1&pageSize=20']);
    expect(tuaDangHien()).toEqual(
      tuaCua(await hoiThuVien('dangsach?scan=0&kieu=moinhat&page=1&pageSize=20')),
    );

    fireEvent.press(chip('🎧 Truyện audio'));
    expect(screen.getByTestId('dang-tai')).toBeTruthy();
    await hetTai();
    const audio = await hoiThuVien('dangsach?scan=3&kieu=moinhat&page=1&pageSize=20');
    expect(tuaDangHien()).toEqual(tuaCua(audio));
    await cuoiDanhSach();
    await cho(() => expect(tuaDangHien()).toHaveLength(40));

    // Pressing the chip already chosen sends nothing: the expected queries go from page 2 of
    // scan=3 straight to scan=2.
    fireEvent.press(chip('🎧 Truyện audio'));
    fireEvent.press(chip('📄 Truyện PDF'));
    await hetTai();
    // Back on audio, its page 1 comes afresh and the pages loaded before are gone.
    fireEvent.press(chip('🎧 Truyện audio'));
    await hetTai();
    expect(tuaDangHien()).toEqual(tuaCua(audio));
    expect(daHoi('dangsach')).toEqual([
      '?scan=0&kieu=moinhat&page=1&pageSize=20',
      '?scan=3&kieu=moinhat&page=1&pageSize=20',
      '?scan=3&kieu=moinhat&page=2&pageSize=20',
      '?scan=2&kieu=moinhat&page=1&pageSize=20',
      '?scan=3&kieu=moinhat&page=1&pageSize=20',
    ]);
  });

  it('drops the answers of a shelf no longer chosen', async () => {
    diaChiDaGoi.length = 0;
    // mo is not used here, as it waits for the first load to end and this hold keeps that load
    // open.
    const tha = giuLai((url) => url.includes('dangsach?scan=0'));
    renderRouter('src/app', { initialUrl: '/dang-sach' });
    fireEvent.press(chip('🖼️ Truyện tranh'));
    await hetTai();
    await act(tha);
    expect(tuaDangHien()).toEqual(
      tuaCua(await hoiThuVien('dangsach?scan=1&kieu=moinhat&page=1&pageSize=20')),
    );
  });

  it('says there is no story when a shelf fails, and keeps its cards when a next page fails', async () => {
    // The "&" after the page number keeps page 10 and above from matching.
    const het = hongLai((url) => url.includes('dangsach?scan=4&kieu=moinhat&page=1&'));
    try {
      await mo('/dang-sach');
      fireEvent.press(chip('📚 Sách epub'));
      await hetTai();
      expect(screen.getByText('Chưa có truyện nào.')).toBeTruthy();
    } finally {
      // Lifted in a finally, so a failed expectation does not leave the fault in place for later
      // tests.
      het();
    }
    const het2 = hongLai((url) => url.includes('dangsach?scan=1&kieu=moinhat&page=2&'));
    try {
      fireEvent.press(chip('🖼️ Truyện tranh'));
      await hetTai();
      await cuoiDanhSach();
      await cho(() => expect(screen.queryByTestId('dang-tai-them')).toBeNull());
      expect(tuaDangHien()).toHaveLength(20);
    } finally {
      het2();
    }
    // The failed page was not counted as loaded: the same end signal asks for page 2 again, which
    // is why it is listed twice below.
    await cuoiDanhSach();
    await cho(() => expect(tuaDangHien()).toHaveLength(40));
    expect(daHoi('dangsach').slice(-2)).toEqual([
      '?scan=1&kieu=moinhat&page=2&pageSize=20',
      '?scan=1&kieu=moinhat&page=2&pageSize=20',
    ]);
  });
});

describe('KhamPhaScreen', () => {
  // The seed is drawn in the chip's press; a fixed random number makes it known.
  const chonNgauNhien = (r: number) => {
    // Replaced only during the press, so other code that draws random numbers gets real ones again
    // afterwards.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(r);
    try {
      fireEvent.press(chip('Ngẫu nhiên'));
    } finally {
      spy.mockRestore();
    }
  };

  it('starts with the most viewed, without a seed', async () => {
    await mo('/kham-pha');
    expect(screen.getByRole('radio', { name: 'Xem nhiều', checked: true })).toBeTruthy();
    expect(daHoi('sapxep')).toEqual(['?kieu=luotxem&page=1&pageSize=20']);
    expect(tuaDangHien()).toEqual(
      tuaCua(await hoiThuVien('sapxep?kieu=luotxem&page=1&pageSize=20')),
    );
  });

  it('keeps the random seed over the pages, and draws a new one only when the order is chosen again', async () => {
    await mo('/kham-pha');
    chonNgauNhien(0.25);
    await hetTai();
    await cuoiDanhSach();
    await cho(() => expect(tuaDangHien()).toHaveLength(40));
    // Asking both pages with the one seed gives the expected order; a new seed for page 2 would
    // break the match.
    const ngauNhien = [
      ...tuaCua(await hoiThuVien('sapxep?kieu=ngaunhien&page=1&pageSize=20&seed=250000')),
      ...tuaCua(await hoiThuVien('sapxep?kieu=ngaunhien&page=2&pageSize=20&seed=250000')),
    ];
    expect(tuaDangHien()).toEqual(ngauNhien);

    // Random order is already chosen, so this press draws nothing: a seed of 750000 would show up
    // in the queries below.
    chonNgauNhien(0.75);
    fireEvent.press(chip('Mới đăng'));
    await hetTai();
    // The seed is the number times a million with the fraction cut off: 0.25 gives 250000, and
    // 0.9999999 gives 999999 and not 1000000.
    chonNgauNhien(0.9999999);
    await hetTai();
    expect(daHoi('sapxep').slice(1)).toEqual([
      '?kieu=ngaunhien&page=1&pageSize=20&seed=250000',
      '?kieu=ngaunhien&page=2&pageSize=20&seed=250000',
      '?kieu=moinhat&page=1&pageSize=20',
      '?kieu=ngaunhien&page=1&pageSize=20&seed=999999',
    ]);
  });

  it('keeps the order shown before when the new order fails, and asks it again at the end', async () => {
    await mo('/kham-pha');
    // Kept from before the switch, to show that a failed order leaves these titles in place.
    const xemNhieu = tuaDangHien();
    const het = hongLai((url) => url.includes('kieu=danhgia'));
    try {
      fireEvent.press(chip('Đánh giá'));
      await hetTai();
      expect(tuaDangHien()).toEqual(xemNhieu);
    } finally {
      het();
    }
    // Reaching the end now asks for page 1 of the order that failed, not for page 2 of the one on
    // view, and its answer replaces the list.
    await cuoiDanhSach();
    await cho(() => expect(tuaDangHien()).not.toEqual(xemNhieu));
    expect(tuaDangHien()).toEqual(
      tuaCua(await hoiThuVien('sapxep?kieu=danhgia&page=1&pageSize=20')),
    );
  });

  it.each([
    ['📚 Thể loại', '/theloai'],
    ['✍️ Tác giả', '/tacgia-timkiem'],
  ])('opens %s from its link chip', async (nhan, duong) => {
    const router = await mo('/kham-pha');
    fireEvent.press(chip(nhan));
    await cho(() => expect(router.getPathname()).toBe(duong));
  });
});
