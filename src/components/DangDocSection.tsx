import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { layDuongDocTiep, thoiGianTruoc, type MucDangDoc } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

type Props = {
  ds: MucDangDoc[];
  /** When the list was read: the relative times count from it. */
  bayGio: number;
};

// The stories being read, most recent first, each one tap away from its chapter.
export function DangDocSection({ ds, bayGio }: Props) {
  const colors = useThemeColors();
  if (ds.length === 0) return null;

  return (
    <View style={styles.khung}>
      <Text role="heading" style={[styles.tieuDe, { color: colors.text }]}>
        📖 Đang đọc dở
      </Text>
      {ds.map((muc) => (
        <DongDangDoc key={muc.slug} muc={muc} bayGio={bayGio} />
      ))}
    </View>
  );
}

function DongDangDoc({ muc, bayGio }: { muc: MucDangDoc; bayGio: number }) {
  const colors = useThemeColors();
  const [dangMo, setDangMo] = useState(false);
  // A second tap while the story's format is looked up opens nothing more.
  const dangMoRef = useRef(false);

  // The story's detail goes under the reader, so going back from the reader lands on it.
  const mo = async () => {
    if (dangMoRef.current) return;
    dangMoRef.current = true;
    setDangMo(true);
    try {
      const duong = await layDuongDocTiep(muc.slug, muc.chuongId);
      router.push(`/truyen/${muc.slug}`);
      router.push(duong);
    } finally {
      dangMoRef.current = false;
      setDangMo(false);
    }
  };

  const phu = `Chương ${muc.chuongId} · ${thoiGianTruoc(muc.capNhat, bayGio)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Đọc tiếp ${muc.tua}, ${phu}`}
      aria-busy={dangMo}
      onPress={mo}
      style={[styles.dong, { backgroundColor: colors.backgroundElement }]}>
      <View style={styles.chu}>
        <Text numberOfLines={1} style={[styles.tua, { color: colors.text }]}>
          {muc.tua}
        </Text>
        <Text style={[styles.phu, { color: colors.textSecondary }]}>{phu}</Text>
      </View>
      {dangMo ? (
        <ActivityIndicator size="small" />
      ) : (
        <Text style={[styles.dau, { color: colors.text }]}>▶</Text>
      )}
    </Pressable>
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
