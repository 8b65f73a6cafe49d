/*
 * Checks how useDocPrefs loads, changes and stores font size, theme and font, using AsyncStorage
 * as the store and a settable system colour scheme. A typical case seeds the store, opens a hook
 * through moReader, which waits for loading to end, then presses inside act and polls the store
 * for the write. Because the store and the scheme outlast a single hook, both are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ColorSchemeName } from 'react-native';

import { useDocPrefs } from '@/hooks/useDocPrefs';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockScheme: ColorSchemeName | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, so a test can set the scheme just before it renders.
  default: () => mockScheme,
}));

async function moReader() {
  const hook = renderHook(() => useDocPrefs());
  await waitFor(() => expect(hook.result.current.daTaiXong).toBe(true));
  return hook;
}

beforeEach(() => {
  mockScheme = null;
  // The promise is returned so that Jest waits for the store to be empty before the test starts.
  return AsyncStorage.clear();
});

it('opens at the defaults with nothing stored, drawing them before loading ends', async () => {
  const hook = renderHook(() => useDocPrefs());
  // Runs before anything is awaited, so it sees the first render, when the store has not answered
  // yet.
  expect(hook.result.current).toMatchObject({
    fontSize: 18,
    theme: 'sang',
    font: 'sans',
    daTaiXong: false,
  });
  await waitFor(() => expect(hook.result.current.daTaiXong).toBe(true));
  expect(hook.result.current).toMatchObject({
    fontSize: 18,
    theme: 'sang',
    font: 'sans',
    minFont: 14,
    maxFont: 36,
  });
});

// Each key falls back on its own: "sepia" survives beside an unreadable size. The blank size is a
// case apart from "abc", since Number('') is 0 and not NaN, yet it too must give 18.
it.each([
  [
    'invalid theme and font, blank size',
    { doc_fontSize: '', doc_theme: '', doc_font: 'mono' },
    { fontSize: 18, theme: 'sang', font: 'sans' },
  ],
  [
    'a size no number reads',
    { doc_fontSize: 'abc', doc_theme: 'sepia' },
    { fontSize: 18, theme: 'sepia', font: 'sans' },
  ],
  [
    'stored choices',
    { doc_fontSize: '24', doc_theme: 'toi', doc_font: 'serif' },
    { fontSize: 24, theme: 'toi', font: 'serif' },
  ],
])('loads %s', async (_ten, daLuu, mongDoi) => {
  await AsyncStorage.multiSet(Object.entries(daLuu));
  const { result } = await moReader();
  expect(result.current).toMatchObject(mongDoi);
});

it('adds up quick presses within the bounds and writes each change', async () => {
  await AsyncStorage.setItem('doc_fontSize', '30');
  const { result } = await moReader();
  act(() => {
    // All ten presses run in one act with no render between them, so each must add to the last
    // value, not to the rendered one. 30 + 10 would be 40, and the upper bound makes it 36.
    for (let i = 0; i < 10; i++) result.current.doiFontSize(+1);
  });
  expect(result.current.fontSize).toBe(36);
  await waitFor(async () => expect(await AsyncStorage.getItem('doc_fontSize')).toBe('36'));

  act(() => {
    result.current.doiFontSize(-1);
    result.current.doiFontSize(-1);
    result.current.doiFontSize(-1);
  });
  // Counting from the rendered size, the three presses would each give 35; adding up gives 36 - 3
  // = 33.
  expect(result.current.fontSize).toBe(33);
  await waitFor(async () => expect(await AsyncStorage.getItem('doc_fontSize')).toBe('33'));
});

it('keeps a stored size above the bounds until a press brings it to 36, and stays at 14 going down', async () => {
  await AsyncStorage.setItem('doc_fontSize', '40');
  const { result } = await moReader();
  // Loading does not clamp. Only a press does: 40 - 1 = 39, which is cut to 36.
  expect(result.current.fontSize).toBe(40);
  act(() => result.current.doiFontSize(-1));
  expect(result.current.fontSize).toBe(36);

  await AsyncStorage.setItem('doc_fontSize', '14');
  const thap = await moReader();
  act(() => thap.result.current.doiFontSize(-1));
  expect(thap.result.current.fontSize).toBe(14);
  // The write is made even though the size did not change.
  await AsyncStorage.removeItem('doc_fontSize');
  act(() => thap.result.current.doiFontSize(-1));
  await waitFor(async () => expect(await AsyncStorage.getItem('doc_fontSize')).toBe('14'));
});

it('shows a choice made in one reader when the next one opens, not in one already open', async () => {
  const chuong = await moReader();
  // Opened before the choice is made, so it shows that an open reader keeps the values it loaded.
  const daMo = await moReader();
  act(() => {
    chuong.result.current.doiTheme('toi');
    chuong.result.current.doiFont('serif');
    chuong.result.current.doiFontSize(+1);
  });
  expect(chuong.result.current).toMatchObject({ theme: 'toi', font: 'serif', fontSize: 19 });
  chuong.unmount();

  const epub = await moReader();
  expect(epub.result.current).toMatchObject({ theme: 'toi', font: 'serif', fontSize: 19 });
  expect(daMo.result.current).toMatchObject({ theme: 'sang', font: 'sans', fontSize: 18 });
});

describe('in a dark system', () => {
  it.each([
    ['nothing stored', {}, 'toi'],
    ['a theme that is no key', { doc_theme: 'den' }, 'toi'],
    ['a chosen "Sáng"', { doc_theme: 'sang' }, 'sang'],
    ['a chosen "Sepia"', { doc_theme: 'sepia' }, 'sepia'],
  ])('opens with %s in %s, storing nothing', async (_ten, daLuu, theme) => {
    mockScheme = 'dark';
    for (const [khoa, giaTri] of Object.entries(daLuu)) await AsyncStorage.setItem(khoa, giaTri);
    const { result } = await moReader();
    expect(result.current.theme).toBe(theme);
    // The dark default is only shown, not saved: the key stays absent, or keeps even the unknown
    // "den" it had.
    expect(await AsyncStorage.getItem('doc_theme')).toBe(
      (daLuu as Record<string, string>).doc_theme ?? null,
    );
  });

  it('holds a theme chosen in the panel', async () => {
    mockScheme = 'dark';
    const { result } = await moReader();
    act(() => result.current.doiTheme('sang'));
    expect(result.current.theme).toBe('sang');
  });
});

it('keeps the defaults and finishes loading when the store cannot be read', async () => {
  // Rejects one call only. moReader still has to see daTaiXong turn true, so a failed read must
  // not leave the hook loading.
  const multiGet = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('hỏng'));
  const { result } = await moReader();
  expect(result.current).toMatchObject({
    fontSize: 18,
    theme: 'sang',
    font: 'sans',
    daTaiXong: true,
  });
  multiGet.mockRestore();
});
