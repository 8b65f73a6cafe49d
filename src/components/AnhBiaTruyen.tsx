import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnhBia } from '@/platform/anh-bia';
import { MauBiaTrong } from '@/theme';

// The caller's box (size, corners, background) suits both the image and the placeholder.
type KhungBia = StyleProp<ViewStyle & ImageStyle>;

type Props = {
  uri?: string | null;
  style?: KhungBia;
  /** The name a screen reader gives the picture; without one, as where the title stands beside it, the cover is hidden from it. */
  ten?: string;
};

export function AnhBiaTruyen({ uri, style, ten }: Props) {
  // Once an image has failed this cover stays a placeholder, even for a later uri.
  const [hong, setHong] = useState(false);

  if (uri && !hong) {
    return (
      <AnhBia
        uri={uri}
        ten={ten ?? null}
        style={[styles.khung, style]}
        onLoi={() => setHong(true)}
      />
    );
  }

  return (
    <View
      testID="anh-bia-trong"
      accessible={ten !== undefined}
      role={ten !== undefined ? 'img' : undefined}
      aria-label={ten}
      aria-hidden={ten === undefined}
      style={[styles.khung, style, styles.trong]}>
      <Text style={styles.dau}>📕</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  khung: { overflow: 'hidden' },
  trong: { backgroundColor: MauBiaTrong, alignItems: 'center', justifyContent: 'center' },
  dau: { fontSize: 28 },
});
