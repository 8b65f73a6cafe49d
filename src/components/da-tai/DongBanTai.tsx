/*
 * Draws one row of the stored works as two buttons side by side: the wide one opens the story, the
 * narrow one reports the work to the caller. They are siblings and not nested, so a tap on the bin
 * does not also open the story. The row deletes nothing itself.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MucDaTai } from '@/hooks/useDanhSachDaTai';
import { duongTruyen, hoiTruocTruyen, nhanLoaiBanTai } from '@/library';
import { Spacing, useThemeColors, VUNG_CHAM } from '@/theme';

import { AnhBiaTruyen } from '../AnhBiaTruyen';

/**
 * onXoa receives the whole entry, not just its slug. The row is memoised, so an inline onXoa made
 * anew on each parent render would redraw every row.
 */
type Props = { muc: MucDaTai; onXoa: (muc: MucDaTai) => void };

/** One stored work: a tap opens the story, the bin asks to delete it. */
export const DongBanTai = memo(function DongBanTai({ muc, onXoa }: Props) {
  const colors = useThemeColors();
  const phu = { color: colors.textSecondary };
  return (
    <View style={[styles.dong, { backgroundColor: colors.backgroundElement }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={muc.tua}
        onPress={() => {
          // Started before the push and not awaited, so navigation does not wait for its result.
          void hoiTruocTruyen(muc.slug);
          router.push(duongTruyen(muc.slug));
        }}
        style={styles.mo}>
        <AnhBiaTruyen uri={muc.bia} style={styles.bia} />
        <View style={styles.chu}>
          <Text numberOfLines={2} style={[styles.tua, { color: colors.text }]}>
            {muc.tua}
          </Text>
          <Text numberOfLines={1} style={[styles.tacGia, phu]}>
            {muc.tacGia}
          </Text>
          <Text style={[styles.meta, phu]}>
            {`${nhanLoaiBanTai(muc.scan)} · ${muc.totalChuong} chương`}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Xoá ${muc.tua}`}
        onPress={() => onXoa(muc)}
        style={styles.xoa}>
        <Text style={styles.thungRac}>🗑</Text>
      </Pressable>
    </View>
  );
});

/**
 * The opening area has flex 1 and takes the width left over, so a long title wraps in its own
 * column and the bin keeps its place.
 */
const styles = StyleSheet.create({
  dong: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: Spacing.two,
    marginHorizontal: Spacing.three,
    marginBottom: Spacing.two,
  },
  mo: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  bia: { width: 56, height: 78, borderRadius: 6, backgroundColor: '#ccc' },
  chu: { flex: 1, marginLeft: Spacing.three, gap: Spacing.half },
  tua: { fontSize: 15, fontWeight: '600' },
  tacGia: { fontSize: 13 },
  meta: { fontSize: 12 },
  xoa: VUNG_CHAM,
  thungRac: { fontSize: 18 },
});
