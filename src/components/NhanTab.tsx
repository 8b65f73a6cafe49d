import { StyleSheet, Text, type ColorValue } from 'react-native';

// The tab bar keeps its height: its labels grow with the system's text size up to this, then stop.
export const CO_CHU_TAB_TOI_DA = 1.2;

/** A tab's label under its icon, on one line, its growth capped so that it is never cut. */
export function NhanTab({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={CO_CHU_TAB_TOI_DA}
      style={[styles.nhan, { color }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  nhan: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
});
