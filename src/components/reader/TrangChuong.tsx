import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoDoanContext, type ViTri } from '@/hooks/useGiuCho';
import { DoanDangDocContext } from '@/hooks/useTheoDoan';
import { useTrangDoc } from '@/hooks/useTrangDoc';
import type { MauDoc, NoiDungChuong } from '@/library';
import { Spacing } from '@/theme';

import { AudioPlayer } from './AudioPlayer';
import { ThanHtml } from './html';
import { NutBatTatThanh, VungCham } from './VungCham';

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
  /** The place to open at, and where each scroll of the reader's own is reported. */
  moTai: ViTri | null;
  onDoiCho: (viTri: ViTri) => void;
  /** Changes with every setting that lays the text out anew (font, size). */
  khoaBoCuc: string;
  /** The top-level block being read aloud, kept in view and marked; null while the voice is silent. */
  mucDoc?: number | null;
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
  moTai,
  onDoiCho,
  khoaBoCuc,
  mucDoc = null,
}: Props) {
  const { width, height } = useWindowDimensions();
  const vung = useSafeAreaInsets();
  // Clear of a cutout or a side navigation bar, also while the bars are hidden.
  const cot = Math.min(width - vung.left - vung.right, COT_TOI_DA);
  const audioUrl = chuong.scan === 3 && chuong.audioUrl ? chuong.audioUrl : null;
  const { cuon, onScroll, dangDoc, doDoan, doThan, refThan } = useTrangDoc({
    moTai,
    dem: Spacing.three + tren,
    cao: height,
    tren,
    duoi,
    khoaBoCuc: `${khoaBoCuc}|${cot}`,
    mucDoc,
    mauDanhDau: mau.thanhCong,
    onDoi: onDoiCho,
  });
  const bai = chuong.bai ?? '';
  // The same element while the text stays: a change of the bars' room does not lay it out again.
  const than = useMemo(
    () => (
      <DoDoanContext.Provider value={doDoan}>
        <ThanHtml html={bai} rong={cot - 2 * Spacing.three} mau={mau} />
      </DoDoanContext.Provider>
    ),
    [doDoan, bai, cot, mau],
  );
  return (
    <ScrollView
      ref={cuon}
      testID="trang-chuong"
      style={styles.cuon}
      onScroll={onScroll}
      scrollEventThrottle={100}>
      <VungCham
        testID="trang-bam"
        onPress={onBatTatThanh}
        style={[
          styles.trang,
          {
            minHeight: height,
            paddingTop: Spacing.three + Math.max(tren, vung.top),
            paddingHorizontal: Math.max(vung.left, vung.right),
            paddingBottom: Spacing.six + duoi,
          },
        ]}>
        <NutBatTatThanh onPress={onBatTatThanh} tren={tren} />
        <View style={[styles.cot, { width: cot }]}>
          <Text role="heading" style={[styles.trich, { color: mau.text, fontFamily }]}>
            {chuong.trich}
          </Text>
          {chuong.tuaHoi ? (
            <Text style={[styles.tuaHoi, { color: mau.textNhat, fontFamily }]}>
              {chuong.tuaHoi}
            </Text>
          ) : null}
          <View ref={refThan} style={styles.than} onLayout={doThan}>
            {audioUrl ? (
              <AudioPlayer
                key={audioUrl}
                audioUrl={audioUrl}
                mauChuNhat={mau.textNhat}
                mauNen={mau.thanhCong}
                onKetThuc={onKetThucAudio}
              />
            ) : (
              <DoanDangDocContext.Provider value={dangDoc}>{than}</DoanDangDocContext.Provider>
            )}
          </View>
        </View>
      </VungCham>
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
