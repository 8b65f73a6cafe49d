/*
 * Searches stories and shows the matches as cards in as many columns as the screen allows. A
 * single useTimKhiGo result links the two halves: the search box receives it whole, and the list
 * draws its ketQua.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OTimKiem } from '@/components/OTimKiem';
import { TruyenCard } from '@/components/TruyenCard';
import { useTimKhiGo } from '@/hooks/useTimKhiGo';
import { timKiem } from '@/library';
import { Spacing, useResponsive, useThemeColors } from '@/theme';

export default function SearchScreen() {
  const colors = useThemeColors();
  const { numColumnsList } = useResponsive();
  const { bottom } = useSafeAreaInsets();
  const tim = useTimKhiGo(timKiem);
  // Three columns give each cell about 33.33% of the row, so a last row with one card keeps that
  // width instead of stretching.
  const rongCot = `${100 / numColumnsList}%` as const;

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <OTimKiem
        tim={tim}
        nhan="Tìm kiếm truyện"
        goiY="Tìm tên truyện, tác giả..."
        khongThay="Không tìm thấy kết quả."
        donVi="truyện"
      />
      <FlatList
        // A new column count needs a freshly built list.
        key={numColumnsList}
        numColumns={numColumnsList}
        data={tim.ketQua}
        keyExtractor={(item) => item.slug}
        renderItem={({ item }) => (
          <View style={[styles.cot, { width: rongCot }]}>
            <TruyenCard item={item} />
          </View>
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.danhSach, { paddingBottom: bottom + Spacing.three }]}
      />
    </View>
  );
}

/**
 * The list's side padding gives up Spacing.one because each cell adds it back, which puts the
 * cards Spacing.three from the edge.
 */
const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  danhSach: { paddingHorizontal: Spacing.three - Spacing.one },
  cot: { padding: Spacing.one },
});
