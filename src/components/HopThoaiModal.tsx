/*
 * Draws the dialog currently held in the dialog store as a modal, and nothing when there is none.
 * The host keeps no state of its own: each way out goes through bam, which tells the store to
 * close this dialog and then runs the handler of the button concerned. NutHop draws the single
 * button for both layouts.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Spacing, useThemeColors, VUNG_CHAM, type ThemeColors } from '@/theme';

import { dongHopThoai, useHopThoaiHienTai, type NutHopThoai } from './dialog-store';

// Two buttons or fewer stand in a row at the end, as on Android; more stand one under the other.
const SO_NUT_MOT_HANG = 2;

/** Draws the app's own dialogs; mounted once, at the root of the app. */
export function HopThoaiHost() {
  const colors = useThemeColors();
  const hopThoai = useHopThoaiHienTai();
  if (!hopThoai) return null;

  const { tieuDe, thongDiep, nut } = hopThoai;
  // The back action and a press outside the box count as this button. With no cancel button it is
  // undefined, and those two ways just close the dialog.
  const nutHuy = nut.find((n) => n.style === 'cancel');
  const bam = (n?: NutHopThoai) => {
    // Closing comes first, so that a dialog opened by the button's handler is opened after this
    // close and not before it.
    dongHopThoai(hopThoai);
    n?.onPress?.();
  };
  // Two buttons share a row; three go into a scrolling column, which keeps them reachable when the
  // box hits its height limit.
  const motHang = nut.length <= SO_NUT_MOT_HANG;

  // The full-screen Pressable comes before the box among its siblings, so the box lies on top and
  // touches on it do not close the dialog.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => bam(nutHuy)}
      aria-label={tieuDe}>
      <View style={styles.nen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Đóng hộp thoại"
          style={StyleSheet.absoluteFill}
          onPress={() => bam(nutHuy)}
        />
        <View style={[styles.hop, { backgroundColor: colors.background }]}>
          <Text role="heading" style={[styles.tieuDe, { color: colors.text }]}>
            {tieuDe}
          </Text>
          {thongDiep ? (
            <Text style={[styles.thongDiep, { color: colors.textSecondary }]}>{thongDiep}</Text>
          ) : null}
          {motHang ? (
            <View style={styles.hangNut}>
              {nut.map((n, i) => (
                <NutHop key={i} nut={n} colors={colors} onPress={() => bam(n)} />
              ))}
            </View>
          ) : (
            <ScrollView style={styles.cotNut} contentContainerStyle={styles.cotNutTrong}>
              {nut.map((n, i) => (
                <NutHop key={i} nut={n} colors={colors} onPress={() => bam(n)} dung />
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

function NutHop({
  nut,
  colors,
  onPress,
  dung,
}: {
  nut: NutHopThoai;
  colors: ThemeColors;
  onPress: () => void;
  /**
   * Set for the stacked layout, where each button gets its own background and vertical padding.
   */
  dung?: boolean;
}) {
  // Destructive and cancel have their own colours; a button with any other style, or none, takes
  // the accent colour.
  const mau =
    nut.style === 'destructive'
      ? colors.nguyHiem
      : nut.style === 'cancel'
        ? colors.textSecondary
        : colors.nhan;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nut.text}
      onPress={onPress}
      style={[styles.nut, dung && [styles.nutDung, { backgroundColor: colors.backgroundElement }]]}>
      <Text
        numberOfLines={2}
        style={[styles.chuNut, { color: mau }, nut.style === 'cancel' && styles.chuHuy]}>
        {nut.text}
      </Text>
    </Pressable>
  );
}

/**
 * The box is at most 400 wide and 85% of the space high. flexGrow 0 on the button column stops the
 * ScrollView from stretching beyond its buttons.
 */
const styles = StyleSheet.create({
  nen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  hop: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '85%',
    borderRadius: 12,
    padding: Spacing.four,
    gap: Spacing.two,
  },
  tieuDe: { fontSize: 18, fontWeight: '700' },
  thongDiep: { fontSize: 15, lineHeight: 21 },
  hangNut: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  cotNut: { flexGrow: 0, marginTop: Spacing.two },
  cotNutTrong: { gap: Spacing.two },
  nut: { ...VUNG_CHAM, paddingHorizontal: Spacing.three, borderRadius: 8 },
  nutDung: { paddingVertical: Spacing.three - Spacing.one },
  chuNut: { fontSize: 15, fontWeight: '600' },
  chuHuy: { fontWeight: '500' },
});
