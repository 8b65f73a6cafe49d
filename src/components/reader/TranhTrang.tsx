import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable } from 'react-native';

import { useTiLeAnh } from './AnhSach';

type Props = { uri: string; rong: number; onPress: () => void };

// Height to width of a page until the image reports its own size.
const TI_LE_DAU = 1.4;

/** One picture page, as wide as the window and as tall as its proportions; a tap toggles the bars. */
export const TranhTrang = memo(function TranhTrang({ uri, rong, onPress }: Props) {
  const [tiLe, khiTai] = useTiLeAnh(TI_LE_DAU);
  const khung = { width: rong, height: rong * tiLe };
  return (
    <Pressable testID="tranh-trang" onPress={onPress} style={khung}>
      <Image source={{ uri }} contentFit="contain" onLoad={khiTai} style={khung} />
    </Pressable>
  );
});
