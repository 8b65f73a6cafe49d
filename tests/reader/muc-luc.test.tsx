/*
 * Renders the chapter list sheet on its own and checks its rows, opening position, jump box and
 * callbacks. A test opens the sheet through `moSheet`, waits for the list with `choDs`, then
 * presses or types and reads the two mock callbacks. The list comes from a copy on the device or
 * over the network, where `giuLai` holds an answer back and `hongLai` makes requests fail. The
 * device is cleared before each test, so a copy written by one cannot feed the next.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MucLucModal } from '@/components/reader/MucLucModal';
import { DOC_THEMES } from '@/library';

import { VI_DU } from '../../sample-library/fixtures';
import { cho } from '../support/cho';
import { giuLai, hongLai } from '../support/http';
import { donThietBi, ghiBanLuu, kieu } from './support';

beforeEach(async () => {
  // As under renderRouter, so that `cho` can move the clock.
  jest.useFakeTimers();
  await donThietBi();
});

/**
 * SafeAreaProvider draws its children once it knows the insets. No native side reports them under
 * test, so they are given from the start.
 */
const KHUNG = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * The mocks and props are made once and shared by both renders; `dongLai` and `moLai` change
 * `visible` alone, so the same mounted sheet is closed and opened again.
 */
function moSheet(slug: string, scan: number, chuongHienTai = 1) {
  const onChon = jest.fn();
  const onClose = jest.fn();
  const props = { slug, scan, chuongHienTai, mau: DOC_THEMES.sepia, onChon, onClose };
  const ve = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={KHUNG}>
      <MucLucModal visible={visible} {...props} />
    </SafeAreaProvider>
  );
  const ketQua = render(ve(true));
  const dongLai = () => ketQua.rerender(ve(false));
  const moLai = () => ketQua.rerender(ve(true));
  return { onChon, onClose, dongLai, moLai };
}

const choDs = () => cho(() => screen.UNSAFE_getByType(FlatList), 10000);
/**
 * The current row is known by the end of its accessible name. The query gives an empty array when
 * no row is marked, which the missing-chapter case relies on.
 */
const dongChon = () => screen.queryAllByRole('button', { name: /, đang đọc$/ });

describe('MucLucModal', () => {
  // `scan` chooses the label's icon: 0 none, 1 picture, 2 PDF, 3 audio.
  it.each([
    ['a text story with parts', VI_DU.truyenDai, 0, 'Chương 1 - Quyển 1'],
    ['a text story without parts', VI_DU.chu, 0, 'Chương 1'],
    ['an audio story', VI_DU.audio, 3, '🎧 Phần 1'],
    ['a picture story', VI_DU.tranh, 1, '🖼️ Chương 1'],
    ['a multi-part PDF', VI_DU.pdfNhieuPhan, 2, '📄 Tập 1'],
  ])('labels the rows of %s', async (_ten, slug, scan, nhan) => {
    moSheet(slug, scan);
    await choDs();
    expect(screen.getByText(nhan)).toBeTruthy();
  });

  it('reads the list from the device first, and numbers audio labels without digits', async () => {
    await ghiBanLuu({
      slug: VI_DU.audio,
      tua: 'Truyện Kiều',
      scan: 3,
      totalChuong: 2,
      danhSachChuong: [
        { chuongId: 1, trich: 'Mở đầu' },
        { chuongId: 2, trich: 'Kết' },
      ],
    });
    moSheet(VI_DU.audio, 3, 1);
    await choDs();
    // The stored label "Mở đầu" has no digit, so the chapter number is added: "🎧 Mở đầu 1". The
    // network's list would show "🎧 Phần 1", so its absence below proves the source.
    expect(dongChon()).toEqual([screen.getByRole('button', { name: '🎧 Mở đầu 1, đang đọc' })]);
    expect(screen.getByText('🎧 Kết 2')).toBeTruthy();
    expect(screen.queryByText('🎧 Phần 1')).toBeNull();
  });

  it('opens at the current chapter, marked, and at the first row when it is missing', async () => {
    moSheet(VI_DU.truyenDai, 0, 400);
    const ds = await choDs();
    // Chapter 400 is row index 399, and with rows 48 high it starts at 48 * 399 = 19152. A
    // FlatList needs this layout to start at a row it has not measured.
    expect(ds.props.initialScrollIndex).toBe(399);
    expect(ds.props.getItemLayout(null, 399)).toEqual({ length: 48, offset: 48 * 399, index: 399 });
    const [dong] = dongChon();
    expect(dong).toBeTruthy();
    expect(kieu(dong)).toMatchObject({ height: 48, backgroundColor: DOC_THEMES.sepia.thanhCong });
    expect(screen.getByText('Chương 400 - Quyển 8')).toBeTruthy();
    expect(kieu(screen.getByText('Chương 400 - Quyển 8')).fontWeight).toBe('700');

    screen.unmount();
    // No row has chapter 999, so the index falls back to 0 and nothing is marked.
    moSheet(VI_DU.chu, 0, 999);
    expect((await choDs()).props.initialScrollIndex).toBe(0);
    expect(dongChon()).toHaveLength(0);
  });

  it('calls back with a tapped row, and leaves closing to its owner', async () => {
    const { onChon, onClose } = moSheet(VI_DU.chu, 0);
    await choDs();
    fireEvent.press(screen.getByText('Chương 3'));
    fireEvent.press(screen.getByText('Đóng'));
    fireEvent.press(screen.getByTestId('nen-tam-day'));
    // The row press reports chapter 3 without closing; the two closes come from the button and the
    // backdrop. The title stays because `visible` is still true.
    expect(onChon.mock.calls).toEqual([[3]]);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Mục lục')).toBeTruthy();
  });

  it.each([
    ['0', null],
    ['abc', null],
    ['521', null],
    ['12abc', 12],
    ['  +400', 400],
  ])('jumps for "%s" to %p', async (chu, den) => {
    const { onChon } = moSheet(VI_DU.truyenDai, 0);
    await choDs();
    const o = screen.getByPlaceholderText('Số chương');
    fireEvent.changeText(o, chu);
    fireEvent.press(screen.getByRole('button', { name: 'Đến' }));
    expect(onChon.mock.calls).toEqual(den === null ? [] : [[den]]);
    // A successful jump empties the box, while a refused entry stays there to be corrected.
    expect(o.props.value).toBe(den === null ? chu : '');
  });

  it('jumps on the keyboard go key, and not before the list has arrived', async () => {
    const tha = giuLai((url) => url.includes(`/truyen/${VI_DU.chu}`));
    const { onChon } = moSheet(VI_DU.chu, 0);
    const o = screen.getByPlaceholderText('Số chương');
    expect(o.props.returnKeyType).toBe('go');
    fireEvent.changeText(o, '2');
    fireEvent(o, 'submitEditing');
    expect(onChon).not.toHaveBeenCalled();
    await act(tha);
    await choDs();
    // The same text is submitted again without retyping, so the early submit must have left it in
    // place.
    fireEvent(o, 'submitEditing');
    expect(onChon.mock.calls).toEqual([[2]]);
  });

  it('says the list failed without a network, and tries again on the next opening', async () => {
    const moMang = hongLai(() => true, 0);
    const { dongLai, moLai } = moSheet(VI_DU.chu, 0);
    expect(
      await cho(() => screen.getByText('⚠️ Không tải được mục lục - kiểm tra mạng.'), 10000),
    ).toBeTruthy();
    // The network must be back before the sheet reopens, since that opening starts the new
    // attempt.
    moMang();
    dongLai();
    moLai();
    expect(await choDs()).toBeTruthy();
  });
});
