import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import type { TuyChonHeader } from './header';

// The web header's own back button would be named after the screen below, in English.
export const TUY_CHON_HEADER: TuyChonHeader = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel="Quay lại"
        tintColor={tintColor}
        onPress={router.back}
        style={styles.nut}
      />
    ) : null,
};

function denThanhDieuHuong() {
  document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
}

/**
 * The first stop of the keyboard on a tab: a list that loads more as focus moves down it never
 * lets Tab reach the tab bar drawn after it. Seen only while it has the focus.
 */
function NutDenThanhDieuHuong({ tintColor }: { tintColor?: ColorValue }) {
  const [hien, setHien] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Chuyển đến thanh điều hướng"
      onFocus={() => setHien(true)}
      onBlur={() => setHien(false)}
      onPress={denThanhDieuHuong}
      style={[styles.nut, styles.nutBoQua, !hien && styles.an]}>
      <Text style={[styles.chu, { color: tintColor }]}>Chuyển đến thanh điều hướng</Text>
    </Pressable>
  );
}

export const TUY_CHON_HEADER_TAB: TuyChonHeader = {
  headerLeft: ({ tintColor }) => <NutDenThanhDieuHuong tintColor={tintColor} />,
};

const styles = StyleSheet.create({
  // The touch size the app's own controls have.
  nut: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  nutBoQua: { paddingHorizontal: 16 },
  an: { position: 'absolute', opacity: 0 },
  chu: { fontSize: 14, fontWeight: '600' },
});
