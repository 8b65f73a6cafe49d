import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme';

import { Chip } from './Chip';

describe('Chip', () => {
  it.each([
    [true, '#3d8bfd', '#fff', '700'],
    [false, Colors.light.backgroundElement, Colors.light.text, '500'],
  ])(
    'active %p: background %s, label %s weight %s, and a press always runs onPress',
    (active, nen, chu, dam) => {
      const onPress = jest.fn();
      render(<Chip label="Truyện tranh" active={active} onPress={onPress} />);
      const chip = screen.getByRole('button', { name: 'Truyện tranh' });
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
        backgroundColor: nen,
        borderRadius: 18,
      });
      expect(StyleSheet.flatten(screen.getByText('Truyện tranh').props.style)).toMatchObject({
        color: chu,
        fontWeight: dam,
        fontSize: 13,
      });

      fireEvent.press(chip);
      fireEvent.press(chip);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );
});
