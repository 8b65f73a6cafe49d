import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

type Props = { uri: string; rong: number };

// Width to height of a picture until it reports its own size; a picture that never loads keeps it.
const TI_LE_DAU = 0.75;

/** A picture inside a chapter or a book: as wide as the text, as tall as its own proportions. */
export function AnhSach({ uri, rong }: Props) {
  const [tiLe, setTiLe] = useState(TI_LE_DAU);
  const khiTai = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setTiLe(source.height / source.width);
  };
  return (
    <Image
      testID="anh-sach"
      source={{ uri }}
      contentFit="contain"
      onLoad={khiTai}
      style={[styles.anh, { width: rong, height: rong * tiLe }]}
    />
  );
}

const styles = StyleSheet.create({
  anh: { marginVertical: 8 },
});
