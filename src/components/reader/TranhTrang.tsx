import { Image } from 'expo-image';
import { memo } from 'react';

import { useTiLeAnh } from './AnhSach';
import { VungCham } from './VungCham';

type Props = {
  uri: string;
  rong: number;
  /** "Trang {n}/{N}", what a screen reader says of the page. */
  ten?: string;
  onPress: () => void;
};

// Height to width of a page until the image reports its own size.
const TI_LE_DAU = 1.4;

/** One picture page, as wide as the window and as tall as its proportions; a tap toggles the bars. */
export const TranhTrang = memo(function TranhTrang({ uri, rong, ten, onPress }: Props) {
  const [tiLe, khiTai] = useTiLeAnh(TI_LE_DAU);
  const khung = { width: rong, height: rong * tiLe };
  return (
    <VungCham testID="tranh-trang" onPress={onPress} style={khung}>
      <Image
        source={{ uri }}
        accessible
        accessibilityLabel={ten}
        contentFit="contain"
        onLoad={khiTai}
        style={khung}
      />
    </VungCham>
  );
});
