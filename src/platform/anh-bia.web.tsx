import { Image } from 'react-native';

import type { AnhBiaProps } from './anh-bia';
import { moTaAnhBia } from './anh-bia-mo-ta';

// The browser keeps its own cache: the plain image draws a list of covers at a fraction of the
// cost of expo-image's web view, which lies on the way to the home's first cards.
export function AnhBia({ uri, style, ten, onLoi }: AnhBiaProps) {
  return (
    <Image {...moTaAnhBia(ten)} source={{ uri }} resizeMode="cover" style={style} onError={onLoi} />
  );
}
