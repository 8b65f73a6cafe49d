import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MauDoc, NoiDungChuong } from '@/library';
import { Spacing } from '@/theme';

import { AudioPlayer } from './AudioPlayer';
import { ThanHtml } from './html';

/** The text page is never wider than this, narrower than the app's other screens. */
export const COT_TOI_DA = 700;

type Props = {
  chuong: NoiDungChuong;
  mau: MauDoc;
  fontFamily: string | undefined;
  /** The bars' heights while they show, 0 while they are hidden. */
  tren: number;
  duoi: number;
  onBatTatThanh: () => void;
  onKetThucAudio: () => void;
};

/**
 * A text or audio chapter: label, own title, then the player or the body, in one centred column.
 * A tap anywhere on the page, also below a short chapter, toggles the bars.
 */
export function TrangChuong({
  chuong,
  mau,
  fontFamily,
  tren,
  duoi,
  onBatTatThanh,
  onKetThucAudio,
}: Props) {
  const { width, height } = useWindowDimensions();
  const cot = Math.min(width, COT_TOI_DA);
  const audioUrl = chuong.scan === 3 && chuong.audioUrl ? chuong.audioUrl : null;
  return (
    <ScrollView testID="trang-chuong" style={styles.cuon}>
      <Pressable
        testID="trang-bam"
        onPress={onBatTatThanh}
        style={[
          styles.trang,
          {
            minHeight: height,
            paddingTop: Spacing.three + tren,
            paddingBottom: Spacing.six + duoi,
          },
        ]}>
        <View style={[styles.cot, { width: cot }]}>
          <Text style={[styles.trich, { color: mau.text, fontFamily }]}>{chuong.trich}</Text>
          {chuong.tuaHoi ? (
            <Text style={[styles.tuaHoi, { color: mau.textNhat, fontFamily }]}>
              {chuong.tuaHoi}
            </Text>
          ) : null}
          <View style={styles.than}>
            {audioUrl ? (
              <AudioPlayer
                key={audioUrl}
                audioUrl={audioUrl}
                mauChuNhat={mau.textNhat}
                mauNen={mau.thanhCong}
                onKetThuc={onKetThucAudio}
              />
            ) : (
              <ThanHtml html={chuong.bai ?? ''} rong={cot - 2 * Spacing.three} mau={mau} />
            )}
          </View>
        </View>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cuon: { flex: 1 },
  trang: { alignItems: 'center' },
  cot: { paddingHorizontal: Spacing.three },
  trich: { fontSize: 22, fontWeight: '700' },
  tuaHoi: { fontSize: 15, fontStyle: 'italic', marginTop: Spacing.one },
  than: { marginTop: Spacing.three },
});
