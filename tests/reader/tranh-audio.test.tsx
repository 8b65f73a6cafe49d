/*
 * Checks picture and audio chapters, both inside the routed reader and as the single components
 * TranhTrang and AudioPlayer. In the audio tests the test plays the part of the device: dat pushes
 * a status into the component, and lenh lists the commands the component gave in return. The
 * players created are collected in trinhPhat, which is emptied before each test so that the last
 * one belongs to that test. Image loads and bar widths are likewise delivered by hand as events.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { AudioPlayer } from '@/components/reader/AudioPlayer';
import { TranhTrang } from '@/components/reader/TranhTrang';

import { VI_DU } from '../../sample-library/fixtures';
import { trinhPhat, trinhPhatCuoi } from '../support/audio';
import { cho } from '../support/cho';
import { choChuong, donThietBi, kieu, moDoc, taiVe } from './support';

beforeEach(async () => {
  await donThietBi();
  // Emptied in place, because the support module and this file share the one array.
  trinhPhat.length = 0;
});

describe('picture pages', () => {
  it('draws the first pages edge to edge, keyed by position and address, without label or "Aa"', async () => {
    moDoc(`/doc/${VI_DU.tranhNhieuTrang}/1`);
    const trang = await cho(() => screen.getAllByTestId('tranh-trang'), 10000);
    // Only three pages are drawn at first, although the list's data holds all thirteen.
    expect(trang).toHaveLength(3);
    expect(kieu(trang[0])).toEqual({
      width: Dimensions.get('window').width,
      height: Dimensions.get('window').width * 1.4,
    });
    expect(screen.queryByText('Chương 1')).toBeNull();
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.queryByText('Aa')).toBeNull();
    // Each page is a picture named by its place; a tap area around it is no control of its own.
    expect(screen.getByLabelText('Trang 3/13').props.accessible).toBe(true);
    expect(trang[2].props.accessible).toBe(false);
    expect(screen.getByRole('button', { name: 'Hiện/ẩn thanh công cụ' })).toBeTruthy();
    const cot = screen.getByTestId('cot-tranh');
    expect(cot.props.data).toHaveLength(13);
    // The position is part of the key, so two pages with the same address would still have
    // different keys.
    expect(cot.props.keyExtractor(cot.props.data[2], 2)).toBe(`2-${cot.props.data[2]}`);
  });

  it('reads downloaded pages from the device in page order', async () => {
    await taiVe(VI_DU.tranhNhieuTrang);
    moDoc(`/doc/${VI_DU.tranhNhieuTrang}/2`);
    const cot = await cho(() => screen.getByTestId('cot-tranh'), 10000);
    // Comparing with 0 to 12 in number order catches a sort by name, which would put 10 before 2.
    expect(cot.props.data.map((u: string) => /\/tranh\/2\/(\d+)\.jpg$/.exec(u)?.[1])).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i)),
    );
  });

  it('says so when a chapter has no pages', async () => {
    moDoc(`/doc/${VI_DU.tranh}/${VI_DU.tranhChuongKhongAnh}`);
    expect(
      await cho(() => screen.getByText('Không tải được ảnh của tập này.'), 10000),
    ).toBeTruthy();
  });

  it('hides the bars and their space on a tap on a page', async () => {
    moDoc(`/doc/${VI_DU.tranhNhieuTrang}/1`);
    const [dau] = await cho(() => screen.getAllByTestId('tranh-trang'), 10000);
    fireEvent(screen.getByTestId('thanh-tren'), 'layout', {
      nativeEvent: { layout: { height: 60 } },
    });
    // The list header is the room kept for the top bar: it takes the measured 60 and falls to 0
    // when the bar goes.
    expect(kieu(screen.getByTestId('cot-tranh').props.ListHeaderComponent)).toEqual({ height: 60 });
    fireEvent.press(dau);
    expect(screen.queryByTestId('thanh-tren')).toBeNull();
    expect(kieu(screen.getByTestId('cot-tranh').props.ListHeaderComponent)).toEqual({ height: 0 });
  });

  // The height is the width times h / w: 300 * 1600 / 480 = 1000 and 300 * 480 / 720 = 200. A size
  // of 0 has no proportion, so the page keeps the 1.4 it has before loading: 300 * 1.4 = 420.
  it.each([
    ['a tall strip', 480, 1600, 1000],
    ['a landscape spread', 720, 480, 200],
    ['a size of 0, as before loading', 0, 0, 420],
  ])('gives %s its own proportion once loaded', (_ten, w, h, cao) => {
    render(<TranhTrang uri="http://x/1.png" rong={300} onPress={() => undefined} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: w, height: h } });
    expect(kieu(screen.getByTestId('tranh-trang')).height as number).toBeCloseTo(cao);
  });
});

describe('AudioPlayer', () => {
  const ve = (onKetThuc = jest.fn(), audioUrl = 'http://x/1.mp3') => {
    const ketQua = render(
      <AudioPlayer audioUrl={audioUrl} mauChuNhat="#999" mauNen="#eee" onKetThuc={onKetThuc} />,
    );
    // The player is taken right after rendering, while the last one created is still this
    // component's.
    return { onKetThuc, ketQua, player: trinhPhatCuoi() };
  };

  it('plays at once and reports the end once, over a seek back and a second end', () => {
    const { onKetThuc, player } = ve();
    // The first command comes from mounting, which is why later tests drop it with slice(1).
    expect(player.lenh).toEqual(['phat']);
    expect(screen.getByText('⏸')).toBeTruthy();
    act(() => player.dat({ thoiGian: 3, thoiLuong: 3, vuaXong: true, dangPhat: false }));
    expect(onKetThuc).toHaveBeenCalledTimes(1);
    expect(screen.getByText('▶')).toBeTruthy();
    // The web keeps the signal set after the end; a later status must not count as a second end.
    act(() => player.dat({ thoiGian: 3 }));
    // Seeking back clears the end signal, so the next status is a real second end of the same
    // address; it still must not be reported.
    act(() => player.dat({ thoiGian: 0, vuaXong: false, dangPhat: true }));
    act(() => player.dat({ thoiGian: 3, vuaXong: true, dangPhat: false }));
    expect(onKetThuc).toHaveBeenCalledTimes(1);
  });

  it('starts a new address from its beginning and reports its end too', () => {
    const { onKetThuc, ketQua, player } = ve();
    act(() => player.dat({ thoiLuong: 3, vuaXong: true }));
    // Rerendering keeps the same component and changes only the address, so the "reported once"
    // state has to start over for the new one.
    ketQua.rerender(
      <AudioPlayer
        audioUrl="http://x/2.mp3"
        mauChuNhat="#999"
        mauNen="#eee"
        onKetThuc={onKetThuc}
      />,
    );
    const moi = trinhPhatCuoi();
    // The old player must be gone, or both addresses could sound together.
    expect([moi.uri, moi.lenh, player.daHuy]).toEqual(['http://x/2.mp3', ['phat'], true]);
    act(() => moi.dat({ thoiLuong: 3, vuaXong: true }));
    expect(onKetThuc).toHaveBeenCalledTimes(2);
  });

  it('is a slider named "Vị trí phát" that says its time, and a swipe on it seeks 10 s', () => {
    const { player } = ve();
    // The three forms of the time differ: the slider value rounds 30.6 to 31, the text cuts it to
    // 0:30, and the seek keeps the fraction, giving 40.6.
    act(() => player.dat({ thoiGian: 30.6, thoiLuong: 100 }));
    const thanh = screen.getByRole('slider', {
      name: 'Vị trí phát',
      value: { min: 0, max: 100, now: 31, text: '0:30 / 1:40' },
    });
    fireEvent(thanh, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // Steps back from where the first swipe landed, 40.6, and not from the last status pushed.
    fireEvent(thanh, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.lenh.slice(1)).toEqual(['tua 40.6', 'tua 30.6']);
  });

  it('pauses and plays from its button', () => {
    const { player } = ve();
    fireEvent.press(screen.getByRole('button', { name: 'Tạm dừng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Phát' }));
    expect(player.lenh).toEqual(['phat', 'dung', 'phat']);
  });

  // The target is x / 200 of the 100 s, held between 0 and the length: 50 gives 25, -40 gives 0
  // and 260 gives 100.
  it.each([
    [0, 0],
    [-40, 0],
    [50, 25],
    [200, 100],
    [260, 100],
  ])('a tap %i from the left of a 200-wide bar seeks to %i of 100 s', (x, giay) => {
    const { player } = ve();
    act(() => player.dat({ thoiLuong: 100 }));
    const thanh = screen.getByTestId('thanh-tien-do');
    // The width has to arrive before the press, since the position is divided by it.
    fireEvent(thanh, 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent.press(thanh, { nativeEvent: { locationX: x } });
    expect(player.lenh.slice(1)).toEqual([`tua ${giay}`]);
  });

  // 180 of 200 is 90 s. When both fields are present locationX wins, as the offset of 3 would give
  // 1.5 s. pageX is measured from the page and not from the bar, so it cannot give a position.
  it.each([
    ['a web click, at its offset', { offsetX: 180 }, ['tua 90']],
    ['a touch on the device, at its location', { locationX: 180, offsetX: 3 }, ['tua 90']],
    ['an event without a position, not at all', { pageX: 180 }, []],
  ])('seeks on %s', (_ten, nativeEvent, lenh) => {
    const { player } = ve();
    act(() => player.dat({ thoiLuong: 100 }));
    const thanh = screen.getByTestId('thanh-tien-do');
    fireEvent(thanh, 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent.press(thanh, { nativeEvent });
    expect(player.lenh.slice(1)).toEqual(lenh);
  });

  it('says a file that cannot load, and "Thử lại" loads it again', () => {
    const { player } = ve();
    act(() => player.dat({ loi: true, dangPhat: false }));
    expect(screen.getByText('⚠️ Không tải được âm thanh.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // The retry goes to the same player as a reload; no new one has to be made.
    expect(player.lenh).toEqual(['phat', 'tai lai']);
    expect(screen.queryByText('⚠️ Không tải được âm thanh.')).toBeNull();
  });

  // With a length of 0 there is nothing to seek in, and a width of 0 would be a division by zero.
  // The play command from mounting must stay the only one.
  it.each([
    ['before the length is known', 0, 200],
    ['before the bar is measured', 100, 0],
  ])('does not seek %s', (_ten, thoiLuong, rong) => {
    const { player } = ve();
    act(() => player.dat({ thoiLuong }));
    const thanh = screen.getByTestId('thanh-tien-do');
    fireEvent(thanh, 'layout', { nativeEvent: { layout: { width: rong } } });
    fireEvent.press(thanh, { nativeEvent: { locationX: 50 } });
    expect(player.lenh).toEqual(['phat']);
  });

  // Minutes run on past the hour, so 4503 s is 75 * 60 + 3 and reads 75:03. Fractions are cut, and
  // a negative or non-finite time reads as zero.
  it.each([
    [5, '0:05'],
    [75, '1:15'],
    [4503, '75:03'],
    [62 * 60 + 5.9, '62:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('reads %p seconds as %s', (giay, chu) => {
    const { player } = ve();
    // The length lies beyond every finite time in the table, so its own label cannot be taken for
    // the one looked for.
    act(() => player.dat({ thoiGian: giay, thoiLuong: 4 * 3600 }));
    expect(screen.getByText(chu)).toBeTruthy();
  });
});

describe('audio chapters in the reader', () => {
  it('moves on by itself at the end, and stays at the last chapter', async () => {
    const ketQua = moDoc(`/doc/${VI_DU.audio}/1`);
    await choChuong('Phần 1');
    expect(trinhPhatCuoi().uri).toMatch(/\/media\/audio\/truyen-kieu\/1\.mp3$/);
    // The status alone moves the reader on; nothing is pressed.
    act(() => trinhPhatCuoi().dat({ thoiLuong: 3, thoiGian: 3, vuaXong: true }));
    await choChuong('Phần 2');
    expect(ketQua.getPathname()).toBe(`/doc/${VI_DU.audio}/2`);
    // The next chapter's player has started by itself, with nothing but the play command.
    expect(trinhPhatCuoi().lenh).toEqual(['phat']);

    act(() => router.setParams({ chuongid: '4' }));
    await choChuong('Phần 4');
    // The same end signal as in chapter 1, but with no chapter after this one the path must stay.
    act(() => trinhPhatCuoi().dat({ thoiLuong: 3, thoiGian: 3, vuaXong: true }));
    expect(ketQua.getPathname()).toBe(`/doc/${VI_DU.audio}/4`);
  });

  it('shows a chapter without audio as its label and an empty body', async () => {
    moDoc(`/doc/${VI_DU.audio}/${VI_DU.audioChuongKhongFile}`);
    await choChuong(`Phần ${VI_DU.audioChuongKhongFile}`);
    // Not even an idle player may be created when there is no file to play.
    expect(trinhPhat).toHaveLength(0);
  });

  it('plays a downloaded chapter from the device file', async () => {
    // Downloaded before opening, so the reader finds the file and takes its address instead of the
    // server's.
    await taiVe(VI_DU.audio);
    moDoc(`/doc/${VI_DU.audio}/2`);
    await choChuong('Phần 2');
    expect(trinhPhatCuoi().uri).toMatch(/^file:.*\/offline\/truyen-kieu\/2\.mp3$/);
  });
});
