import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { moTaAnhBia } from './anh-bia-mo-ta';

export type AnhBiaProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Null hides the picture from a screen reader, as where its title stands beside it. */
  ten: string | null;
  onLoi: () => void;
};

// A cover from the network, filling its box: expo-image on the device, for its disk cache.
export function AnhBia({ uri, style, ten, onLoi }: AnhBiaProps) {
  return (
    <Image {...moTaAnhBia(ten)} source={{ uri }} contentFit="cover" style={style} onError={onLoi} />
  );
}
