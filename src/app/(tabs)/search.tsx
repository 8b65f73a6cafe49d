import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TruyenCard } from '@/components/TruyenCard';
import { useTimKiem } from '@/hooks/useTimKiem';
import { Spacing, useResponsive, useThemeColors } from '@/theme';

export default function SearchScreen() {
  const colors = useThemeColors();
  const { numColumnsList } = useResponsive();
  const { bottom } = useSafeAreaInsets();
  const { text, ketQua, dangTim, daTim, doTim } = useTimKiem();
  const rongCot = `${100 / numColumnsList}%` as const;

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <TextInput
        accessibilityLabel="Tìm kiếm truyện"
        value={text}
        onChangeText={doTim}
        placeholder="Tìm tên truyện, tác giả..."
        placeholderTextColor={colors.textSecondary}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.o, { backgroundColor: colors.backgroundElement, color: colors.text }]}
      />
      {dangTim && <ActivityIndicator testID="dang-tim" size="small" style={styles.quay} />}
      {!dangTim && daTim && ketQua.length === 0 && (
        <Text style={[styles.trong, { color: colors.textSecondary }]}>Không tìm thấy kết quả.</Text>
      )}
      <FlatList
        // A new column count needs a freshly built list.
        key={numColumnsList}
        numColumns={numColumnsList}
        data={ketQua}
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
  danhSach: { paddingHorizontal: Spacing.three - Spacing.one },
  cot: { padding: Spacing.one },
});
