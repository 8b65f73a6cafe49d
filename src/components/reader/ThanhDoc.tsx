import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MauDoc } from '@/library';
import { CO_CHAM, Spacing, VUNG_CHAM } from '@/theme';

type NutProps = {
  nhan: string;
  onPress: () => void;
  mau: MauDoc;
  tatKhi?: boolean;
  dam?: boolean;
  /** The name a screen reader says, when the label is a bare sign. */
  ten?: string;
};

/** A bar button; a disabled one is drawn faint and does nothing. */
export function NutThanh({ nhan, onPress, mau, tatKhi = false, dam = false, ten }: NutProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ten}
      accessibilityState={{ disabled: tatKhi }}
      disabled={tatKhi}
      onPress={onPress}
      style={styles.nut}>
      <Text style={[{ color: tatKhi ? mau.textNhat : mau.text }, dam && styles.dam]}>{nhan}</Text>
    </Pressable>
  );
}

/** "‹" in the top left corner: goes back. */
export function NutQuayLai({ mau, onPress }: { mau: MauDoc; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Quay lại"
      onPress={onPress}
      style={styles.nut}>
      <Text style={[styles.nutLon, { color: mau.text }]}>‹</Text>
    </Pressable>
  );
}

type KhungProps = {
  canh: 'tren' | 'duoi';
  mau: MauDoc;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A reader bar lying over the page's top or bottom edge, on the bar colour, clear of the safe
 * area, its items spread across it unless `style` lays them out otherwise.
 */
export function KhungThanh({ canh, mau, onLayout, style, children }: KhungProps) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return (
    <View
      testID={canh === 'tren' ? 'thanh-tren' : 'thanh-duoi'}
      onLayout={onLayout}
      style={[
        styles.thanh,
        canh === 'tren'
          ? [styles.tren, { paddingTop: top }]
          : [styles.duoi, { paddingBottom: bottom }],
        // Clear of a side navigation bar or a cutout in landscape.
        { paddingLeft: left + Spacing.two, paddingRight: right + Spacing.two },
        { backgroundColor: mau.thanhCong },
        style,
      ]}>
      {children}
    </View>
  );
}

type TrenProps = {
  mau: MauDoc;
  /** "{chuongId}/{totalChuong}" of the loaded record. */
  viTri: string;
  onQuayLai: () => void;
  /** Absent for picture chapters, which have no settings panel. */
  onCaiDat?: () => void;
  /** Starts reading aloud; absent where there is no text to read. */
  onNghe?: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
};

export function ThanhTren({ mau, viTri, onQuayLai, onCaiDat, onNghe, onLayout }: TrenProps) {
  return (
    <KhungThanh canh="tren" mau={mau} onLayout={onLayout}>
      <NutQuayLai mau={mau} onPress={onQuayLai} />
      <Text style={[styles.viTri, { color: mau.textNhat }]}>{viTri}</Text>
      {onNghe && (
        <NutThanh nhan="🔊 Nghe" ten="Nghe đọc thành tiếng" mau={mau} dam onPress={onNghe} />
      )}
      {onCaiDat ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cài đặt hiển thị"
          onPress={onCaiDat}
          style={styles.nut}>
          <Text style={[styles.nutLon, { color: mau.text }]}>Aa</Text>
        </Pressable>
      ) : (
        <View style={styles.choTrong} />
      )}
    </KhungThanh>
  );
}

type BuocProps = {
  mau: MauDoc;
  coTruoc: boolean;
  coSau: boolean;
  onBuoc: (delta: -1 | 1) => void;
  onMucLuc: () => void;
  /** The step buttons' labels; a book says "‹ Trước" and "Sau ›". */
  nhanBuoc?: { truoc: string; sau: string };
};

const NHAN_CHUONG = { truoc: '‹ Chương trước', sau: 'Chương sau ›' };

/** Back one, "☰ Mục lục", on one: the items of a bar that steps through chapters or volumes. */
export function NutBuoc({
  mau,
  coTruoc,
  coSau,
  onBuoc,
  onMucLuc,
  nhanBuoc = NHAN_CHUONG,
}: BuocProps) {
  return (
    <>
      <NutThanh nhan={nhanBuoc.truoc} mau={mau} tatKhi={!coTruoc} onPress={() => onBuoc(-1)} />
      <NutThanh nhan="☰ Mục lục" mau={mau} dam onPress={onMucLuc} />
      <NutThanh nhan={nhanBuoc.sau} mau={mau} tatKhi={!coSau} onPress={() => onBuoc(1)} />
    </>
  );
}

type DuoiProps = BuocProps & { onLayout?: (e: LayoutChangeEvent) => void };

export function ThanhDuoi({ onLayout, ...buoc }: DuoiProps) {
  return (
    <KhungThanh canh="duoi" mau={buoc.mau} onLayout={onLayout}>
      <NutBuoc {...buoc} />
    </KhungThanh>
  );
}

const styles = StyleSheet.create({
  thanh: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The buttons' own height makes the bar's: the bars keep their look with a touch-sized target.
  tren: { top: 0 },
  duoi: { bottom: 0 },
  nut: { ...VUNG_CHAM, paddingHorizontal: Spacing.two },
  nutLon: { fontSize: 20, fontWeight: '600' },
  viTri: { fontSize: 13 },
  choTrong: { width: CO_CHAM },
  dam: { fontWeight: '600' },
});
