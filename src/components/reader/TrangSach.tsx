import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChuongEpub, MauDoc } from '@/library';
import { Spacing } from '@/theme';

import { ThanHtml } from './html';
import { COT_TOI_DA } from './TrangChuong';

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
};

/**
 * One section of a book: its title over its HTML, in a centred column never wider than 700, back
 * at the top on each new section. A tap on the text, also below a short section, toggles the bars.
 */
export function TrangSach({ muc, html, loi, onThuLai, mau, fontFamily, onBatTatThanh }: Props) {
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const cuon = useRef<ScrollView>(null);

  useEffect(() => {
    cuon.current?.scrollTo({ y: 0, animated: false });
  }, [muc]);

  const khoi = Math.min(width - 2 * Spacing.three, COT_TOI_DA);
  const rong = Math.min(width, COT_TOI_DA) - 2 * Spacing.three;
  return (
    <ScrollView
      ref={cuon}
      testID="trang-sach"
      style={styles.cuon}
      contentContainerStyle={[
        styles.noiDung,
        { paddingTop: top + CHUA_TREN, paddingBottom: bottom + CHUA_DUOI },
      ]}>
      <Pressable testID="khoi-chu" onPress={onBatTatThanh} style={[styles.khoi, { width: khoi }]}>
        <Text testID="tieu-de-muc" style={[styles.tieuDe, { color: mau.text, fontFamily }]}>
          {muc.tieuDe}
        </Text>
        {html ? <ThanHtml html={html} rong={rong} mau={mau} /> : null}
        {loi ? (
          <View style={styles.loi}>
            <Text style={[styles.chuLoi, { color: mau.text }]}>⚠️ {loi}</Text>
            {onThuLai && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Thử lại"
                onPress={onThuLai}
                style={[styles.thuLai, { backgroundColor: mau.thanhCong }]}>
                <Text style={{ color: mau.text }}>Thử lại</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </Pressable>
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
  // 48 high and wide: the touch size on Android, above the web's 44.
  thuLai: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: Spacing.three,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
