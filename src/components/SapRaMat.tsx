import { StyleSheet, Text, View } from 'react-native';

import { Spacing, useThemeColors } from '@/theme';

// Stands in for a screen that is not built yet; it says so plainly.
export function SapRaMat({ ten }: { ten: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.wrap, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{ten}</Text>
      <Text style={{ color: colors.textSecondary }}>Màn hình này chưa có trong phiên bản này.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.three,
    gap: Spacing.two,
  },
  title: { fontSize: 17, fontWeight: '600' },
});
