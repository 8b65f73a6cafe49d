import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { duongTruyen, hoiTruocTruyen, thoiGianTruoc, type MucDangDoc } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

type Props = {
  ds: MucDangDoc[];
  /** When the list was read: the relative times count from it. */
  bayGio: number;
};

const dongPhu = (muc: MucDangDoc, bayGio: number) =>
  `Chương ${muc.chuongId} · ${thoiGianTruoc(muc.capNhat, bayGio)}`;

// The stories being read, most recent first, each one tap away from its chapter.
export function DangDocSection({ ds, bayGio }: Props) {
  const colors = useThemeColors();
  // One opening per visit: a second tap before the detail covers the tab opens nothing more.
  const daMo = useRef(false);
  useFocusEffect(
    useCallback(() => {
      daMo.current = false;
    }, []),
  );

  // The detail opens at once and puts the reader that fits the story on top of itself, so going
  // back from the reader lands on the detail.
  const mo = useCallback((muc: MucDangDoc) => {
    if (daMo.current) return;
    daMo.current = true;
    void hoiTruocTruyen(muc.slug);
    router.push(duongTruyen(muc.slug, muc.chuongId));
  }, []);

  if (ds.length === 0) return null;

  return (
    <View style={styles.khung}>
      <Text role="heading" style={[styles.tieuDe, { color: colors.text }]}>
        📖 Đang đọc dở
      </Text>
      {ds.map((muc) => (
        <Pressable
          key={muc.slug}
          accessibilityRole="button"
          accessibilityLabel={`Đọc tiếp ${muc.tua}, ${dongPhu(muc, bayGio)}`}
          onPress={() => mo(muc)}
          style={[styles.dong, { backgroundColor: colors.backgroundElement }]}>
          <View style={styles.chu}>
            <Text numberOfLines={1} style={[styles.tua, { color: colors.text }]}>
              {muc.tua}
            </Text>
            <Text style={[styles.phu, { color: colors.textSecondary }]}>
              {dongPhu(muc, bayGio)}
            </Text>
          </View>
          <Text style={[styles.dau, { color: colors.text }]}>▶</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  khung: { paddingVertical: Spacing.two, gap: Spacing.two },
  tieuDe: { fontSize: 17, fontWeight: 'bold' },
  dong: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  chu: { flex: 1 },
  tua: { fontSize: 15, fontWeight: '600' },
  phu: { fontSize: 13, marginTop: Spacing.half },
  dau: { fontSize: 16 },
});
