/*
 * Opens a text chapter while the readers' code is not loaded yet, so that the loading view can be
 * seen first. Its checks must stay ahead of choChuong, because that wait lets the loading finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from 'expo-router/testing-library';

import { VI_DU } from '../../sample-library/fixtures';
import { choChuong, moDoc } from './support';

// No preloading here: this file's module registry starts without the readers' chunk.
beforeEach(() => AsyncStorage.clear());

describe('the readers loaded on first opening', () => {
  it('shows the loading view with its back button and no stack header, then the chapter', async () => {
    moDoc(`/doc/${VI_DU.chu}/2`);
    expect(screen.getByTestId('dang-tai')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    expect(screen.queryByText('Đọc truyện')).toBeNull();

    await choChuong('Chương 2');
    expect(screen.getByText('2/5')).toBeTruthy();
  });
});
