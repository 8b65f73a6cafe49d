/*
 * Shows the stories of one genre, page by page. The slug from the route serves three ends: paging
 * key, request argument and screen title. A loading view stands in for the list until the first
 * load is over.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { DangTai } from '@/components/list/DangTai';
import { DanhSachTruyen } from '@/components/list/DanhSachTruyen';
import { useDanhSachTrang } from '@/hooks/useDanhSachTrang';
import { layTruyenTheoTheLoai } from '@/library';
import { useThemeColors } from '@/theme';

export default function TheLoaiDetailScreen() {
  const colors = useThemeColors();
  // The router has already unescaped the slug; the request escapes it again.
  const { slug = '' } = useLocalSearchParams<{ slug?: string }>();
  // An empty slug is turned into a null key, so a route without one has no genre key to page
  // under.
  const ds = useDanhSachTrang(slug || null, (page) => layTruyenTheoTheLoai(slug, page, 20));

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ title: slug }} />
      {ds.dangTaiDau ? (
        <DangTai />
      ) : (
        <DanhSachTruyen items={ds.items} dangTaiThem={ds.dangTaiThem} taiTiep={ds.taiTiep} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
});
