import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DauTruyen } from '@/components/detail/DauTruyen';
import { NutThuLai } from '@/components/NutThuLai';
import { DongChuong } from '@/components/detail/DongChuong';
import { useChiTietTruyen, useTienDoKhiFocus } from '@/hooks/useChiTietTruyen';
import { useMoDocTiep } from '@/hooks/useMoDocTiep';
import { useTieuDeSauKhiVe } from '@/hooks/useTieuDeSauKhiVe';
import { THONG_BAO_TAI_THAT_BAI, useTaiOffline } from '@/hooks/useTaiOffline';
import {
  boChoDoc,
  coDanhSach,
  duongChuong,
  loaiTruyen,
  nhanChuong,
  nutDocCua,
  scanNhan,
  type ChuongItem,
} from '@/library';
import { rongBia, Spacing, useResponsive, useThemeColors } from '@/theme';

// Rows are built as they near the screen: the tall header leaves room for a few rows at open, and
// the rest come in batches, a few screens' worth around the view, never the whole list.
const SO_DONG_DAU = 6;
/**
 * After the first 6 rows, each further batch adds at most 12.
 */
const SO_DONG_MOI_DOT = 12;
/**
 * Measured in visible lengths: 5 is the part on view plus about two above and two below.
 */
const CUA_SO = 5;

export default function TruyenDetailScreen() {
  const { slug, doctiep } = useLocalSearchParams<{ slug: string; doctiep?: string }>();
  const colors = useThemeColors();
  const { contentMaxWidth, width, height } = useResponsive();
  const { bottom } = useSafeAreaInsets();
  const { truyen, dangTai, loi, thuLai } = useChiTietTruyen(slug);
  const tienDo = useTienDoKhiFocus(slug);
  const offline = useTaiOffline(slug, truyen);
  useMoDocTiep(slug, doctiep, truyen, dangTai);
  useTieuDeSauKhiVe(truyen?.tua);

  // Until the story is there, 'chu' merely fills the place; the early returns below keep it off
  // the screen.
  const loai = truyen ? loaiTruyen(truyen.scan, truyen.totalChuong) : 'chu';
  // Memoised so that a story without chapters keeps the same empty array between renders; a fresh
  // one each time would rebuild coChuong.
  const ds = useMemo(() => truyen?.danhSachChuong ?? [], [truyen]);
  const slugTruyen = truyen?.slug ?? '';
  const scan = scanNhan(loai, truyen?.scan ?? 0);
  // A chapter picked from the list, or the restart button, opens at its top.
  const moTuDau = useCallback(
    (duong: string) => {
      // Called before the push so that the request to drop the saved place goes out ahead of the
      // reader; its result is not awaited.
      void boChoDoc(slugTruyen);
      router.push(duong);
    },
    [slugTruyen],
  );
  // Stays the same function while kind and story do, which keeps veDong, and with it the rows,
  // from being rebuilt on each render.
  const moChuong = useCallback(
    (chuongId: number) => moTuDau(duongChuong(loai, slugTruyen, chuongId)),
    [loai, slugTruyen, moTuDau],
  );
  const veDong = useCallback<ListRenderItem<ChuongItem>>(
    ({ item }) => (
      <DongChuong chuongId={item.chuongId} nhan={nhanChuong(scan, item)} onPress={moChuong} />
    ),
    [scan, moChuong],
  );
  // Tells the header whether a chapter number exists in this story; with no chapters it is false
  // for every number.
  const coChuong = useCallback((so: number) => ds.some((c) => c.chuongId === so), [ds]);
  // A failed download takes precedence over a load error when both are present.
  const thongBao = offline.thatBai ? THONG_BAO_TAI_THAT_BAI : loi;
  const nen = { backgroundColor: colors.background };

  if (dangTai) {
    return (
      <View style={[styles.giua, nen]}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // The message comes from the download, the load or, with neither, the fallback text. The retry
  // button depends on loi alone, because thuLai belongs to the loading of the story and not to the
  // download.
  if (thongBao || !truyen) {
    return (
      <View style={[styles.giua, nen]}>
        <Text style={[styles.loi, { color: colors.text }]}>
          {`⚠️ ${thongBao ?? 'Không tìm thấy truyện'}`}
        </Text>
        {loi !== null && (
          <NutThuLai onPress={thuLai} mauChu={colors.text} mauNen={colors.backgroundElement} />
        )}
      </View>
    );
  }

  // A kind without a chapter list gets no rows, but the header still receives the true count. In
  // onMo, tuDau picks between dropping the saved place first and opening the route as it is.
  return (
    <View style={[styles.manHinh, nen]}>
      <FlatList
        style={{ width: contentMaxWidth, alignSelf: 'center' }}
        data={coDanhSach(loai) ? ds : []}
        keyExtractor={(c) => String(c.chuongId)}
        renderItem={veDong}
        initialNumToRender={SO_DONG_DAU}
        maxToRenderPerBatch={SO_DONG_MOI_DOT}
        windowSize={CUA_SO}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: bottom + Spacing.three }}
        ListHeaderComponent={
          <DauTruyen
            truyen={truyen}
            loai={loai}
            soMuc={ds.length}
            nut={nutDocCua(loai, truyen.slug, ds, tienDo)}
            offline={{
              daTai: offline.daTai,
              dangTai: offline.dangTai,
              tienDo: offline.tienDo,
              onTai: () => void offline.taiOffline(),
              onXoa: () => void offline.xoaBanTai(),
            }}
            rong={rongBia(contentMaxWidth, width, height)}
            coChuong={coChuong}
            onMo={(duong, tuDau) => (tuDau ? moTuDau(duong) : router.push(duong))}
            onDen={moChuong}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  giua: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.three },
  loi: { fontSize: 15, textAlign: 'center' },
});
