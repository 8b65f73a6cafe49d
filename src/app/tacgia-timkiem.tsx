import { router, Stack } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTimKhiGo } from '@/hooks/useTimKhiGo';
import { timKiemTacGia, type TacGiaItem } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

export default function TimKiemTacGiaScreen() {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const { text, ketQua, dangTim, daTim, doTim } = useTimKhiGo(timKiemTacGia);

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ title: 'Tìm tác giả' }} />
      <TextInput
        accessibilityLabel="Tìm tác giả"
        value={text}
        onChangeText={doTim}
        placeholder="Tìm tên tác giả..."
        placeholderTextColor={colors.textSecondary}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.o, { backgroundColor: colors.backgroundElement, color: colors.text }]}
      />
      {dangTim && <ActivityIndicator testID="dang-tim" size="small" style={styles.quay} />}
      {!dangTim && daTim && ketQua.length === 0 && (
        <Text style={[styles.trong, { color: colors.textSecondary }]}>
          Không tìm thấy tác giả nào.
        </Text>
      )}
      <FlatList
        data={ketQua}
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

function DongTacGia({ tacGia }: { tacGia: TacGiaItem }) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tacGia.ten}
      onPress={() => router.push(`/tacgia/${encodeURIComponent(tacGia.slug)}`)}
      style={styles.dong}>
      <Text style={[styles.ten, { color: colors.text }]}>{tacGia.ten}</Text>
      <Text style={[styles.so, { color: colors.textSecondary }]}>
        {`${tacGia.soTacPham} tác phẩm`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  o: {
    margin: Spacing.three,
    marginBottom: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: 12,
    fontSize: 15,
  },
  quay: { marginVertical: Spacing.two },
  trong: { textAlign: 'center', marginVertical: Spacing.three },
  dong: { paddingHorizontal: Spacing.three, paddingVertical: Spacing.three - Spacing.one },
  ten: { fontSize: 15, fontWeight: '600' },
  so: { fontSize: 13, marginTop: Spacing.half },
  vach: { height: StyleSheet.hairlineWidth, marginHorizontal: Spacing.three },
});
