import { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChuongEpub, MauDoc } from '@/library';
import { Spacing, VUNG_CHAM } from '@/theme';

import { DanhSachMuc } from './DanhSachMuc';

type Props = {
  visible: boolean;
  /** The book's title, over the list. */
  tieuDe: string;
  chuong: readonly ChuongEpub[];
  /** The current section's index, from 0. */
  hienTai: number;
  mau: MauDoc;
  onClose: () => void;
  onChon: (index: number) => void;
};

const khoa = (c: ChuongEpub) => String(c.index);
const nhan = (c: ChuongEpub) => c.tieuDe;

/**
 * A book's sections on a full screen that slides in, opened with the current section two rows
 * below the top so that the ones just read stay in sight. It reports a choice and leaves closing
 * to its owner; the system back action closes it.
 */
export function MucLucSach({ visible, tieuDe, chuong, hienTai, mau, onClose, onChon }: Props) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  const chon = useCallback((c: ChuongEpub) => onChon(c.index), [onChon]);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label="Mục lục">
      <View
        testID="muc-luc-sach"
        style={[
          styles.tam,
          {
            backgroundColor: mau.background,
            paddingTop: top,
            paddingBottom: bottom,
            paddingLeft: left,
            paddingRight: right,
          },
        ]}>
        <View style={styles.dau}>
          <Text numberOfLines={1} role="heading" style={[styles.tieuDe, { color: mau.text }]}>
            {tieuDe}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đóng mục lục"
            onPress={onClose}
            style={VUNG_CHAM}>
            <Text style={[styles.dong, { color: mau.text }]}>✕</Text>
          </Pressable>
        </View>
        <DanhSachMuc
          data={chuong}
          khoa={khoa}
          nhan={nhan}
          hienTai={hienTai}
          dongDau={hienTai - 2}
          mau={mau}
          onChon={chon}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tam: { flex: 1 },
  dau: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
    padding: Spacing.three,
  },
  tieuDe: { flex: 1, fontSize: 17, fontWeight: '700' },
  dong: { fontSize: 20 },
});
