import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMemo } from 'react';

import { NutThuLai } from '@/components/NutThuLai';
import { DoDoanContext, type ViTri } from '@/hooks/useGiuCho';
import { DoanDangDocContext } from '@/hooks/useTheoDoan';
import { useTrangDoc } from '@/hooks/useTrangDoc';
import type { ChuongEpub, MauDoc } from '@/library';
import { Spacing } from '@/theme';

import { ThanHtml } from './html';
import { COT_TOI_DA } from './TrangChuong';
import { NutBatTatThanh, VungCham } from './VungCham';

// Room kept clear of the bars, which lie over the page's top and bottom edges.
const CHUA_TREN = 56;
const CHUA_DUOI = 80;

type Props = {
  muc: ChuongEpub;
  /** The section's HTML; null while it is being made or when it failed. */
  html: string | null;
  /** Why the section could not be made; the other sections stay readable. */
  loi?: string | null;
  onThuLai?: () => void;
  mau: MauDoc;
  fontFamily: string | undefined;
  onBatTatThanh: () => void;
  /** The place to open at, and where each scroll of the reader's own is reported. */
  moTai: ViTri | null;
  onDoiCho: (viTri: ViTri) => void;
  /** Changes with every setting that lays the text out anew (font, size). */
  khoaBoCuc: string;
  /** The top-level block being read aloud, kept in view and marked; null while the voice is silent. */
  mucDoc?: number | null;
};

/**
 * One section of a book: its title over its HTML, in a centred column never wider than 700,
 * drawn anew for each section (so at its top unless a place is given). A tap on the text, also below
 * a short section, toggles the bars.
 */
export function TrangSach({
  muc,
  html,
  loi,
  onThuLai,
  mau,
  fontFamily,
  onBatTatThanh,
  moTai,
  onDoiCho,
  khoaBoCuc,
  mucDoc = null,
}: Props) {
  const { width, height } = useWindowDimensions();
  const { top, bottom, left, right } = useSafeAreaInsets();
  // Clear of a cutout or a side navigation bar in landscape.
  const rongVung = width - left - right;
  const khoi = Math.min(rongVung - 2 * Spacing.three, COT_TOI_DA);
  const rong = Math.min(rongVung, COT_TOI_DA) - 2 * Spacing.three;
  const { cuon, onScroll, dangDoc, doDoan, doThan, refThan } = useTrangDoc({
    moTai,
    dem: top + CHUA_TREN,
    cao: height,
    tren: top + CHUA_TREN,
    duoi: bottom + CHUA_DUOI,
    khoaBoCuc: `${khoaBoCuc}|${rong}`,
    mucDoc,
    mauDanhDau: mau.thanhCong,
    onDoi: onDoiCho,
  });
  // The same element while the text stays: marking another block redraws only that block.
  const than = useMemo(
    () => (html ? <ThanHtml html={html} rong={rong} mau={mau} /> : null),
    [html, rong, mau],
  );
  return (
    <ScrollView
      ref={cuon}
      testID="trang-sach"
      style={styles.cuon}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={[
        styles.noiDung,
        {
          paddingTop: top + CHUA_TREN,
          paddingBottom: bottom + CHUA_DUOI,
          paddingLeft: left + Spacing.three,
          paddingRight: right + Spacing.three,
        },
      ]}>
      <NutBatTatThanh onPress={onBatTatThanh} tren={top + CHUA_TREN} />
      <VungCham testID="khoi-chu" onPress={onBatTatThanh} style={[styles.khoi, { width: khoi }]}>
        <Text
          testID="tieu-de-muc"
          role="heading"
          style={[styles.tieuDe, { color: mau.text, fontFamily }]}>
          {muc.tieuDe}
        </Text>
        <View ref={refThan} onLayout={doThan}>
          {html ? (
            <DoDoanContext.Provider value={doDoan}>
              <DoanDangDocContext.Provider value={dangDoc}>{than}</DoanDangDocContext.Provider>
            </DoDoanContext.Provider>
          ) : null}
        </View>
        {loi ? (
          <View style={styles.loi}>
            <Text style={[styles.chuLoi, { color: mau.text }]}>⚠️ {loi}</Text>
            {onThuLai && <NutThuLai onPress={onThuLai} mauChu={mau.text} mauNen={mau.thanhCong} />}
          </View>
        ) : null}
      </VungCham>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cuon: { flex: 1 },
  noiDung: { flexGrow: 1, alignItems: 'center', paddingHorizontal: Spacing.three },
  khoi: { flexGrow: 1 },
  tieuDe: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: Spacing.three },
  loi: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.three },
  chuLoi: { textAlign: 'center' },
});
