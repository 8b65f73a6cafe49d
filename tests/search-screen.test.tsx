/*
 * Types into the search tab and compares the requests sent with the cards, the spinner and the
 * no-result message on screen. diaChiDaGoi records the addresses called, giuLai holds matching
 * calls back until its returned function runs, and loi asks the test server to fail or hang for a
 * given text. Opening the tab empties the record, so each test counts its own requests. Jest's
 * clock drives the app's timers, so the mirror test borrows Node's real timer to let the sockets
 * work.
 */
import { setTimeout as realSetTimeout } from 'node:timers';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList } from 'react-native';

import { CHO_GUI_THEM_MS } from '@/library/requests';
import { REQUEST_HEDGE_MS } from '@/platform/config';
import { platformFetch } from '@/platform/http.node';

import { cho } from './support/cho';
import { diaChiDaGoi, giuLai } from './support/http';

const CONTROL = process.env.BRELVAN_TEST_CONTROL!;
const KHONG_THAY = 'Không tìm thấy kết quả.';

// The q values of the searches sent so far, decoded.
const daHoi = () =>
  diaChiDaGoi
    .filter((url) => url.includes('/api/mobile/timkiem'))
    .map((url) => new URL(url).searchParams.get('q'));

/**
 * A query, so a missing card gives null and can be expected, where a get would throw.
 */
const the = (tua: string) => screen.queryByRole('button', { name: tua });

// The global fetch is a stub under jest.
async function loi(fault: object) {
  const res = await platformFetch(`${CONTROL}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Stops here if the server did not take the fault; otherwise a later test would run against a
  // healthy answer.
  expect(res.ok).toBe(true);
}

function moTab() {
  // Emptied before rendering, so a request sent by the opening itself would be counted too.
  diaChiDaGoi.length = 0;
  const ketQua = renderRouter('src/app', { initialUrl: '/search' });
  const o = screen.getByLabelText('Tìm kiếm truyện');
  // The result is the typing function with the router result attached. Each call replaces the
  // whole text of the field.
  return Object.assign((text: string) => fireEvent.changeText(o, text), { ketQua });
}

describe('SearchScreen', () => {
  it('shows a card per match while typing, and opens the story from it', async () => {
    const go = moTab();
    expect(screen.getByPlaceholderText('Tìm tên truyện, tác giả...').props.returnKeyType).toBe(
      'search',
    );

    go('L');
    go('Lão');
    expect(await cho(() => screen.getByRole('button', { name: 'Lão Hạc' }))).toBeTruthy();
    expect(screen.getByText('5 chương · 107 lượt xem')).toBeTruthy();
    // Both texts were sent although they came back to back, so typing is not held back by a delay.
    expect(daHoi()).toEqual(['L', 'Lão']);

    fireEvent.press(screen.getByRole('button', { name: 'Lão Hạc' }));
    await cho(() => expect(go.ketQua.getPathname()).toBe('/truyen/lao-hac'));
  });

  it('asks for the first page of 20 only, however many stories match', async () => {
    const go = moTab();
    go('Nam Cao');
    expect(await cho(() => screen.getByRole('button', { name: 'Dạ Ưng Quyết' }))).toBeTruthy();
    // The one-element list rules out a second page, and the pattern's end rules out further
    // parameters.
    expect(diaChiDaGoi.filter((url) => url.includes('/api/mobile/timkiem'))).toEqual([
      expect.stringMatching(/\/api\/mobile\/timkiem\?q=Nam%20Cao&page=1&pageSize=20$/),
    ]);
  });

  it('lays the results out again when the window gets room for two columns', async () => {
    const go = moTab();
    go('Nam Cao');
    await cho(() => screen.getByRole('button', { name: 'Dạ Ưng Quyết' }));
    const cuaSo = Dimensions.get('window');
    try {
      act(() =>
        Dimensions.set({ window: { ...cuaSo, width: 800 }, screen: { ...cuaSo, width: 800 } }),
      );
      // A FlatList refuses a change of numColumns while mounted, so this passes only if the screen
      // makes a new list for the new column count.
      expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
      expect(screen.getByRole('button', { name: 'Dạ Ưng Quyết' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, because the window size is shared with the tests that
      // follow.
      act(() => Dimensions.set({ window: cuaSo, screen: cuaSo }));
    }
  });

  it('says nothing was found only once the search has ended', async () => {
    const go = moTab();
    // Set before typing, so the answer cannot slip through before the busy state has been checked.
    const tha = giuLai((url) => url.includes('timkiem'));
    go('xyzxyz');
    expect(screen.getByTestId('dang-tim')).toBeTruthy();
    expect(screen.queryByText(KHONG_THAY)).toBeNull();
    await act(tha);
    expect(screen.getByText(KHONG_THAY)).toBeTruthy();
    expect(screen.queryByTestId('dang-tim')).toBeNull();
  });

  it('sends the text with its blanks at the ends, and a blank text sends nothing', async () => {
    const go = moTab();
    go('  Lão Hạc  ');
    expect(await cho(() => screen.getByRole('button', { name: 'Lão Hạc' }))).toBeTruthy();

    go('   ');
    // Checked without waiting: blanking clears the cards in the same step, not when some answer
    // arrives.
    expect(the('Lão Hạc')).toBeNull();
    go('');
    // The two blank texts left no entry, and the blanks around the first text are still there
    // after decoding.
    expect(daHoi()).toEqual(['  Lão Hạc  ']);
    expect(screen.queryByText(KHONG_THAY)).toBeNull();
    expect(screen.queryByTestId('dang-tim')).toBeNull();
  });

  it('blanking the field clears the no-result message', async () => {
    const go = moTab();
    go('xyzxyz');
    expect(await cho(() => screen.getByText(KHONG_THAY))).toBeTruthy();
    go(' ');
    expect(screen.queryByText(KHONG_THAY)).toBeNull();
  });

  it('shows the answer for the latest text even when an older answer arrives last', async () => {
    const go = moTab();
    // Matches the plain letters before the first encoded one, so "Chí Phèo" is held while "Lão"
    // goes through.
    const thaCu = giuLai((url) => url.includes('q=Ch'));
    go('Chí Phèo');
    go('Lão');
    expect(await cho(() => screen.getByRole('button', { name: 'Lão Hạc' }))).toBeTruthy();
    await act(thaCu);
    expect(the('Chí Phèo')).toBeNull();
    expect(the('Lão Hạc')).toBeTruthy();
  });

  it('shows nothing for a blank field when an older answer arrives after it', async () => {
    const go = moTab();
    const tha = giuLai((url) => url.includes('timkiem'));
    go('Lão');
    // A blank text sends nothing, so no newer answer will come to replace the old one; the change
    // of text alone must make it void.
    go('');
    await act(tha);
    expect(the('Lão Hạc')).toBeNull();
    expect(screen.queryByText(KHONG_THAY)).toBeNull();
    expect(screen.queryByTestId('dang-tim')).toBeNull();
  });

  describe('when the server fails', () => {
    // Faults that match only the texts of this test, so other suites on the same server are untouched.
    beforeAll(async () => {
      await loi({ match: 'q=Lão Hỏng', status: 500 });
      // A success status with valid JSON that holds no results, so a check of the status alone
      // would not catch it.
      await loi({
        match: 'q=Lão Rỗng',
        status: 200,
        body: 'null',
        contentType: 'application/json',
      });
    });

    it('keeps the earlier results on view, without a message', async () => {
      const go = moTab();
      go('Lão');
      expect(await cho(() => screen.getByRole('button', { name: 'Lão Hạc' }))).toBeTruthy();
      go('Lão Hỏng');
      await cho(() => expect(screen.queryByTestId('dang-tim')).toBeNull());
      expect(the('Lão Hạc')).toBeTruthy();
      expect(screen.queryByText(KHONG_THAY)).toBeNull();
    });

    it.each([
      ['an error status', 'Lão Hỏng'],
      ['an answer of null', 'Lão Rỗng'],
    ])('ends its spinner after %s, and does not claim that nothing was found', async (_c, q) => {
      const go = moTab();
      go(q);
      // Waits for the request first; a spinner that has not appeared yet would otherwise pass for
      // one that has ended.
      await cho(() => expect(daHoi()).toEqual([q]));
      await cho(() => expect(screen.queryByTestId('dang-tim')).toBeNull());
      expect(screen.queryByText(KHONG_THAY)).toBeNull();
    });

    it('takes half of a pasted emoji as a failed search, without a request', async () => {
      const go = moTab();
      // encodeURIComponent throws on a lone surrogate, so the search fails while its address is
      // being built. The error must not escape into the typing handler.
      expect(() => go('Lão\uD83D')).not.toThrow();
      await cho(() => expect(screen.queryByTestId('dang-tim')).toBeNull());
      expect(daHoi()).toEqual([]);
      expect(screen.queryByText(KHONG_THAY)).toBeNull();
    });
  });

  // Last in this file: the layer keeps the mirror it adopts here for the tests that would follow.
  describe('while mirror 1 hangs', () => {
    const [m1, m2] = JSON.parse(process.env.BRELVAN_TEST_MIRRORS!) as string[];
    // The delay the app's request layer runs with here.
    const HEDGE_MS = REQUEST_HEDGE_MS ?? CHO_GUI_THEM_MS;
    // The "&" after the text makes the match exact, so "Chí P" does not also match "Chí Ph".
    const tim = (mirror: string, q: string) => (url: string) =>
      url.startsWith(`${mirror}/api/mobile/timkiem?q=${encodeURIComponent(q)}&`);

    // Real time passes for the sockets while the layer's clock stays where the test put it.
    async function doiMang(xong: () => boolean) {
      // Looks every 5 ms, up to 4000 times: at least 20 s of real time, within the 30 s a test may
      // take.
      for (let i = 0; i < 4000 && !xong(); i++) {
        await act(() => new Promise<void>((r) => realSetTimeout(r, 5)));
      }
      expect(xong()).toBe(true);
    }
    const dangCho = () => {
      expect(screen.getByTestId('dang-tim')).toBeTruthy();
      expect(screen.queryByText(KHONG_THAY)).toBeNull();
    };

    // The fault's text also begins "Chí Ph", so the two uses cover one request to mirror 1 for
    // each text typed.
    beforeAll(() => loi({ match: 'timkiem?q=Chí P', hang: true, mirror: 1, times: 2 }));

    it('answers from mirror 2 one hedging delay after the keystroke, busy until then', async () => {
      const go = moTab();
      // Holds mirror 2's answer to the first text, so the test decides when it arrives.
      const thaDau = giuLai(tim(m2, 'Chí P'));
      go('Chí P');
      await doiMang(() => diaChiDaGoi.some(tim(m1, 'Chí P')));
      // Sets the two keystrokes 100 ms apart on the layer's clock, so their delays end at HEDGE_MS
      // and HEDGE_MS + 100.
      act(() => jest.advanceTimersByTime(100));
      go('Chí Ph');
      await doiMang(() => diaChiDaGoi.some(tim(m1, 'Chí Ph')));
      dangCho();

      // The first text goes to mirror 2 as well, which is adopted while the latest text still waits.
      act(() => jest.advanceTimersByTime(HEDGE_MS - 100));
      await act(thaDau);
      dangCho();
      expect(the('Chí Phèo')).toBeNull();

      // One delay after the latest keystroke, it goes to mirror 2 as well.
      act(() => jest.advanceTimersByTime(100));
      expect(await cho(() => screen.getByRole('button', { name: 'Chí Phèo' }))).toBeTruthy();
      // The delay adds a request to the other mirror; it does not repeat the one to mirror 1.
      expect(diaChiDaGoi.filter(tim(m1, 'Chí Ph'))).toHaveLength(1);
    });
  });
});
