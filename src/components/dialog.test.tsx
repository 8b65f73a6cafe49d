/*
 * Mounts each platform's dialog host, opens dialogs through that platform's `hienHopThoai`, and
 * checks what is drawn and which callbacks run. Both variants feed the same queue in
 * `dialog-store`, which lives as long as the module, so each test has to leave it empty for the
 * next. Calls that change the queue outside `fireEvent` are wrapped in `act`, so the mounted host
 * has redrawn before the assertions read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal, StyleSheet } from 'react-native';

import { Colors } from '@/theme';

// Under jest the bare path is the Android file; the linter resolves it as the web one.
// eslint-disable-next-line import/no-duplicates
import * as android from './dialog';
import { dongTatCaHopThoai } from './dialog-store';
// eslint-disable-next-line import/no-duplicates
import * as web from './dialog.web';

/**
 * The style may be a nested array, so it is flattened before its colour is read.
 */
const mauChu = (nhan: string) => StyleSheet.flatten(screen.getByText(nhan).props.style).color;

afterEach(() => {
  // A dialog still waiting here would be first in line in the next test and hide that test's own.
  act(dongTatCaHopThoai);
  jest.restoreAllMocks();
});

describe('the web dialog', () => {
  it('shows title, message and buttons in their styles; a press closes it and runs the button', () => {
    const xoa = jest.fn();
    render(<web.HopThoaiHost />);
    act(() =>
      web.hienHopThoai('Xoá bản tải?', 'Xoá "Lão Hạc" khỏi bộ nhớ máy?', [
        { text: 'Huỷ', style: 'cancel' },
        { text: 'Xoá', style: 'destructive', onPress: xoa },
      ]),
    );
    expect(screen.getByText('Xoá bản tải?')).toBeTruthy();
    expect(screen.getByText('Xoá "Lão Hạc" khỏi bộ nhớ máy?')).toBeTruthy();
    expect(mauChu('Xoá')).toBe(Colors.light.nguyHiem);
    expect(mauChu('Huỷ')).toBe(Colors.light.textSecondary);

    fireEvent.press(screen.getByRole('button', { name: 'Xoá' }));
    expect(xoa).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Xoá bản tải?')).toBeNull();
  });

  it('gives a dialog without buttons one "OK", and shows dialogs one after the other', () => {
    render(<web.HopThoaiHost />);
    // Both calls share one `act`, so the queue already holds two dialogs at the first check and
    // the second is absent because it waits.
    act(() => {
      web.hienHopThoai('Không tìm thấy', 'Không có chương số 999.');
      web.hienHopThoai('Thứ hai', 'Sau cái đầu.');
    });
    expect(screen.queryByText('Thứ hai')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Thứ hai')).toBeTruthy();
  });

  it('the back gesture closes it through its cancel button', () => {
    const huy = jest.fn();
    render(<web.HopThoaiHost />);
    act(() =>
      web.hienHopThoai('Đăng xuất?', '…', [{ text: 'Huỷ', style: 'cancel', onPress: huy }]),
    );
    // Calls the prop that React Native's Modal invokes for the Android back button, since jest has
    // no such button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(huy).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Đăng xuất?')).toBeNull();
  });
});

// Cases 3 and 4 stand on either side of the limit: three buttons still go to `Alert.alert`, four
// go to the queue.
describe('the Android dialog', () => {
  it.each([
    [1, 'the system dialog'],
    [3, 'the system dialog'],
    [4, "the app's own"],
  ])('with %i buttons uses %s', (n, _) => {
    const heThong = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<android.HopThoaiHost />);
    const nut = Array.from({ length: n }, (__, i) => ({ text: `Nút ${i + 1}` }));
    act(() => android.hienHopThoai('Đã đạt giới hạn tải offline', 'Chọn 1 tác phẩm', nut));
    const rieng = n > 3;
    expect(heThong).toHaveBeenCalledTimes(rieng ? 0 : 1);
    // Four choices give five button roles, the closing one first; on the system path the queue
    // stays empty, so the host draws none.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      rieng ? ['Đóng hộp thoại', ...nut.map((x) => x.text)] : [],
    );
  });
});
