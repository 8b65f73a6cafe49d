/*
 * Draws one story as a pressable row, with the cover on the left and the text lines beside it. The
 * drawn lines and the spoken label come from the same item and share metaThe, so their counts
 * agree. A press hands only the slug to moTruyen, which takes care of the opening.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moTruyen } from '@/hooks/mo-truyen';
import type { TruyenItem } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

import { AnhBiaTruyen } from './AnhBiaTruyen';

type Props = { item: TruyenItem };

/** What a screen reader says of a card: every line of it, in the order drawn. */
export function tenTheTruyen(item: TruyenItem): string {
  // Missing parts are dropped before joining, so no stray comma is read: without a genre it gives
  // "Lão Hạc, Nam Cao, 5 chương · 107 lượt xem".
  return [item.tua, item.tacGia, item.theLoai, metaThe(item)].filter(Boolean).join(', ');
}

/**
 * `??` keeps a real 0, which reads "0 lượt xem"; just null and undefined leave a gap.
 */
const metaThe = (item: TruyenItem) =>
  `${item.totalChuong ?? ''} chương · ${item.soLan ?? ''} lượt xem`;

/**
 * memo compares item by reference, so changing a field in place would not redraw the card; pass a
 * new object.
 */
export const TruyenCard = memo(function TruyenCard({ item }: Props) {
  const colors = useThemeColors();
  const phu = { color: colors.textSecondary };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tenTheTruyen(item)}
      onPress={() => moTruyen(item.slug)}
      style={[styles.the, { backgroundColor: colors.backgroundElement }]}>
      <AnhBiaTruyen uri={item.anhBia} style={styles.bia} />
      <View style={styles.chu}>
        <Text testID="tua-the" numberOfLines={2} style={[styles.tua, { color: colors.text }]}>
          {item.tua}
        </Text>
        <Text numberOfLines={1} style={[styles.dong, phu]}>
          {item.tacGia}
        </Text>
        <Text numberOfLines={1} style={[styles.dong, phu]}>
          {item.theLoai}
        </Text>
        <Text style={[styles.meta, phu]}>{metaThe(item)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  the: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: Spacing.two },
  bia: { width: 64, height: 90, borderRadius: 6, backgroundColor: '#ccc' },
  chu: { flex: 1, marginLeft: Spacing.three, justifyContent: 'center' },
  tua: { fontSize: 15, fontWeight: '600' },
  dong: { fontSize: 13, marginTop: Spacing.half },
  meta: { fontSize: 12, marginTop: Spacing.one },
});
