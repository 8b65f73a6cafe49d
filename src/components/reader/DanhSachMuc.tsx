import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { MauDoc } from '@/library';
import { Spacing } from '@/theme';

/** Every row has this height, so the list opens at any row without measuring those above it. */
export const CAO_DONG = 48;
const layout = (_: unknown, i: number) => ({ length: CAO_DONG, offset: CAO_DONG * i, index: i });

type Props<T> = {
  data: readonly T[];
  khoa: (item: T) => string;
  nhan: (item: T) => string;
  /** The row marked as the current one, -1 for none. */
  hienTai: number;
  /** The row at the top when the list opens. */
  dongDau: number;
  mau: MauDoc;
  onChon: (item: T) => void;
};

/** A reader's contents: one line per row, the current row on the bar colour and in bold. */
export function DanhSachMuc<T>({ data, khoa, nhan, hienTai, dongDau, mau, onChon }: Props<T>) {
  const veDong = useCallback<ListRenderItem<T>>(
    ({ item, index }) => {
      const chon = index === hienTai;
      return (
        <Pressable
          accessibilityRole="button"
          // "selected" is no state of a button on the web: the current row says it in its name.
          accessibilityLabel={chon ? `${nhan(item)}, đang đọc` : nhan(item)}
          onPress={() => onChon(item)}
          style={[styles.dong, chon && { backgroundColor: mau.thanhCong }]}>
          <Text numberOfLines={1} style={[{ color: mau.text }, chon && styles.nhanChon]}>
            {nhan(item)}
          </Text>
        </Pressable>
      );
    },
    [hienTai, mau, nhan, onChon],
  );
  // A list opened at a row it cannot scroll to never scrolls, so it would never draw the rows
  // above that row: once laid out, a list that fits its frame opens again at its first row.
  const [vua, setVua] = useState(false);
  const doKhung = (e: LayoutChangeEvent) =>
    setVua(data.length * CAO_DONG <= e.nativeEvent.layout.height);
  const dau = vua ? 0 : Math.min(Math.max(0, dongDau), Math.max(0, data.length - 1));
  return (
    <FlatList
      key={vua && dongDau > 0 ? 'vua' : 'cuon'}
      testID="muc-luc"
      data={data}
      renderItem={veDong}
      keyExtractor={khoa}
      getItemLayout={layout}
      initialScrollIndex={dau}
      onLayout={doKhung}
      style={styles.ds}
    />
  );
}

const styles = StyleSheet.create({
  ds: { flex: 1 },
  dong: { height: CAO_DONG, paddingHorizontal: Spacing.three, justifyContent: 'center' },
  nhanChon: { fontWeight: '700' },
});
