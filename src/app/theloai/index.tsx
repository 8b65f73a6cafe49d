/*
 * Shows the genres as a grid of buttons, each leading to that genre's stories. The genres are
 * fetched once per mount into a state that is null until the answer arrives, and that null is what
 * keeps the loading view up. The number of columns comes from the screen size and sets the width
 * of each cell.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DangTai } from '@/components/list/DangTai';
import { duongTheLoai, layTheLoai, type TheLoaiItem } from '@/library';
import { Spacing, useResponsive, useThemeColors } from '@/theme';

export default function TheLoaiListScreen() {
  const colors = useThemeColors();
  const { numColumnsGrid } = useResponsive();
  const { bottom } = useSafeAreaInsets();
  // Null means no answer yet; an empty array means the answer had no genres or the request failed.
  // Starting from an empty array would show a blank grid in place of the loading view.
  const [theLoai, setTheLoai] = useState<TheLoaiItem[] | null>(null);

  useEffect(() => {
    let conMo = true;
    // A failure shows an empty grid.
    const xong = (ds: TheLoaiItem[]) => conMo && setTheLoai(ds);
    // Both outcomes go through xong, so the loading view ends either way.
    layTheLoai().then(
      (tra) => xong(tra.items),
      () => xong([]),
    );
    // After unmounting, a late answer finds conMo false and sets no state.
    return () => {
      conMo = false;
    };
  }, []);

  if (theLoai === null) {
    return (
      <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
        <DangTai />
      </View>
    );
  }

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <FlatList
        // A new column count needs a freshly built grid.
        key={numColumnsGrid}
        numColumns={numColumnsGrid}
        data={theLoai}
        keyExtractor={(g) => g.slug}
        renderItem={({ item }) => (
          <View style={[styles.o, { width: `${100 / numColumnsGrid}%` }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.ten}
              onPress={() => router.push(duongTheLoai(item.slug))}
              style={[styles.nut, { backgroundColor: colors.backgroundElement }]}>
              <Text style={[styles.ten, { color: colors.text }]}>{item.ten}</Text>
            </Pressable>
          </View>
        )}
        contentContainerStyle={[styles.luoi, { paddingBottom: Spacing.two + bottom }]}
      />
    </View>
  );
}

/**
 * The cell's padding makes the gaps: neighbouring buttons stand two Spacing.one apart, and the
 * grid's own padding is cut by one to match at the edges.
 */
const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  luoi: { padding: Spacing.three - Spacing.one },
  o: { padding: Spacing.one },
  nut: {
    flex: 1,
    minHeight: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.two,
  },
  ten: { fontWeight: '600', textAlign: 'center' },
});
