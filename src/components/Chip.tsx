import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { MauChuTrenNhan, MauNhan, Spacing, useThemeColors } from '@/theme';

type Props = {
  label: string;
  active: boolean;
  onPress: () => void;
  /** One label weight for both states, in place of bold when active and medium when not. */
  weight?: TextStyle['fontWeight'];
};

// The chip keeps no state: the caller passes `active` anew, and a press on an active chip still reaches it.
export function Chip({ label, active, onPress, weight }: Props) {
  const colors = useThemeColors();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: active ? MauNhan : colors.backgroundElement }]}>
      <Text
        style={[
          styles.nhan,
          active ? styles.nhanBat : { color: colors.text, fontWeight: '500' },
          weight !== undefined && { fontWeight: weight },
        ]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 18, paddingHorizontal: Spacing.three, paddingVertical: Spacing.two },
  nhan: { fontSize: 13 },
  nhanBat: { color: MauChuTrenNhan, fontWeight: '700' },
});
