/*
 * Draws a tappable support box with a line of version text below it. It holds no state and opens
 * nothing itself: the press goes to onUngHo, and the caller decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, useThemeColors } from '@/theme';

/**
 * phienBan may be undefined or empty, and both print "Phiên bản ?", since the fallback uses `||`
 * and not `??`.
 */
type Props = { phienBan: string | undefined; onUngHo: () => void };

/** The support box and the version line at the foot of the downloads tab. */
export function ChanDaTai({ phienBan, onUngHo }: Props) {
  const colors = useThemeColors();
  const phu = { color: colors.textSecondary };
  return (
    <View style={styles.chan}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ủng hộ Brelvan"
        onPress={onUngHo}
        style={[styles.ungHo, { borderColor: colors.backgroundElement }]}>
        <Text style={[styles.tieuDe, { color: colors.text }]}>❤️ Ủng hộ Brelvan</Text>
        <Text style={[styles.nho, phu]}>Xem thông tin ủng hộ trên website</Text>
      </Pressable>
      <Text style={[styles.nho, styles.giua, phu]}>{`Phiên bản ${phienBan || '?'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chan: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, gap: Spacing.three },
  ungHo: {
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.three,
    alignItems: 'center',
    gap: Spacing.one,
  },
  tieuDe: { fontWeight: '600', textAlign: 'center' },
  nho: { fontSize: 12, textAlign: 'center' },
  giua: { alignSelf: 'center' },
});
