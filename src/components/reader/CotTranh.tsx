import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewabilityConfig,
  type ViewToken,
} from 'react-native';

import type { ViTri } from '@/hooks/useGiuCho';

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
  /** The page to open at, and where the first page in view is reported as the reader scrolls. */
  moTai: ViTri | null;
  onDoiCho: (viTri: ViTri) => void;
};

// The same address may stand at two positions, so the position is part of the key.
const khoa = (uri: string, i: number) => `${i}-${uri}`;
// A page counts as the one being read once half of it is in view.
const NHIN_THAY: ViewabilityConfig = { itemVisiblePercentThreshold: 50 };
// Pages above the stored one take their real heights as they load: it is gone to again meanwhile.
const GIU_MS = 600;

/** A picture chapter: its pages top to bottom with no gap, drawn a few at a time. */
export function CotTranh({
  trang,
  rong,
  tren,
  duoi,
  mauChuNhat,
  onBatTatThanh,
  moTai,
  onDoiCho,
}: Props) {
  const ds = useRef<FlatList<string>>(null);
  const giu = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onDoiRef = useRef(onDoiCho);
  useEffect(() => {
    onDoiRef.current = onDoiCho;
  }, [onDoiCho]);

  const den = useCallback(() => {
    if (moTai === null || moTai.muc >= trang.length) return;
    if (giu.current !== null) clearTimeout(giu.current);
    giu.current = setTimeout(() => {
      giu.current = null;
    }, GIU_MS);
    ds.current?.scrollToIndex({ index: moTai.muc, animated: false });
  }, [moTai, trang.length]);

  useEffect(() => {
    den();
    return () => {
      if (giu.current !== null) clearTimeout(giu.current);
    };
  }, [den]);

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
  // FlatList takes its viewability callback once.
  const [khiThay] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    const dau = viewableItems.find((v) => v.index !== null);
    if (giu.current === null && dau?.index != null) {
      onDoiRef.current({ muc: dau.index, lech: 0 });
    }
  });

  return (
    <View style={styles.cot}>
      <FlatList
        ref={ds}
        testID="cot-tranh"
        data={trang}
        renderItem={veTrang}
        keyExtractor={khoa}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        viewabilityConfig={NHIN_THAY}
        onViewableItemsChanged={khiThay}
        // Far pages are not drawn yet: go near by the average height, then again once they are.
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          ds.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          setTimeout(den, 50);
        }}
        onContentSizeChange={() => giu.current !== null && den()}
        contentContainerStyle={styles.giua}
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
  giua: { alignItems: 'center' },
  cot: { flex: 1 },
  trong: { textAlign: 'center', marginTop: 80 },
});
