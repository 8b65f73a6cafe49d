import { ActivityIndicator, StyleSheet, Text, TextInput } from 'react-native';

import type { TrangThaiTimKhiGo } from '@/hooks/useTimKhiGo';
import { CO_CHAM, Spacing, useThemeColors } from '@/theme';

type Props = {
  tim: TrangThaiTimKhiGo<unknown>;
  nhan: string;
  goiY: string;
  /** Shown only once an answer to the current text has come back empty. */
  khongThay: string;
  /** What the results are, in the count line: "truyện", "tác giả". */
  donVi: string;
};

// The head of a search-as-you-type screen: the field, the busy state and the "nothing found" line.
export function OTimKiem({ tim, nhan, goiY, khongThay, donVi }: Props) {
  const colors = useThemeColors();
  const coKetQua = tim.ketQua.length > 0;
  const thongBao =
    tim.dangTim || !tim.daTim
      ? ''
      : coKetQua
        ? `Tìm thấy ${tim.ketQua.length} ${donVi}`
        : khongThay;
  return (
    <>
      <TextInput
        accessibilityLabel={nhan}
        value={tim.text}
        onChangeText={tim.doTim}
        placeholder={goiY}
        placeholderTextColor={colors.textSecondary}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.o, { backgroundColor: colors.backgroundElement, color: colors.text }]}
      />
      {tim.dangTim && <ActivityIndicator testID="dang-tim" size="small" style={styles.quay} />}
      {/* Drawn before it has text, so that a screen reader hears each answer as it comes. */}
      <Text
        testID="ket-qua-tim"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[
          thongBao && (coKetQua ? styles.dem : styles.trong),
          { color: colors.textSecondary },
        ]}>
        {thongBao}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  o: {
    minHeight: CO_CHAM,
    margin: Spacing.three,
    marginBottom: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: 12,
    fontSize: 15,
  },
  quay: { marginVertical: Spacing.two },
  trong: { textAlign: 'center', marginVertical: Spacing.three },
  dem: { fontSize: 12, marginHorizontal: Spacing.three },
});
