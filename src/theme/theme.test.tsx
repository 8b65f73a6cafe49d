/*
 * Checks the layout arithmetic and colour choice of '@/theme' against fixed tables. The size
 * functions are called directly with window sizes, while the colour hook is rendered with a
 * replaced system scheme held in mockScheme.
 */
import { renderHook } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { Colors, laDienThoai, rongBia, tinhBoCuc, useThemeColors } from '@/theme';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The variable is read on each hook call, so a test must set it before
 * rendering.
 */
let mockScheme: ColorSchemeName | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

describe('tinhBoCuc', () => {
  it.each([
    // width, list columns, grid columns, detail column
    [299, 1, 2, 299],
    [379, 1, 2, 379],
    [380, 1, 2, 380],
    [450, 1, 3, 450],
    [600, 1, 4, 600],
    [759, 1, 5, 759],
    [760, 2, 5, 760],
    [901, 2, 6, 900],
    [1140, 3, 7, 900],
  ])(
    'a window %p wide gives %p list columns, %p grid columns and a %p detail column',
    (w, list, grid, detail) => {
      expect(tinhBoCuc(w, 800)).toEqual({
        width: w,
        height: 800,
        numColumnsList: list,
        numColumnsGrid: grid,
        contentMaxWidth: detail,
      });
    },
  );
});

// Off a phone the cover is 54% of the column in portrait (600 gives 324) and 30% in landscape (900
// gives 270).
describe('laDienThoai and rongBia', () => {
  it.each([
    // width, height, a phone's, cover in a column of min(width, 900)
    [390, 844, true, 390],
    [844, 390, true, 844],
    [600, 960, false, 324],
    [1280, 800, false, 270],
    [800, 1280, false, 432],
  ])('%p x %p: phone %p, cover %p wide', (w, h, phone, bia) => {
    expect(laDienThoai(w, h)).toBe(phone);
    expect(rongBia(Math.min(w, 900), w, h)).toBe(bia);
  });
});

describe('useThemeColors', () => {
  it.each([
    ['light', Colors.light],
    [null, Colors.light],
    ['unspecified', Colors.light],
    ['dark', Colors.dark],
  ] as const)('scheme %p', (scheme, table) => {
    mockScheme = scheme;
    expect(renderHook(() => useThemeColors()).result.current).toBe(table);
  });
});
