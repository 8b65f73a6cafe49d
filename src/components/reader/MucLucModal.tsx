/*
 * Shows a story's chapter list in a bottom sheet and lets the reader pick a row or type a number.
 * The list is fetched on the first opening and kept in state, so closing and reopening does not
 * fetch it again. A failure is remembered until the next opening, which clears it and so lets the
 * effect run once more. Both ways of choosing end in `onChon` with a chapter id.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { docSoChuong, layTruyen, nhanChuong, type ChuongItem, type MauDoc } from '@/library';
import { MauNhan, Spacing } from '@/theme';

import { DanhSachMuc } from './DanhSachMuc';
import { TamDay } from './TamDay';

type Props = {
  visible: boolean;
  slug: string;
  scan: number;
  /**
   * A chapter id, not a position in the list.
   */
  chuongHienTai: number;
  mau: MauDoc;
  onClose: () => void;
  onChon: (chuongId: number) => void;
};

const khoa = (c: ChuongItem) => String(c.chuongId);

/**
 * The story's chapters, the device's list first, opened at the current chapter, with a field to
 * jump to a chapter number. It reports a choice and leaves closing to its owner.
 */
export function MucLucModal({ visible, slug, scan, chuongHienTai, mau, onClose, onChon }: Props) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Null until a load succeeds, which is what shows the spinner.
  const [ds, setDs] = useState<ChuongItem[] | null>(null);
  const [loiTai, setLoiTai] = useState(false);
  const [so, setSo] = useState('');
  // The `visible` of the previous render, compared below to notice an opening or a closing.
  const [moTruoc, setMoTruoc] = useState(visible);

  // Each opening after a failure tries again.
  if (visible !== moTruoc) {
    // Set while rendering, so React renders again at once; storing the new value makes the
    // condition false on that pass and ends the loop.
    setMoTruoc(visible);
    if (visible) setLoiTai(false);
  }

  useEffect(() => {
    // Without the `loiTai` test, a failure would change the state, rerun the effect and ask again
    // without end while offline.
    if (!visible || ds || loiTai) return;
    // Cleared by the cleanup, so an answer that arrives after closing is dropped and the next
    // opening asks anew.
    let hienHanh = true;
    layTruyen(slug).then(
      (chiTiet) => hienHanh && setDs(chiTiet.danhSachChuong),
      () => hienHanh && setLoiTai(true),
    );
    return () => {
      hienHanh = false;
    };
  }, [visible, ds, loiTai, slug]);

  // Jumps only to a chapter in the loaded list. With chapters 1 to 120, typing 500 does nothing
  // and leaves the text in the field to be corrected; 50 empties the field and reports 50.
  const den = () => {
    const m = docSoChuong(so);
    if (m === null || !ds?.some((c) => c.chuongId === m)) return;
    Keyboard.dismiss();
    setSo('');
    onChon(m);
  };

  // Keeps its identity while typing redraws this component, as `chon` does.
  const nhan = useCallback((c: ChuongItem) => nhanChuong(scan, c), [scan]);
  const chon = useCallback((c: ChuongItem) => onChon(c.chuongId), [onChon]);

  // The list wants a row index: with ids 5, 6, 8 and the current chapter 8 this is 2. It is -1
  // when the chapter is not listed.
  const viTri = ds ? ds.findIndex((c) => c.chuongId === chuongHienTai) : -1;

  return (
    <TamDay
      visible={visible}
      onClose={onClose}
      mauNen="rgba(0,0,0,0.5)"
      style={{
        height: height * 0.75,
        backgroundColor: mau.background,
        paddingBottom: bottom + Spacing.two,
      }}>
      <View style={styles.dau}>
        <Text style={[styles.tieuDe, { color: mau.text }]}>Mục lục</Text>
        <View style={styles.hangNhap}>
          <TextInput
            value={so}
            onChangeText={setSo}
            onSubmitEditing={den}
            placeholder="Số chương"
            placeholderTextColor={mau.textNhat}
            keyboardType="number-pad"
            returnKeyType="go"
            style={[styles.o, { color: mau.text, borderColor: mau.thanhCong }]}
          />
          <Pressable
            accessibilityRole="button"
            onPress={den}
            style={[styles.nutDen, { backgroundColor: mau.thanhCong }]}>
            <Text style={[styles.chuNut, { color: mau.text }]}>Đến</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={[styles.chuNut, { color: MauNhan }]}>Đóng</Text>
          </Pressable>
        </View>
      </View>
      {loiTai ? (
        <Text style={[styles.loi, { color: mau.text }]}>
          ⚠️ Không tải được mục lục - kiểm tra mạng.
        </Text>
      ) : ds ? (
        <DanhSachMuc
          data={ds}
          khoa={khoa}
          nhan={nhan}
          hienTai={viTri}
          dongDau={viTri}
          mau={mau}
          onChon={chon}
        />
      ) : (
        <ActivityIndicator color={mau.textNhat} style={styles.cho} />
      )}
    </TamDay>
  );
}

const styles = StyleSheet.create({
  dau: { padding: Spacing.three, gap: Spacing.two },
  tieuDe: { fontWeight: '700', fontSize: 16 },
  hangNhap: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  o: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.one,
  },
  nutDen: { borderRadius: 8, paddingHorizontal: Spacing.three, paddingVertical: Spacing.two },
  chuNut: { fontWeight: '600' },
  loi: { padding: Spacing.three },
  cho: { padding: Spacing.four },
});
