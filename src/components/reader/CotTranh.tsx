import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { TranhTrang } from './TranhTrang';
import { NutBatTatThanh } from './VungCham';

type Props = {
  trang: readonly string[];
  rong: number;
  /** Space kept free above the first page and below the last, for the bars while they show. */
  tren: number;
  duoi: number;
  mauChuNhat: string;
  onBatTatThanh: () => void;
};

// The same address may stand at two positions, so the position is part of the key.
const khoa = (uri: string, i: number) => `${i}-${uri}`;

/** A picture chapter: its pages top to bottom with no gap, drawn a few at a time. */
export function CotTranh({ trang, rong, tren, duoi, mauChuNhat, onBatTatThanh }: Props) {
  const veTrang = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <TranhTrang
        uri={item}
        rong={rong}
        ten={`Trang ${index + 1}/${trang.length}`}
        onPress={onBatTatThanh}
      />
    ),
    [rong, onBatTatThanh, trang.length],
  );
  return (
    <View style={styles.cot}>
      <FlatList
        testID="cot-tranh"
        data={trang}
        renderItem={veTrang}
        keyExtractor={khoa}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        ListHeaderComponent={<View style={{ height: tren }} />}
        ListFooterComponent={<View style={{ height: duoi }} />}
        ListEmptyComponent={
          <Text style={[styles.trong, { color: mauChuNhat }]}>Không tải được ảnh của tập này.</Text>
        }
      />
      <NutBatTatThanh onPress={onBatTatThanh} tren={tren} />
    </View>
  );
}

const styles = StyleSheet.create({
  cot: { flex: 1 },
  trong: { textAlign: 'center', marginTop: 80 },
});
