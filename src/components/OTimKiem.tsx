import { ActivityIndicator, StyleSheet, Text, TextInput } from 'react-native';

import type { TrangThaiTimKhiGo } from '@/hooks/useTimKhiGo';
import { Spacing, useThemeColors } from '@/theme';

type Props = {
  tim: TrangThaiTimKhiGo<unknown>;
  nhan: string;
  goiY: string;
  /** Shown only once an answer to the current text has come back empty. */
  khongThay: string;
};

// The head of a search-as-you-type screen: the field, the busy state and the "nothing found" line.
export function OTimKiem({ tim, nhan, goiY, khongThay }: Props) {
  const colors = useThemeColors();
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
      {!tim.dangTim && tim.daTim && tim.ketQua.length === 0 && (
        <Text style={[styles.trong, { color: colors.textSecondary }]}>{khongThay}</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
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
});
