/*
 * Lays out the top of a story's page: cover, title lines, reading buttons, offline control and the
 * list heading. It holds no state; the reading buttons, the offline state and the counts are
 * worked out by the caller and passed in. The kind in loai settles the unit word and, through
 * coDanhSach, whether the count line, the heading and the go-to field appear at all. Reading
 * buttons report a path through onMo, while the go-to field reports a number through onDen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  coDanhSach,
  donViCua,
  type LoaiTruyen,
  type NutDocTruyen,
  type TruyenChiTiet,
} from '@/library';
import { MauChuTrenNhan, MauNhan, Spacing, useThemeColors } from '@/theme';

import { AnhBiaTruyen } from '../AnhBiaTruyen';
import { DiDenChuong } from './DiDenChuong';
import { DieuKhienOffline, type DieuKhienOfflineProps } from './DieuKhienOffline';

// The go-to field is there for long lists only.
const SO_MUC_CO_DI_DEN = 30;

type Props = {
  truyen: TruyenChiTiet;
  loai: LoaiTruyen;
  /**
   * Printed in the list heading, and used in the count line only when totalChuong is null or
   * undefined. The two can differ: a totalChuong of 50 with 48 here shows 50 above and (48) in the
   * heading. The go-to field needs more than 30, so 30 leaves it out and 31 shows it.
   */
  soMuc: number;
  /**
   * Null leaves out the whole button block; otherwise chinh is drawn, and lai only if present.
   */
  nut: NutDocTruyen | null;
  offline: DieuKhienOfflineProps;
  /**
   * The cover's width; its height follows at 3:4, so 180 wide gives 240 high.
   */
  rong: number;
  /**
   * Handed on to the go-to field, so it goes unused when that field is not drawn.
   */
  coChuong: (so: number) => boolean;
  onMo: (duong: string) => void;
  onDen: (so: number) => void;
};

/** Everything above the first chapter row, drawn as the list's header. */
export function DauTruyen({
  truyen,
  loai,
  soMuc,
  nut,
  offline,
  rong,
  coChuong,
  onMo,
  onDen,
}: Props) {
  const colors = useThemeColors();
  const donVi = donViCua(loai);
  const phu = { color: colors.textSecondary };
  // A const keeps its non-null narrowing inside the second button's onPress closure, which a check
  // on a mutable property would not.
  const lai = nut?.lai;

  return (
    <View style={styles.dau}>
      <AnhBiaTruyen uri={truyen.anhBia} style={{ width: rong, height: (rong * 4) / 3 }} />
      <View style={styles.than}>
        <Text style={[styles.tua, { color: colors.text }]}>{truyen.tua}</Text>
        <Text style={[styles.dong, phu]}>{truyen.tacGia}</Text>
        <Text style={[styles.dong, phu]}>{truyen.theLoai}</Text>
        {coDanhSach(loai) && (
          <Text style={[styles.dong, phu]}>{`${truyen.totalChuong ?? soMuc} ${donVi}`}</Text>
        )}
        {nut && (
          <View style={styles.nutDoc}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={nut.chinh.nhan}
              onPress={() => onMo(nut.chinh.duong)}
              style={styles.nutChinh}>
              <Text style={styles.chuNutChinh}>{nut.chinh.nhan}</Text>
            </Pressable>
            {lai && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={lai.nhan}
                hitSlop={8}
                onPress={() => onMo(lai.duong)}>
                <Text style={[styles.chuNutLai, phu]}>{lai.nhan}</Text>
              </Pressable>
            )}
          </View>
        )}
        <DieuKhienOffline {...offline} />
        {coDanhSach(loai) && (
          <View style={styles.danhSach}>
            <Text
              testID="tieu-de-danh-sach"
              role="heading"
              style={[styles.tieuDeDanhSach, { color: colors.text }]}>
              {`Danh sách ${donVi} (${soMuc})`}
            </Text>
            {soMuc > SO_MUC_CO_DI_DEN && (
              <DiDenChuong donVi={donVi} coChuong={coChuong} onDen={onDen} />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The cover sits outside `than`, so the side padding does not narrow it. The main button stretches
 * across the row, overriding the centring that the second button keeps.
 */
const styles = StyleSheet.create({
  dau: { paddingBottom: Spacing.two },
  than: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, gap: Spacing.two },
  tua: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  dong: { fontSize: 14, textAlign: 'center' },
  nutDoc: { alignItems: 'center', gap: Spacing.two, marginVertical: Spacing.two },
  nutChinh: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: MauNhan,
    borderRadius: 10,
    paddingVertical: Spacing.three - Spacing.one,
  },
  chuNutChinh: { color: MauChuTrenNhan, fontSize: 16, fontWeight: '700' },
  chuNutLai: { fontSize: 13 },
  danhSach: { gap: Spacing.two, marginTop: Spacing.three },
  tieuDeDanhSach: { fontSize: 17, fontWeight: '700' },
});
