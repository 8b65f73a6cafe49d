import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  chiTietOffline,
  docSoChuong,
  layChiTietTruyen,
  nhanChuong,
  type ChuongItem,
  type MauDoc,
} from '@/library';
import { MauNhan, Spacing } from '@/theme';

import { TamDay } from './TamDay';

type Props = {
  visible: boolean;
  slug: string;
  scan: number;
  chuongHienTai: number;
  mau: MauDoc;
  onClose: () => void;
  onChon: (chuongId: number) => void;
};

export const CAO_DONG = 44;
const layout = (_: unknown, i: number) => ({ length: CAO_DONG, offset: CAO_DONG * i, index: i });
const khoa = (c: ChuongItem) => String(c.chuongId);

/**
 * The story's chapters, the device's list first, opened at the current chapter, with a field to
 * jump to a chapter number. It reports a choice and leaves closing to its owner.
 */
export function MucLucModal({ visible, slug, scan, chuongHienTai, mau, onClose, onChon }: Props) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [ds, setDs] = useState<ChuongItem[] | null>(null);
  const [loiTai, setLoiTai] = useState(false);
  const [so, setSo] = useState('');
  const [moTruoc, setMoTruoc] = useState(visible);

  // Each opening after a failure tries again.
  if (visible !== moTruoc) {
    setMoTruoc(visible);
    if (visible) setLoiTai(false);
  }

  useEffect(() => {
    if (!visible || ds || loiTai) return;
    let hienHanh = true;
    (async () => {
      const daLuu = await chiTietOffline(slug);
      const chiTiet = daLuu ?? (await layChiTietTruyen(slug));
      if (hienHanh) setDs(Array.isArray(chiTiet?.danhSachChuong) ? chiTiet.danhSachChuong : []);
    })().catch(() => hienHanh && setLoiTai(true));
    return () => {
      hienHanh = false;
    };
  }, [visible, ds, loiTai, slug]);

  const den = () => {
    const m = docSoChuong(so);
    if (m === null || !ds?.some((c) => c.chuongId === m)) return;
    Keyboard.dismiss();
    setSo('');
    onChon(m);
  };

  const veDong = useCallback<ListRenderItem<ChuongItem>>(
    ({ item }) => {
      const hienTai = item.chuongId === chuongHienTai;
      return (
        <Pressable
          accessibilityRole="button"
          aria-selected={hienTai}
          onPress={() => onChon(item.chuongId)}
          style={[styles.dong, hienTai && { backgroundColor: mau.thanhCong }]}>
          <Text
            numberOfLines={1}
            style={[styles.nhan, { color: mau.text }, hienTai && styles.nhanHienTai]}>
            {nhanChuong(scan, item)}
          </Text>
        </Pressable>
      );
    },
    [chuongHienTai, mau, scan, onChon],
  );

  const viTri = ds ? ds.findIndex((c) => c.chuongId === chuongHienTai) : -1;
  // A list opened at a row it cannot scroll to the top draws nothing above that row until it
  // scrolls: near the end, start no further in than the rows the sheet can show at most.
  const dongToiDa = Math.ceil((height * 0.75) / CAO_DONG);
  const dongDau = ds ? Math.max(0, Math.min(viTri, ds.length - dongToiDa)) : 0;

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
        <FlatList
          testID="muc-luc"
          data={ds}
          renderItem={veDong}
          keyExtractor={khoa}
          getItemLayout={layout}
          initialScrollIndex={dongDau}
          style={styles.ds}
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
  ds: { flex: 1 },
  dong: { height: CAO_DONG, paddingHorizontal: Spacing.three, justifyContent: 'center' },
  nhan: { fontWeight: '400' },
  nhanHienTai: { fontWeight: '700' },
  cho: { padding: Spacing.four },
});
