import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CO_CHAM } from '@/theme';

type Props = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A page area where a tap shows or hides the bars. It is there for touch only: a screen reader
 * reads what lies inside as it is, and the keyboard passes it by; `NutBatTatThanh` is their way.
 */
export function VungCham({ onPress, style, testID, children }: Props) {
  return (
    <Pressable testID={testID} accessible={false} tabIndex={-1} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/**
 * The bars' toggle as a named button: see-through, in the page's top right corner below `tren`,
 * by default below a top bar of touch-sized buttons.
 */
export function NutBatTatThanh({ onPress, tren }: { onPress: () => void; tren?: number }) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable
      testID="nut-bat-tat-thanh"
      accessibilityRole="button"
      accessibilityLabel="Hiện/ẩn thanh công cụ"
      onPress={onPress}
      style={[styles.nut, { top: tren ?? top + CO_CHAM }]}
    />
  );
}

const styles = StyleSheet.create({
  // Above the page's first lines, which it lies over.
  nut: { position: 'absolute', right: 0, width: CO_CHAM, height: CO_CHAM, zIndex: 1 },
});
