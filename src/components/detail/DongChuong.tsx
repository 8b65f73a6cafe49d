import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spacing, useThemeColors } from '@/theme';

type Props = { chuongId: number; nhan: string; onPress: (chuongId: number) => void };

/** Height of a chapter row, separator included. */
export const CAO_DONG_CHUONG = 48;

/** One chapter row: a single line, cut at its end, over a thin separator. */
export const DongChuong = memo(function DongChuong({ chuongId, nhan, onPress }: Props) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID={`chuong-${chuongId}`}
      accessibilityRole="button"
      accessibilityLabel={nhan}
      onPress={() => onPress(chuongId)}
      style={[styles.dong, { borderBottomColor: colors.backgroundElement }]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.chu, { color: colors.text }]}>
        {nhan}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  dong: {
    height: CAO_DONG_CHUONG,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  chu: { fontSize: 15 },
});
