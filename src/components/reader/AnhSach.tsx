import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

/**
 * Height to width of a picture: `dau` until it reports a size of its own, which it then keeps; a
 * picture that never loads, or reports a size of 0, keeps `dau`. The second item is its `onLoad`.
 */
export function useTiLeAnh(dau: number) {
  const [tiLe, setTiLe] = useState(dau);
  const khiTai = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setTiLe(source.height / source.width);
  };
  return [tiLe, khiTai] as const;
}

type Props = {
  uri: string;
  rong: number;
  /** The text's own description of the picture; without one it is decoration. */
  alt?: string;
};

// Height to width of a picture inside the text until it reports its own size.
const TI_LE_DAU = 0.75;

/** A picture inside a chapter or a book: as wide as the text, as tall as its own proportions. */
export function AnhSach({ uri, rong, alt }: Props) {
  const ten = alt?.trim() ?? '';
  const [tiLe, khiTai] = useTiLeAnh(TI_LE_DAU);
  return (
    <Image
      testID="anh-sach"
      source={{ uri }}
      accessible={ten !== ''}
      // An empty alt marks decoration on the web.
      accessibilityLabel={ten}
      contentFit="contain"
      onLoad={khiTai}
      style={[styles.anh, { width: rong, height: rong * tiLe }]}
    />
  );
}

const styles = StyleSheet.create({
  anh: { marginVertical: 8 },
});
