/*
 * Draws the newest stories as a paged list, with the stories being read as its header. One loader
 * feeds the list, though page 1 and the later pages come from different calls. The loading view
 * stands alone during the first load; after that an error is drawn above the list instead of
 * replacing it, so items already held stay on view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DangDocSection } from '@/components/DangDocSection';
import { DangTai } from '@/components/list/DangTai';
import { DanhSachTruyen } from '@/components/list/DanhSachTruyen';
import { NutThuLai } from '@/components/NutThuLai';
import { useDangDoc } from '@/hooks/useDangDoc';
import { useDanhSachTrang } from '@/hooks/useDanhSachTrang';
import { layMoiNhat, trangDauMoiNhat } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

// Page 1 may already be on its way, sent by the app's entry.
const moiNhat = (page: number) => (page === 1 ? trangDauMoiNhat.lay() : layMoiNhat(page, 20));

export default function HomeScreen() {
  const colors = useThemeColors();
  // The loader is defined outside the component, so the hook gets the same function on every
  // render.
  const ds = useDanhSachTrang('moinhat', moiNhat, { dauSan: trangDauMoiNhat.xem });
  const dangDoc = useDangDoc();

  // This return has to stay below the hook calls, because React needs the same hooks to run on
  // every render.
  if (ds.dangTaiDau) {
    return (
      <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
        <DangTai />
      </View>
    );
  }

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      {ds.loi !== null && (
        <View>
          <Text style={[styles.loi, { color: colors.text }]}>{`⚠️ ${ds.loi}`}</Text>
          <NutThuLai onPress={ds.lamMoi} mauChu={colors.text} mauNen={colors.backgroundElement} />
        </View>
      )}
      <DanhSachTruyen
        items={ds.items}
        dangTaiThem={ds.dangTaiThem}
        taiTiep={ds.taiTiep}
        dangLamMoi={ds.dangLamMoi}
        lamMoi={ds.lamMoi}
        header={<DangDocSection ds={dangDoc.ds} bayGio={dangDoc.luc} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  loi: { textAlign: 'center', paddingHorizontal: Spacing.three, paddingTop: Spacing.two },
});
