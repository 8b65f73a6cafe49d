/*
 * Draws a fixed-label button whose text and background colours both come from the caller, so it
 * reads no theme and fits on a surface with its own palette.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spacing } from '@/theme';

type Props = { onPress: () => void; mauChu: string; mauNen: string };

/** "Thử lại" under an error message: loads again what failed. */
export function NutThuLai({ onPress, mauChu, mauNen }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Thử lại"
      onPress={onPress}
      style={[styles.nut, { backgroundColor: mauNen }]}>
      <Text style={[styles.chu, { color: mauChu }]}>Thử lại</Text>
    </Pressable>
  );
}

/**
 * The 48 minimums hold the touch area open however short the label is.
 */
const styles = StyleSheet.create({
  nut: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 8,
    paddingHorizontal: Spacing.four,
    marginTop: Spacing.three,
  },
  chu: { fontSize: 15, fontWeight: '600' },
});
