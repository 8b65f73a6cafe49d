import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MauDoc } from '@/library';
import { Spacing } from '@/theme';

import { NutQuayLai } from './ThanhDoc';

/**
 * The loading and error views of a reader: its background, something centred, and a back button
 * unless the reader's own bar lies over it (no `onQuayLai`).
 */
export function KhungCho({
  mau,
  onQuayLai,
  children,
}: {
  mau: MauDoc;
  onQuayLai?: () => void;
  children: ReactNode;
}) {
  const { top, left } = useSafeAreaInsets();
  return (
    <View style={[styles.khung, { backgroundColor: mau.background }]}>
      <View style={styles.giua}>{children}</View>
      {onQuayLai && (
        <View style={[styles.quayLai, { top: top + Spacing.two, left: left + Spacing.two }]}>
          <NutQuayLai mau={mau} onPress={onQuayLai} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  khung: { flex: 1 },
  giua: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.three },
  quayLai: { position: 'absolute' },
});
