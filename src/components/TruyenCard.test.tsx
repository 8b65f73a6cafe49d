/*
 * Checks the story card and its cover by rendering them alone, then inside a small test router
 * whose story page is a stub. LAO_HAC feeds the expected texts, so a changed field there changes
 * the strings below. The press tests also look at state kept outside the card: the record read
 * through truyenSan and the request addresses collected in diaChiDaGoi. The slow case uses a slug
 * of its own, so a record already held for "lao-hac" cannot answer for it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { CHO_TRUYEN_MS } from '@/hooks/mo-truyen';
import { truyenSan, type TruyenItem } from '@/library';

import { cho } from '../../tests/support/cho';
import { diaChiDaGoi, giuLai } from '../../tests/support/http';

import { AnhBiaTruyen } from './AnhBiaTruyen';
import { TruyenCard } from './TruyenCard';

const LAO_HAC: TruyenItem = {
  slug: 'lao-hac',
  tua: 'Lão Hạc',
  tacGia: 'Nam Cao',
  theLoai: 'Văn học Việt Nam',
  anhBia: 'http://127.0.0.1:9/media/bia/lao-hac.png',
  totalChuong: 5,
  soLan: 107,
};

/**
 * Flattening turns a nested style array into one object that toMatchObject can compare. Hidden
 * elements are included because the unnamed placeholder is kept from screen readers, and a plain
 * query would miss it.
 */
const nen = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('TruyenCard', () => {
  it('shows title, author, genre and the meta line, cut to their lines', () => {
    render(<TruyenCard item={LAO_HAC} />);
    expect(screen.getByText('Lão Hạc').props.numberOfLines).toBe(2);
    expect(screen.getByText('Nam Cao').props.numberOfLines).toBe(1);
    expect(screen.getByText('Văn học Việt Nam').props.numberOfLines).toBe(1);
    expect(screen.getByText('5 chương · 107 lượt xem')).toBeTruthy();
    expect(screen.getByTestId('anh-bia').props.source).toEqual([
      expect.objectContaining({ uri: LAO_HAC.anhBia }),
    ]);
  });

  it('leaves an empty place for a missing number', () => {
    // Dropping the key gives undefined, and the cast gets the incomplete item past the type
    // checker. The count then becomes an empty string between its two spaces, hence the double
    // space expected below.
    const { soLan: _, ...khongLuotXem } = LAO_HAC;
    render(<TruyenCard item={khongLuotXem as TruyenItem} />);
    expect(screen.getByText('5 chương ·  lượt xem')).toBeTruthy();
  });

  describe('pressed', () => {
    // This must match what tenTheTruyen builds, the four parts joined by ", ", or neither press
    // finds the button.
    const ten = 'Lão Hạc, Nam Cao, Văn học Việt Nam, 5 chương · 107 lượt xem';
    const moThe = () =>
      renderRouter({
        index: () => <TruyenCard item={LAO_HAC} />,
        'truyen/[slug]': () => <Text>Trang truyện</Text>,
      });

    it('opens the story once its record has come, once for two presses', async () => {
      const router = moThe();
      fireEvent.press(screen.getByRole('button', { name: ten }));
      // The second press comes before anything is awaited, while the first opening is still under
      // way.
      fireEvent.press(screen.getByRole('button', { name: ten }));
      await cho(() => expect(router.getPathname()).toBe('/truyen/lao-hac'));
      await cho(() => expect(truyenSan('lao-hac')).not.toBeNull());
      // One step back must reach the index: if both presses had pushed a screen, a story page
      // would still be on top.
      act(() => expoRouter.back());
      expect(router.getPathname()).toBe('/');
    });

    it('opens the story on its spinner after a short wait when its record is slow', async () => {
      const cham = { ...LAO_HAC, slug: 'lao-hac-cham' };
      // Holds back the reply for this slug; calling tha lets it go.
      const tha = giuLai((url) => url.includes('/api/mobile/truyen/lao-hac-cham'));
      const router = renderRouter({
        index: () => <TruyenCard item={cham} />,
        'truyen/[slug]': () => <Text>Trang truyện</Text>,
      });
      fireEvent.press(screen.getByRole('button', { name: ten }));
      // With the record still out, the press alone must not change the page yet.
      expect(router.getPathname()).toBe('/');
      // Moves Jest's fake clock, so the wait passes without real time and the page opens without
      // its record.
      act(() => jest.advanceTimersByTime(CHO_TRUYEN_MS));
      await cho(() => expect(router.getPathname()).toBe('/truyen/lao-hac-cham'));
      await act(tha);
      // Opening after the wait must join the request already sent, so the address appears once and
      // not twice.
      expect(diaChiDaGoi.filter((u) => u.includes('/api/mobile/truyen/lao-hac-cham'))).toHaveLength(
        1,
      );
    });
  });
});

describe('AnhBiaTruyen', () => {
  it('a cover is named by its title, and without one left out of what a screen reader reads', () => {
    const { rerender } = render(<AnhBiaTruyen uri="http://127.0.0.1:9/bia.png" ten="Lão Hạc" />);
    expect(screen.getByLabelText('Lão Hạc').props).toMatchObject({ accessible: true });
    rerender(<AnhBiaTruyen uri="http://127.0.0.1:9/bia.png" />);
    // An empty alt: decoration on the web, and no element of its own on Android.
    expect(screen.getByTestId('anh-bia').props).toMatchObject({
      accessible: false,
      accessibilityLabel: '',
    });

    rerender(<AnhBiaTruyen uri={null} ten="Lão Hạc" />);
    expect(screen.getByRole('image', { name: 'Lão Hạc' })).toBeTruthy();
    // With neither image nor name the placeholder is still drawn, but hidden from screen readers,
    // so this query without includeHiddenElements finds nothing.
    rerender(<AnhBiaTruyen uri={null} />);
    expect(screen.queryByTestId('anh-bia-trong')).toBeNull();
  });

  it.each([[''], [undefined], [null]])('draws the placeholder without loading for %p', (uri) => {
    render(<AnhBiaTruyen uri={uri} style={{ width: 64, height: 90, backgroundColor: '#ccc' }} />);
    expect(screen.queryByTestId('anh-bia')).toBeNull();
    expect(screen.getByText('📕', { includeHiddenElements: true })).toBeTruthy();
    // The placeholder takes its size from the caller's style, but its own background wins over the
    // '#ccc' passed in.
    expect(nen('anh-bia-trong')).toMatchObject({
      width: 64,
      height: 90,
      backgroundColor: '#d8d8dc',
    });
  });

  it('turns into the placeholder when the image fails, and stays so for a new address', () => {
    const { rerender } = render(<AnhBiaTruyen uri="http://127.0.0.1:9/mat.png" />);
    expect(screen.queryByText('📕', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('anh-bia').props.contentFit).toBe('cover');

    fireEvent(screen.getByTestId('anh-bia'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('📕', { includeHiddenElements: true })).toBeTruthy();

    // A rerender keeps the same component instance, so the earlier failure is remembered even
    // though the address is new.
    rerender(<AnhBiaTruyen uri="http://127.0.0.1:9/khac.png" />);
    expect(screen.queryByTestId('anh-bia')).toBeNull();
    expect(screen.getByText('📕', { includeHiddenElements: true })).toBeTruthy();
  });
});
