/*
 * Opens the reader through the app's router and checks its two bars, the system bars that follow
 * them, and the display settings panel. A chapter is opened by path, and its label has to be drawn
 * before a test presses or measures anything. The window size and the navigation bar flag live
 * outside the components, so they are put back around each test. Settings are checked twice, in
 * the drawn styles and in AsyncStorage once pending work has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, FlatList } from 'react-native';

import { DOC_THEMES, layNoiDungChuong } from '@/library';

import { VI_DU } from '../../sample-library/fixtures';
import { cho } from '../support/cho';
import { xongViec } from '../support/http';
import { thanhDieuHuong } from '../support/system-bars';
import { choChuong, donThietBi, kieu, moDoc, nenCua } from './support';

const cuaSo = Dimensions.get('window');
/**
 * Window and screen change together, and act lets components that follow the dimensions redraw
 * before the next expectation.
 */
const xoay = (width: number, height: number) =>
  act(() =>
    Dimensions.set({ window: { ...cuaSo, width, height }, screen: { ...cuaSo, width, height } }),
  );

beforeEach(async () => {
  await donThietBi();
  thanhDieuHuong.hien = true;
});
// Dimensions is module state that outlives a test, so a landscape size would leak into the next
// one.
afterEach(() => xoay(cuaSo.width, cuaSo.height));

/**
 * False means that at least one of the two bars is missing.
 */
const thanhHien = () =>
  screen.queryByTestId('thanh-tren') !== null && screen.queryByTestId('thanh-duoi') !== null;
// The root layout draws a status bar of its own; the reader's is the one that says whether to hide.
const statusBarAn = () =>
  screen.UNSAFE_getAllByType(StatusBar).find((s) => s.props.hidden !== undefined)?.props.hidden;
/**
 * fireEvent looks for a press handler from the text upwards, so the label serves as a spot on the
 * page. It must already be drawn.
 */
const chamTrang = () => fireEvent.press(screen.getByText('Chương 1'));

async function moChuong(n = 1, slug: string = VI_DU.chu) {
  const ketQua = moDoc(`/doc/${slug}/${n}`);
  await choChuong(`Chương ${n}`);
  return ketQua;
}

describe('reader bars', () => {
  it('opens in landscape without bars, status bar or navigation bar; a tap shows them all', async () => {
    // Turned before opening, because the subject is the state the reader starts in.
    xoay(915, 412);
    await moChuong();
    // The middle value is inverted: it tells whether the status bar is hidden, so "all hidden"
    // reads false, true, false.
    expect([thanhHien(), statusBarAn(), thanhDieuHuong.hien]).toEqual([false, true, false]);
    chamTrang();
    expect([thanhHien(), statusBarAn(), thanhDieuHuong.hien]).toEqual([true, false, true]);
  });

  it('keeps bars hidden in portrait hidden on turning, and shows them on turning back', async () => {
    await moChuong();
    chamTrang();
    expect(thanhHien()).toBe(false);
    xoay(915, 412);
    expect(thanhHien()).toBe(false);
    // The earlier tap in portrait does not count any more: turning back shows the bars, although
    // they were hidden before the first turn.
    xoay(412, 915);
    expect(thanhHien()).toBe(true);
  });

  it('adds the measured bar heights to the page while they show', async () => {
    await moChuong();
    // There is no layout pass under jest, so the bar heights reach the reader only through these
    // events.
    fireEvent(screen.getByTestId('thanh-tren'), 'layout', {
      nativeEvent: { layout: { height: 56 } },
    });
    fireEvent(screen.getByTestId('thanh-duoi'), 'layout', {
      nativeEvent: { layout: { height: 48 } },
    });
    // A function, so that the style is read again after the tap and not kept from the earlier
    // drawing.
    const trang = () => kieu(screen.getByTestId('trang-bam'));
    expect(trang()).toMatchObject({ paddingTop: 16 + 56, paddingBottom: 64 + 48 });
    chamTrang();
    expect(trang()).toMatchObject({ paddingTop: 16, paddingBottom: 64 });
  });

  it('brings the navigation bar back when the reader closes with the bars hidden', async () => {
    const ketQua = moDoc(`/truyen/${VI_DU.chu}`);
    // Pushed on top of the story page, so that going back has a screen to return to and closes the
    // reader.
    act(() => router.push(`/doc/${VI_DU.chu}/1`));
    await choChuong('Chương 1');
    chamTrang();
    expect(thanhDieuHuong.hien).toBe(false);
    act(() => router.back());
    await cho(() => expect(ketQua.getPathname()).toBe(`/truyen/${VI_DU.chu}`));
    await act(xongViec);
    expect(thanhDieuHuong.hien).toBe(true);
  });

  it('opens the chapter list at the current chapter and moves to a chosen one', async () => {
    const ketQua = await moChuong(400, VI_DU.truyenDai);
    fireEvent.press(screen.getByRole('button', { name: '☰ Mục lục' }));
    const ds = await cho(() => screen.UNSAFE_getByType(FlatList), 10000);
    // The index counts from 0, so chapter 400 is item 399.
    expect(ds.props.initialScrollIndex).toBe(399);
    fireEvent.press(screen.getByText('Chương 401 - Quyển 9'));
    await choChuong('Chương 401');
    expect(ketQua.getPathname()).toBe(`/doc/${VI_DU.truyenDai}/401`);
    // Text matches whole strings, so the button "☰ Mục lục" does not count here; only the list's
    // own title would.
    expect(screen.queryByText('Mục lục')).toBeNull();
  });
});

describe('settings panel', () => {
  const moBang = () => fireEvent.press(screen.getByRole('button', { name: 'Cài đặt hiển thị' }));

  it.each([
    ['14', 'A-'],
    ['36', 'A+'],
  ])('at size %s "%s" does nothing', async (co, nut) => {
    // Stored before the reader opens, so the panel starts at the end of the range that the button
    // would leave.
    await AsyncStorage.setItem('doc_fontSize', co);
    await moChuong();
    await act(xongViec);
    moBang();
    fireEvent.press(screen.getByRole('button', { name: nut }));
    expect(screen.getByTestId('co-chu').props.children).toBe(Number(co));
    // Gives a write caused by the press time to land; without it the storage check could run too
    // early to notice one.
    await act(xongViec);
    expect(await AsyncStorage.getItem('doc_fontSize')).toBe(co);
  });

  it('turns the page, the panel and the bars dark at once with "Tối"', async () => {
    await moChuong();
    moBang();
    fireEvent.press(screen.getByRole('radio', { name: 'Tối' }));
    const toi = DOC_THEMES.toi;
    expect(nenCua(screen.getByText('Cỡ chữ'))).toBe(toi.background);
    expect(kieu(screen.getByTestId('thanh-tren')).backgroundColor).toBe(toi.thanhCong);
    expect(kieu(screen.getByTestId('thanh-duoi')).backgroundColor).toBe(toi.thanhCong);
    expect(kieu(screen.getByText('Chương 1')).color).toBe(toi.text);
    expect(screen.getByRole('radio', { name: 'Tối', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sáng', checked: false })).toBeTruthy();
    // The colours were checked before this press, so the theme does not depend on closing the
    // panel.
    fireEvent.press(screen.getByRole('button', { name: 'Xong' }));
    expect(screen.queryByText('Cỡ chữ')).toBeNull();
    await act(xongViec);
    expect(await AsyncStorage.getItem('doc_theme')).toBe('toi');
  });

  it('draws the body in the chosen font and size, never in a font the chapter names', async () => {
    moDoc(`/doc/${VI_DU.chuDai}/${VI_DU.chuongDai}`);
    await choChuong(`Chương ${VI_DU.chuongDai}`);
    moBang();
    fireEvent.press(screen.getByRole('radio', { name: 'Chữ có chân' }));
    fireEvent.press(screen.getByRole('button', { name: 'A+' }));
    const than = within(screen.getByTestId('trang-chuong'));
    // The expected texts are cut from the same chapter's HTML, so the test holds no copy of them.
    const { bai } = await layNoiDungChuong(VI_DU.chuDai, VI_DU.chuongDai);
    // The paragraph and the run whose own styles name a font, and a plain paragraph.
    const vanBan = [
      /<p style="font-family[^>]*>([^<]+)<\/p>/,
      /<span style="font-family[^>]*>([^<]+)<\/span>/,
      /<p>([^<]+)<\/p>/,
    ].map((m) => m.exec(bai)![1]);
    for (const v of vanBan) expect(kieu(than.getByText(v))).toMatchObject({ fontFamily: 'serif' });
    // Index 2 is the plain paragraph; 19 is the size after a single press of "A+".
    expect(kieu(than.getByText(vanBan[2]))).toMatchObject({ fontSize: 19 });
    expect(than.getByText('Phần 1: Phố Hàng Bạc')).toBeTruthy();
    // Pictures follow the column: 700 at most, less 16 at each side.
    expect(kieu(than.getByTestId('anh-sach')).width).toBe(Math.min(cuaSo.width, 700) - 32);
    // The chapter's own description of its picture is its name.
    expect(than.getByTestId('anh-sach').props).toMatchObject({
      accessible: true,
      accessibilityLabel: 'Phố cổ',
    });
  });

  it('stays open over the next chapter', async () => {
    await moChuong();
    moBang();
    // Changes the chapter within the open route instead of pushing a second reader, which is what
    // lets the panel's state carry over.
    act(() => router.setParams({ chuongid: '2' }));
    await choChuong('Chương 2');
    expect(screen.getByText('Cỡ chữ')).toBeTruthy();
  });
});
