/*
 * Draws the frame and the headings that settings sheets share. `KhungCaiDat` hands opening,
 * closing and the backdrop to `TamDay` and puts its children in a scroll view padded by the safe
 * area insets. `TieuDe` is independent of it and is placed by the caller among those children.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MauDoc } from '@/library';
import { Spacing } from '@/theme';

import { TamDay } from './TamDay';

type KhungProps = {
  visible: boolean;
  onClose: () => void;
  mau: MauDoc;
  /**
   * Colours the dimmed backdrop; the sheet itself takes `mau.background`.
   */
  mauNen: string;
  children: ReactNode;
};

/** A settings sheet's frame: named, clear of the system bars, scrolling when text is large. */
export function KhungCaiDat({ visible, onClose, mau, mauNen, children }: KhungProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <TamDay
      visible={visible}
      onClose={onClose}
      ten="Cài đặt hiển thị"
      mauNen={mauNen}
      style={{ backgroundColor: mau.background }}>
      {/* It shrinks to the screen, so that large text in landscape scrolls instead of spilling. */}
      <ScrollView
        style={styles.cuon}
        contentContainerStyle={[
          styles.tam,
          {
            paddingBottom: bottom + Spacing.four,
            paddingLeft: left + Spacing.four,
            paddingRight: right + Spacing.four,
          },
        ]}>
        {children}
      </ScrollView>
    </TamDay>
  );
}

export function TieuDe({
  mau,
  dam,
  sau,
  children,
}: {
  mau: MauDoc;
  dam?: boolean;
  /**
   * Adds space above, for a heading that follows another group.
   */
  sau?: boolean;
  children: string;
}) {
  return (
    <Text
      role="heading"
      style={[
        styles.tieuDe,
        dam && styles.tieuDeDam,
        sau && styles.tieuDeSau,
        { color: mau.text },
      ]}>
      {children}
    </Text>
  );
}

/**
 * `flexGrow: 0` keeps a short sheet as low as its content, while `flexShrink: 1` lets a tall one
 * give way to the sheet's maximum height.
 */
const styles = StyleSheet.create({
  cuon: { flexGrow: 0, flexShrink: 1 },
  tam: { padding: Spacing.four },
  tieuDe: { fontSize: 14, fontWeight: '600', marginBottom: Spacing.two },
  tieuDeSau: { marginTop: Spacing.three },
  tieuDeDam: { fontWeight: '700' },
});
