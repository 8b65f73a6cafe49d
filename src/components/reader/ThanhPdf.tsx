/*
 * Builds the PDF reader's two bars from the shared pieces of `ThanhDoc`. Both are driven wholly by
 * props: the owner holds the page, the zoom and the volume, and the buttons report only a
 * direction, -1 or 1. The bars decide which buttons are disabled at the ends of each range, and
 * pass `onLayout` on so that the owner can measure them.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MauDoc } from '@/library';
import { Spacing } from '@/theme';

import { KhungThanh, NutBuoc, NutQuayLai, NutThanh } from './ThanhDoc';

type TrenProps = {
  mau: MauDoc;
  tieuDe: string;
  /** "{page}/{pages}", or empty before the view has counted its pages. */
  viTri: string;
  onQuayLai: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** The PDF reader's top bar: back, the title on one line, the page. */
export function ThanhTrenPdf({ mau, tieuDe, viTri, onQuayLai, onLayout }: TrenProps) {
  return (
    <KhungThanh canh="tren" mau={mau} onLayout={onLayout}>
      <NutQuayLai mau={mau} onPress={onQuayLai} />
      <Text testID="tieu-de-pdf" numberOfLines={1} style={[styles.tieuDe, { color: mau.text }]}>
        {tieuDe}
      </Text>
      <Text style={[styles.viTri, { color: mau.textNhat }]}>{viTri}</Text>
    </KhungThanh>
  );
}

/**
 * Replaces the chapter wording that `NutBuoc` uses by default.
 */
const NHAN_TAP = { truoc: '‹ Tập trước', sau: 'Tập sau ›' };

type DuoiProps = {
  /**
   * Spread straight into `NutBuoc`, so its field names must match that component's props. Null
   * leaves the row out.
   */
  mau: MauDoc;
  /** The volume row, only for a story in volumes. */
  tap: {
    coTruoc: boolean;
    coSau: boolean;
    onBuoc: (huong: -1 | 1) => void;
    onMucLuc: () => void;
  } | null;
  /**
   * Counted from 1: the back button is disabled at 1 and the forward one at `soTrang`.
   */
  trang: number;
  /**
   * At 0 the bar shows "-" instead of a page, and with `trang` at 1 both page buttons are
   * disabled, since 1 <= 1 and 1 >= 0.
   */
  soTrang: number;
  /**
   * Compared with `zoomMin` and `zoomMax` to disable the zoom buttons, so the three must share one
   * scale.
   */
  zoom: number;
  /**
   * Used only for the label, as a factor: 1.25 reads "125%". It may differ from `zoom`, which
   * alone governs the buttons.
   */
  zoomHien: number;
  zoomMin: number;
  zoomMax: number;
  /**
   * Gets a direction, not a new zoom; the owner works out the step.
   */
  onZoom: (huong: -1 | 1) => void;
  onTrang: (huong: -1 | 1) => void;
  /** False while no document is shown: only the volume steps remain. */
  congCu?: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** The PDF reader's bottom bar: the volumes when there are some, then zoom and pages. */
export function ThanhDuoiPdf({
  mau,
  tap,
  trang,
  soTrang,
  zoom,
  zoomHien,
  zoomMin,
  zoomMax,
  onZoom,
  onTrang,
  congCu = true,
  onLayout,
}: DuoiProps) {
  // `styles.cot` turns the bar's usual row into a column, so the volume row can sit above the
  // tools. It works because `KhungThanh` applies the given style last.
  return (
    <KhungThanh canh="duoi" mau={mau} style={styles.cot} onLayout={onLayout}>
      {tap && (
        <View style={styles.hang}>
          <NutBuoc mau={mau} nhanBuoc={NHAN_TAP} {...tap} />
        </View>
      )}
      {congCu && (
        <View style={styles.congCu}>
          <NutThanh
            nhan="－"
            ten="Thu nhỏ"
            mau={mau}
            tatKhi={zoom <= zoomMin}
            onPress={() => onZoom(-1)}
          />
          <Text testID="zoom-pdf" style={[styles.so, { color: mau.textNhat }]}>
            {Math.round(zoomHien * 100)}%
          </Text>
          <NutThanh
            nhan="＋"
            ten="Phóng to"
            mau={mau}
            tatKhi={zoom >= zoomMax}
            onPress={() => onZoom(1)}
          />
          <View style={[styles.vach, { backgroundColor: mau.textNhat }]} />
          <NutThanh
            nhan="‹"
            ten="Trang trước"
            mau={mau}
            tatKhi={trang <= 1}
            onPress={() => onTrang(-1)}
          />
          <Text testID="trang-pdf" style={[styles.so, { color: mau.text }]}>
            {soTrang > 0 ? `${trang}/${soTrang}` : '-'}
          </Text>
          <NutThanh
            nhan="›"
            ten="Trang sau"
            mau={mau}
            tatKhi={trang >= soTrang}
            onPress={() => onTrang(1)}
          />
        </View>
      )}
    </KhungThanh>
  );
}

/**
 * The minimum widths hold the buttons still as the text between them changes length, such as from
 * "9/120" to "10/120", as long as it fits in 48. In the top bar, `flex: 1` gives the title the
 * room left over by the back button and the page.
 */
const styles = StyleSheet.create({
  tieuDe: { flex: 1, textAlign: 'center', fontWeight: '600', marginHorizontal: Spacing.two },
  viTri: { fontSize: 13, minWidth: 24, textAlign: 'right' },
  cot: { flexDirection: 'column', alignItems: 'stretch', gap: Spacing.two },
  hang: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  congCu: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.two,
  },
  so: { minWidth: 48, textAlign: 'center' },
  vach: { width: StyleSheet.hairlineWidth, height: 20 },
});
