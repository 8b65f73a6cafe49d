import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoDoanContext, useGiuCho, type ViTri } from '@/hooks/useGiuCho';
import type { ChuongEpub, MauDoc } from '@/library';
import { Spacing } from '@/theme';

import { ThanHtml } from './html';
import { COT_TOI_DA } from './TrangChuong';

// Room kept clear of the bars, which lie over the page's top and bottom edges.
const CHUA_TREN = 56;
const CHUA_DUOI = 80;

type Props = {
  muc: ChuongEpub;
  /** The section's HTML; null while it is being made. */
  html: string | null;
  mau: MauDoc;
  fontFamily: string | undefined;
  onBatTatThanh: () => void;
  /** The place to open at, and where each scroll of the reader's own is reported. */
  moTai: ViTri | null;
  onDoiCho: (viTri: ViTri) => void;
  /** Changes with every setting that lays the text out anew (font, size). */
  khoaBoCuc: string;
};

/**
 * One section of a book: its title over its HTML, in a centred column never wider than 700, back
 * drawn anew for each section (so at its top unless a place is given). A tap on the text, also below
 * a short section, toggles the bars.
 */
export function TrangSach({
  muc,
  html,
  mau,
  fontFamily,
  onBatTatThanh,
  moTai,
  onDoiCho,
  khoaBoCuc,
}: Props) {
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const khoi = Math.min(width - 2 * Spacing.three, COT_TOI_DA);
  const rong = Math.min(width, COT_TOI_DA) - 2 * Spacing.three;
  const { cuon, onScroll, doDoan, doThan } = useGiuCho({
    moTai,
    dem: top + CHUA_TREN,
    khoaBoCuc: `${khoaBoCuc}|${rong}`,
    onDoi: onDoiCho,
  });
  return (
    <ScrollView
      ref={cuon}
      testID="trang-sach"
      style={styles.cuon}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={[
        styles.noiDung,
        { paddingTop: top + CHUA_TREN, paddingBottom: bottom + CHUA_DUOI },
      ]}>
      <Pressable testID="khoi-chu" onPress={onBatTatThanh} style={[styles.khoi, { width: khoi }]}>
        <Text testID="tieu-de-muc" style={[styles.tieuDe, { color: mau.text, fontFamily }]}>
          {muc.tieuDe}
        </Text>
        <View onLayout={doThan}>
          {html ? (
            <DoDoanContext.Provider value={doDoan}>
              <ThanHtml html={html} rong={rong} mau={mau} />
            </DoDoanContext.Provider>
          ) : null}
        </View>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cuon: { flex: 1 },
  noiDung: { flexGrow: 1, alignItems: 'center', paddingHorizontal: Spacing.three },
  khoi: { flexGrow: 1 },
  tieuDe: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: Spacing.three },
});
