import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { MauChuTrenNhan, MauNhan, Spacing, useThemeColors, VUNG_CHAM } from '@/theme';

type Props = {
  label: string;
  /** Whether this choice of its row is the chosen one; absent for a chip that only leads on. */
  active?: boolean;
  onPress: () => void;
  /** One label weight for both states, in place of bold when active and medium when not. */
  weight?: TextStyle['fontWeight'];
};

// The chip keeps no state: the caller passes `active` anew, and a press on an active chip still reaches it.
export function Chip({ label, active, onPress, weight }: Props) {
  const colors = useThemeColors();
  const luaChon = active !== undefined;

  return (
    <Pressable
      // A chip among choices is a radio button with its checked state; one that leads on is a button.
      role={luaChon ? 'radio' : 'button'}
      aria-label={label}
      aria-checked={luaChon ? active : undefined}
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
  chip: { ...VUNG_CHAM, borderRadius: 24, paddingHorizontal: Spacing.three },
  nhan: { fontSize: 13 },
  nhanBat: { color: MauChuTrenNhan, fontWeight: '700' },
});
