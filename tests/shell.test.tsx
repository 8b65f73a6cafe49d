import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, type ColorSchemeName } from 'react-native';

import { Colors } from '@/theme';

import { cho } from './support/cho';
import { xongViec } from './support/http';

let mockScheme: ColorSchemeName | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

const TABS = [
  ['Trang chủ', '/'],
  ['Dạng sách', '/dang-sach'],
  ['Khám phá', '/kham-pha'],
  ['Đã tải', '/da-tai'],
  ['Tìm kiếm', '/search'],
] as const;

// A tab is named by its title alone; its role and place are the screen reader's to say.
const tab = (title: string) => screen.getByLabelText(title);
const mauNhan = (title: string) =>
  StyleSheet.flatten(within(tab(title)).getByText(title).props.style).color;

async function moApp() {
  const router = renderRouter('src/app');
  // The icon font finishes loading just after the first drawing; the home tab's first page too.
  await act(xongViec);
  await cho(() => expect(screen.queryByTestId('dang-tai')).toBeNull());
  return router;
}

describe('tab bar', () => {
  beforeEach(() => {
    mockScheme = null;
  });

  it('holds the five tabs in order, each opening its screen under its own title', async () => {
    const router = await moApp();
    const tenTab = new RegExp(`^(${TABS.map(([title]) => title).join('|')})$`);
    expect(screen.getAllByLabelText(tenTab).map((t) => t.props.accessibilityLabel)).toEqual(
      TABS.map(([title]) => title),
    );
    for (const [title, path] of TABS) {
      fireEvent.press(tab(title));
      await cho(() => expect(screen.getByRole('heading', { name: title })).toBeTruthy());
      expect(router.getPathname()).toBe(path);
    }
    // The lists of the tabs visited finish loading before the next test.
    await cho(() => expect(screen.queryAllByTestId('dang-tai')).toHaveLength(0));
  });

  it.each([
    ['light', Colors.light],
    [null, Colors.light],
    ['dark', Colors.dark],
  ] as const)('takes its tints from the %p scheme', async (scheme, bang) => {
    mockScheme = scheme;
    await moApp();
    expect(mauNhan('Trang chủ')).toBe(bang.text);
    expect(mauNhan('Tìm kiếm')).toBe(bang.textSecondary);
  });
});
