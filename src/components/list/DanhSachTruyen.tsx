import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TruyenCard } from '@/components/TruyenCard';
import { khoaTheTruyen, type TruyenItem } from '@/library';
import { Spacing, useResponsive } from '@/theme';

type Props = {
  items: TruyenItem[];
  dangTaiThem: boolean;
  taiTiep: () => void;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  dangLamMoi?: boolean;
  lamMoi?: () => void;
};

const LE = Spacing.three;

// The scrolling list of story cards every catalogue screen shows, in as many columns as the window allows.
export function DanhSachTruyen({
  items,
  dangTaiThem,
  taiTiep,
  header,
  empty,
  dangLamMoi,
  lamMoi,
}: Props) {
  const { width, numColumnsList: soCot } = useResponsive();
  const { bottom } = useSafeAreaInsets();
  const khoa = useMemo(() => khoaTheTruyen(items), [items]);
  // Cells of equal width, so a short last row does not stretch.
  const rongO = (width - 2 * LE - (soCot - 1) * LE) / soCot;

  return (
    <FlatList
      // A new column count needs a freshly built list.
      key={soCot}
      numColumns={soCot}
      data={items}
      // What a phone's window shows at once; the rest are drawn after the first frame.
      initialNumToRender={8}
      keyExtractor={(_, i) => khoa[i]}
      renderItem={({ item }) => (
        <View style={{ width: rongO }}>
          <TruyenCard item={item} />
        </View>
      )}
      columnWrapperStyle={soCot > 1 ? styles.hang : undefined}
      ItemSeparatorComponent={KhoangCach}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      // The footer keeps its height whether it spins or not: a list that changes length when a
      // load ends would signal its end again at once, and a failing page would be asked in a loop.
      ListFooterComponent={
        <View style={styles.chan}>
          {dangTaiThem && <ActivityIndicator testID="dang-tai-them" />}
        </View>
      }
      onEndReached={taiTiep}
      onEndReachedThreshold={0.4}
      refreshing={lamMoi ? Boolean(dangLamMoi) : undefined}
      onRefresh={lamMoi}
      contentContainerStyle={[styles.noiDung, { paddingBottom: Spacing.two + bottom }]}
    />
  );
}

function KhoangCach() {
  return <View style={styles.giua} />;
}

const styles = StyleSheet.create({
  noiDung: { paddingTop: Spacing.two, paddingHorizontal: LE, flexGrow: 1 },
  hang: { gap: LE },
  giua: { height: Spacing.two },
  chan: { height: 20 + 2 * Spacing.two, justifyContent: 'center' },
});
