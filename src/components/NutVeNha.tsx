import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spacing, useThemeColors } from '@/theme';

/** The header's way home on a screen opened straight from an address, with nothing under it. */
export function NutVeNha() {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Về trang chủ"
      onPress={() => router.replace('/')}
      style={styles.nut}>
      <Text style={[styles.chu, { color: colors.text }]}>‹ Trang chủ</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  nut: { minWidth: 48, minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.two },
  chu: { fontSize: 16, fontWeight: '600' },
});
