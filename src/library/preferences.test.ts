/*
 * Checks how the reading preferences, the font-size step and the voice speed behave over a
 * key-value store. Most cases seed an in-memory store with raw strings, load through
 * `taoKhoDocPrefs` and compare the result with the expected values; the write cases go the other
 * way. A value that cannot be used is expected to become its default without disturbing the
 * others.
 */
import { createMemoryStore } from '@/platform/memory-storage';
import type { KeyValueStore } from '@/platform/types';

import { buocFontSize, KHOA_FONT, KHOA_FONT_SIZE, KHOA_THEME, taoKhoDocPrefs } from './preferences';

describe('layDocPrefs', () => {
  // `toString` is in the table because a plain lookup or `in` would find it on the object's
  // prototype; the own-property check turns it away.
  it.each<[string, Record<string, string>, { fontSize: number; theme: string; font: string }]>([
    ['nothing stored', {}, { fontSize: 18, theme: 'sang', font: 'sans' }],
    [
      'valid values',
      { doc_fontSize: '22', doc_theme: 'toi', doc_font: 'serif' },
      { fontSize: 22, theme: 'toi', font: 'serif' },
    ],
    [
      'a size above the bounds, kept',
      { doc_fontSize: '40', doc_theme: 'sepia' },
      { fontSize: 40, theme: 'sepia', font: 'sans' },
    ],
    [
      'a fractional size',
      { doc_fontSize: '17.5' },
      { fontSize: 17.5, theme: 'sang', font: 'sans' },
    ],
    [
      'empty strings',
      { doc_fontSize: '', doc_theme: '', doc_font: '' },
      { fontSize: 18, theme: 'sang', font: 'sans' },
    ],
    ['a size of blanks', { doc_fontSize: '  ' }, { fontSize: 18, theme: 'sang', font: 'sans' }],
    [
      'a size that is no number',
      { doc_fontSize: 'to' },
      { fontSize: 18, theme: 'sang', font: 'sans' },
    ],
    ['Infinity', { doc_fontSize: 'Infinity' }, { fontSize: 18, theme: 'sang', font: 'sans' }],
    [
      'keys in another case',
      { doc_theme: 'Toi', doc_font: 'SERIF' },
      { fontSize: 18, theme: 'sang', font: 'sans' },
    ],
    [
      'labels instead of keys',
      { doc_theme: 'Tối', doc_font: 'Chữ có chân' },
      { fontSize: 18, theme: 'sang', font: 'sans' },
    ],
    [
      'object member names',
      { doc_theme: 'toString', doc_font: '__proto__' },
      { fontSize: 18, theme: 'sang', font: 'sans' },
    ],
  ])('loads %s', async (_ten, daLuu, mongDoi) => {
    // `daChonTheme` is split off so that `toEqual` compares just the three stored preferences.
    const { daChonTheme, ...prefs } = await taoKhoDocPrefs(createMemoryStore(daLuu)).layDocPrefs();
    expect(prefs).toEqual(mongDoi);
    // Only a stored theme the app knows counts as the reader's choice.
    expect(daChonTheme).toBe(mongDoi.theme !== 'sang' || daLuu.doc_theme === 'sang');
  });

  it('reads the three keys in one call and keeps the defaults when it fails', async () => {
    const doc: (readonly string[])[] = [];
    // The spread store holds "toi", so the "sang" expected below can only come from the defaults.
    const kho: KeyValueStore = {
      ...createMemoryStore({ doc_theme: 'toi' }),
      getItem: () => Promise.reject(new Error('one at a time')),
      multiGet: async (keys) => {
        doc.push(keys);
        throw new Error('hỏng');
      },
    };
    await expect(taoKhoDocPrefs(kho).layDocPrefs()).resolves.toEqual({
      fontSize: 18,
      theme: 'sang',
      font: 'sans',
      daChonTheme: false,
    });
    // A single inner list proves one `multiGet` call; reading key by key would give the same
    // defaults but leave `doc` empty.
    expect(doc).toEqual([[KHOA_FONT_SIZE, KHOA_THEME, KHOA_FONT]]);
  });
});

describe('writes', () => {
  it('stores each value as its string without waiting', async () => {
    const kho = createMemoryStore();
    const prefs = taoKhoDocPrefs(kho);
    prefs.luuFontSize(20);
    prefs.luuTheme('sepia');
    prefs.luuFont('serif');
    // The save functions return no promise, so the test gives the pending writes one microtask
    // turn.
    await Promise.resolve();
    expect(kho.snapshot()).toEqual({ doc_fontSize: '20', doc_theme: 'sepia', doc_font: 'serif' });
  });
});

// The bound applies after the step: 40 - 1 is 39, which becomes 36, and 0 + 1 is 1, which becomes
// 14.
it.each([
  [18, +1, 19],
  [36, +1, 36],
  [14, -1, 14],
  [40, -1, 36],
  [40, +1, 36],
  [0, +1, 14],
])('a step from %d by %d gives %d', (hienTai, buoc, moi) => {
  expect(buocFontSize(hienTai, buoc)).toBe(moi);
});

describe('layTocDoDoc', () => {
  it.each([
    [null, 1],
    ['1.5', 1.5],
    ['0.75', 0.75],
    ['3', 1],
    ['nhanh', 1],
    ['', 1],
  ])('stored %p reads as %p', async (luu, mong) => {
    const kho = createMemoryStore();
    if (luu !== null) await kho.setItem('doc_tocDoDoc', luu);
    // Stored text must equal an offered speed written as a string, so "3" falls to 1 although it
    // is a number.
    expect(await taoKhoDocPrefs(kho).layTocDoDoc()).toBe(mong);
  });

  it('keeps what was chosen', async () => {
    const kho = createMemoryStore();
    const prefs = taoKhoDocPrefs(kho);
    prefs.luuTocDoDoc(2);
    // Waits a full turn of the event loop, since the save cannot be awaited.
    await new Promise((r) => setImmediate(r));
    expect(await prefs.layTocDoDoc()).toBe(2);
  });
});
