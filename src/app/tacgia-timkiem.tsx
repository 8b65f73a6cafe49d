/*
 * Searches authors by name and lists the matches, each row leading to that author's page. The
 * search box and the list share one useTimKhiGo result, so the list follows whatever the box last
 * brought in. Rows are keyed by slug, which therefore has to be unique within a result.
 */
import { router } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OTimKiem } from '@/components/OTimKiem';
import { useTimKhiGo } from '@/hooks/useTimKhiGo';
import { duongTacGia, timKiemTacGia, type TacGiaItem } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

export default function TimKiemTacGiaScreen() {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const tim = useTimKhiGo(timKiemTacGia);

  // With taps set to "handled", a press on a row opens the author at once even while the keyboard
  // is up; otherwise the first tap would just close the keyboard.
  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <OTimKiem
        tim={tim}
        nhan="Tìm tác giả"
        goiY="Tìm tên tác giả..."
        khongThay="Không tìm thấy tác giả nào."
      />
      <FlatList
        data={tim.ketQua}
        keyExtractor={(a) => a.slug}
        renderItem={({ item }) => <DongTacGia tacGia={item} />}
        ItemSeparatorComponent={() => (
          <View style={[styles.vach, { backgroundColor: colors.backgroundElement }]} />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: bottom + Spacing.three }}
      />
    </View>
  );
}

/**
 * Draws one author as a button named by the author alone, so the count is not part of its
 * accessible name. A count of 0 is still printed, as "0 tác phẩm", because ?? replaces only null
 * and undefined.
 */
function DongTacGia({ tacGia }: { tacGia: TacGiaItem }) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tacGia.ten}
      onPress={() => router.push(duongTacGia(tacGia.slug))}
      style={styles.dong}>
      <Text style={[styles.ten, { color: colors.text }]}>{tacGia.ten}</Text>
      <Text style={[styles.so, { color: colors.textSecondary }]}>
        {`${tacGia.soTacPham ?? ''} tác phẩm`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  dong: { paddingHorizontal: Spacing.three, paddingVertical: Spacing.three - Spacing.one },
  ten: { fontSize: 15, fontWeight: '600' },
  so: { fontSize: 13, marginTop: Spacing.half },
  vach: { height: StyleSheet.hairlineWidth, marginHorizontal: Spacing.three },
});
