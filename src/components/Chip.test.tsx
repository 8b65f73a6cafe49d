/*
 * Checks how a chip looks and behaves in its two choice states, and that a chip without a state is
 * a plain button. Each case renders the real component and finds it by accessible role and name,
 * so a lost role fails the test as surely as a wrong colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, MauChuTrenNhan, MauNhan } from '@/theme';

import { Chip } from './Chip';

describe('Chip', () => {
  // One row per state: active, background, label colour, label weight. No weight prop is passed,
  // so these are the default weights.
  it.each([
    [true, MauNhan, MauChuTrenNhan, '700'],
    [false, Colors.light.backgroundElement, Colors.light.text, '500'],
  ])(
    'active %p: background %s, label %s weight %s, and a press always runs onPress',
    (active, nen, chu, dam) => {
      const onPress = jest.fn();
      render(<Chip label="Truyện tranh" active={active} onPress={onPress} />);
      const chip = screen.getByRole('radio', { name: 'Truyện tranh', checked: active });
      // The style is an array, so it is flattened before its final values can be compared.
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
        backgroundColor: nen,
        minHeight: 48,
      });
      expect(StyleSheet.flatten(screen.getByText('Truyện tranh').props.style)).toMatchObject({
        color: chu,
        fontWeight: dam,
        fontSize: 13,
      });

      // Two presses must give two calls, in the active state as well: the chip may not swallow a
      // repeated press.
      fireEvent.press(chip);
      fireEvent.press(chip);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it('a chip without a state is a plain button', () => {
    render(<Chip label="📚 Thể loại" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: '📚 Thể loại' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
