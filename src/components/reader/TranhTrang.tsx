import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable } from 'react-native';

type Props = { uri: string; rong: number; onPress: () => void };

// Height to width of a page until the image reports its own size; a page that never loads keeps it.
const TI_LE_DAU = 1.4;

/** One picture page, as wide as the window and as tall as its proportions; a tap toggles the bars. */
export const TranhTrang = memo(function TranhTrang({ uri, rong, onPress }: Props) {
  const [tiLe, setTiLe] = useState(TI_LE_DAU);
  const khiTai = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setTiLe(source.height / source.width);
  };
  const khung = { width: rong, height: rong * tiLe };
  return (
    <Pressable testID="tranh-trang" onPress={onPress} style={khung}>
      <Image source={{ uri }} contentFit="contain" onLoad={khiTai} style={khung} />
    </Pressable>
  );
});
