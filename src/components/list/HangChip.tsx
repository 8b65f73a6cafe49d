import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Spacing } from '@/theme';

// The horizontal row of chips above a list; it stays in place whatever the list shows.
export function HangChip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.hang}
      contentContainerStyle={styles.noiDung}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  hang: { flexGrow: 0, flexShrink: 0 },
  noiDung: { paddingHorizontal: Spacing.three, paddingTop: Spacing.two, gap: Spacing.two },
});
