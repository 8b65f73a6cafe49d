/*
 * Draws a play/pause button and a seek slider for one audio address, or a message with a retry
 * button when loading fails. Playback belongs to `useAmThanh`: its status flows down into the
 * drawing, and presses go back through its functions. The component itself keeps only the measured
 * bar width and the refs that limit end reports. Its effects run in the order they are written:
 * store the latest callback, reset for a new address, then look at the finished signal.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { NutThuLai } from '@/components/NutThuLai';
import { useAmThanh } from '@/platform/audio';
import { CO_CHAM, MauChuTrenNhan, MauNhan, Spacing } from '@/theme';

type Props = {
  /**
   * A changed address starts playing at once and may report an end of its own.
   */
  audioUrl: string;
  mauChuNhat: string;
  mauNen: string;
  onKetThuc?: () => void;
};

/** m:ss from seconds: whole minutes without an hours field, "0:00" for a negative or unknown time. */
export function thoiGianChu(giay: number): string {
  // NaN and Infinity stop here too; otherwise the label would read "NaN:NaN".
  if (!Number.isFinite(giay) || giay < 0) return '0:00';
  // 125.7 gives 2 and 5, so "2:05"; 3725 gives "62:05", as minutes run past 59.
  const phut = Math.floor(giay / 60);
  const du = Math.floor(giay % 60);
  return `${phut}:${String(du).padStart(2, '0')}`;
}

export const THONG_BAO_LOI_AM_THANH = 'Không tải được âm thanh.';

/**
 * Where a press fell across the bar, from its left edge: React Native gives `locationX`, a click
 * on the web gives the mouse event's `offsetX` instead.
 */
export function xTrongThanh(su: object): number {
  const { locationX, offsetX } = su as { locationX?: unknown; offsetX?: unknown };
  if (typeof locationX === 'number' && Number.isFinite(locationX)) return locationX;
  if (typeof offsetX === 'number' && Number.isFinite(offsetX)) return offsetX;
  // NaN means no known position; 0 could not, being a real press on the left edge.
  return NaN;
}

// A screen reader's swipe up or down on the slider moves this many seconds.
const BUOC_TUA = 10;
/**
 * `tuaBuoc` tells the direction by these names: "increment" goes forward, anything else back.
 */
const THAO_TAC_TUA = [
  { name: 'increment', label: 'Tua tới' },
  { name: 'decrement', label: 'Tua lùi' },
];

/**
 * Plays an address from the moment it is drawn and reports its end once: on the change of the
 * platform's just-finished signal to set, and never twice for one address, however often it ends.
 */
export function AudioPlayer({ audioUrl, mauChuNhat, mauNen, onKetThuc }: Props) {
  const { trangThai, phat, dung, tuaDen, taiLai } = useAmThanh(audioUrl);
  const [rongThanh, setRongThanh] = useState(0);
  // Refs, because changing them must not cause another draw.
  const daBao = useRef(false);
  const vuaXongTruoc = useRef(false);
  const baoKetThuc = useRef(onKetThuc);
  // Runs after every draw, so the end effect calls the newest `onKetThuc` without depending on it.
  useEffect(() => {
    baoKetThuc.current = onKetThuc;
  });

  // `phat` is a dependency: if its identity changed between draws, playback would be started again
  // and the guards cleared.
  useEffect(() => {
    daBao.current = false;
    vuaXongTruoc.current = false;
    phat();
  }, [audioUrl, phat]);

  // On false to true, `len` is set and the end is reported; back to false is only recorded; a
  // second true after a replay is stopped by `daBao`.
  useEffect(() => {
    const len = trangThai.vuaXong && !vuaXongTruoc.current;
    vuaXongTruoc.current = trangThai.vuaXong;
    if (len && !daBao.current) {
      daBao.current = true;
      baoKetThuc.current?.();
    }
  }, [trangThai.vuaXong]);

  const { thoiGian, thoiLuong, dangPhat } = trangThai;
  // 30 s of 120 s gives 0.25, a fill of 25%; a length of 0 or NaN gives 0 instead of a broken
  // width.
  const phanDaPhat = thoiLuong > 0 ? Math.min(1, Math.max(0, thoiGian / thoiLuong)) : 0;

  const tua = (e: GestureResponderEvent) => {
    // `!(thoiLuong > 0)` also catches NaN, which `thoiLuong <= 0` would let through. The width is
    // 0 until the first layout.
    if (!(thoiLuong > 0) || rongThanh <= 0) return;
    const x = xTrongThanh(e.nativeEvent);
    if (Number.isNaN(x)) return;
    // A press at 150 on a bar 200 wide, in a 120 s sound, seeks to 90 s.
    tuaDen(Math.min(1, Math.max(0, x / rongThanh)) * thoiLuong);
  };
  const tuaBuoc = (e: AccessibilityActionEvent) => {
    if (!(thoiLuong > 0)) return;
    const huong = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    // Held within the sound: back from 5 s lands on 0, forward from 115 s of 120 s lands on 120.
    tuaDen(Math.min(thoiLuong, Math.max(0, thoiGian + huong * BUOC_TUA)));
  };

  // This early return must stay below every hook, or their order would differ between draws.
  if (trangThai.loi) {
    return (
      <View style={[styles.hop, styles.hopLoi, { backgroundColor: mauNen }]}>
        <Text style={[styles.chuLoi, { color: mauChuNhat }]}>{`⚠️ ${THONG_BAO_LOI_AM_THANH}`}</Text>
        <NutThuLai onPress={taiLai} mauChu={mauChuNhat} mauNen="rgba(120,120,120,0.2)" />
      </View>
    );
  }

  // The track inside the slider takes no pointer events, so a press is measured from the edge of
  // the slider itself, the same box whose width `onLayout` stores. A touchable child would give
  // positions relative to that child.
  return (
    <View style={[styles.hop, { backgroundColor: mauNen }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dangPhat ? 'Tạm dừng' : 'Phát'}
        onPress={dangPhat ? dung : phat}
        style={styles.nut}>
        <Text style={styles.nhanNut}>{dangPhat ? '⏸' : '▶'}</Text>
      </Pressable>
      <View style={styles.phai}>
        {/* A touch-high slider around the thin track it draws. */}
        <Pressable
          testID="thanh-tien-do"
          role="slider"
          accessibilityLabel="Vị trí phát"
          aria-valuemin={0}
          aria-valuemax={Math.round(thoiLuong > 0 ? thoiLuong : 0)}
          aria-valuenow={Math.round(Math.min(thoiGian, thoiLuong > 0 ? thoiLuong : 0))}
          aria-valuetext={`${thoiGianChu(thoiGian)} / ${thoiGianChu(thoiLuong)}`}
          accessibilityActions={THAO_TAC_TUA}
          onAccessibilityAction={tuaBuoc}
          onPress={tua}
          onLayout={(e: LayoutChangeEvent) => setRongThanh(e.nativeEvent.layout.width)}
          style={styles.vungRay}>
          <View pointerEvents="none" style={styles.ray}>
            <View style={[styles.daPhat, { width: `${phanDaPhat * 100}%` }]} />
          </View>
        </Pressable>
        <View style={styles.gio}>
          <Text style={[styles.chuGio, { color: mauChuNhat }]}>{thoiGianChu(thoiGian)}</Text>
          <Text style={[styles.chuGio, { color: mauChuNhat }]}>{thoiGianChu(thoiLuong)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `hopLoi` is listed after `hop` and turns its row into a column. `vungRay` has no side padding,
 * so the drawn track spans exactly the width used for seeking.
 */
const styles = StyleSheet.create({
  hop: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: Spacing.three,
    gap: Spacing.three,
  },
  nut: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MauNhan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nhanNut: { color: MauChuTrenNhan, fontSize: 20 },
  hopLoi: { flexDirection: 'column', gap: 0 },
  chuLoi: { fontSize: 15, textAlign: 'center' },
  phai: { flex: 1 },
  vungRay: { height: CO_CHAM, justifyContent: 'center' },
  ray: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(120,120,120,0.25)',
    overflow: 'hidden',
  },
  daPhat: { height: 6, borderRadius: 3, backgroundColor: MauNhan },
  gio: { flexDirection: 'row', justifyContent: 'space-between' },
  chuGio: { fontSize: 12 },
});
