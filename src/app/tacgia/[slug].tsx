/*
 * Shows one author's page: picture, biography and a paged list of works. Everything comes from one
 * paged request keyed by the slug in the route; the list takes the items, and the header takes the
 * picture and biography from ds.dau. The header is part of the list, so it scrolls away with the
 * works.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AnhBiaTruyen } from '@/components/AnhBiaTruyen';
import { DangTai } from '@/components/list/DangTai';
import { DanhSachTruyen } from '@/components/list/DanhSachTruyen';
import { useDanhSachTrang } from '@/hooks/useDanhSachTrang';
import { layChiTietTacGia } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

export default function TacGiaDetailScreen() {
  const colors = useThemeColors();
  // The router has already unescaped the slug; the request escapes it again.
  const { slug = '' } = useLocalSearchParams<{ slug?: string }>();
  // A missing slug first becomes an empty string and then a null key, so the hook is never keyed
  // by an empty string.
  const ds = useDanhSachTrang(slug || null, (page) => layChiTietTacGia(slug, page, 18));

  if (ds.dangTaiDau) {
    return (
      <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
        <DangTai />
      </View>
    );
  }

  // Without ds.dau both values are undefined, and the header shrinks to its heading.
  const { anh, tieuSu } = ds.dau ?? {};
  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ title: slug || 'Tác giả' }} />
      <DanhSachTruyen
        items={ds.items}
        dangTaiThem={ds.dangTaiThem}
        taiTiep={ds.taiTiep}
        header={
          <View style={styles.dau}>
            {anh ? <AnhBiaTruyen uri={anh} style={styles.anh} /> : null}
            {tieuSu ? (
              <Text style={[styles.tieuSu, { color: colors.textSecondary }]}>{tieuSu}</Text>
            ) : null}
            <Text role="heading" style={[styles.tacPham, { color: colors.text }]}>
              Tác phẩm
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The picture's radius of 50 is half its side of 100, which makes it a circle.
 */
const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  dau: { alignItems: 'center', gap: Spacing.two, paddingBottom: Spacing.two },
  anh: { width: 100, height: 100, borderRadius: 50 },
  tieuSu: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  tacPham: { alignSelf: 'stretch', fontSize: 17, fontWeight: '600' },
});
