/*
 * Lets the reader browse stories in a chosen order and leads on to the genre and author screens.
 * The order and its seed live in one state object, from which both the paging key and the request
 * are built, so a press on an order chip is enough to change the list. The last two chips only
 * navigate and carry no active state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/Chip';
import { DangTai } from '@/components/list/DangTai';
import { DanhSachTruyen } from '@/components/list/DanhSachTruyen';
import { HangChip } from '@/components/list/HangChip';
import { useDanhSachTrang } from '@/hooks/useDanhSachTrang';
import { CAC_KIEU_SAP_XEP, laySapXep, taoSeed, type KieuSapXep } from '@/library';
import { useThemeColors } from '@/theme';

/**
 * The seed is set for 'ngaunhien' and left undefined for the other orders.
 */
type ThuTu = { kieu: KieuSapXep; seed?: number };

export default function KhamPhaScreen() {
  const colors = useThemeColors();
  // The random order's seed is drawn when that order is chosen and serves every page of it.
  const [thuTu, setThuTu] = useState<ThuTu>({ kieu: 'luotxem' });
  const { kieu, seed } = thuTu;
  // The seed is part of the key: 'luotxem' gives "luotxem:", while 'ngaunhien' with seed 7 gives
  // "ngaunhien:7".
  const ds = useDanhSachTrang(
    `${kieu}:${seed ?? ''}`,
    (page) => laySapXep(kieu, page, 20, seed),
    // A failed page 1 of a new order leaves the order chosen before on view.
    { giuKhiDoi: true },
  );

  const chonKieu = (moi: KieuSapXep) => {
    // Pressing the order already chosen changes nothing, so a second press on the random order
    // keeps its seed and its list.
    if (moi === kieu) return;
    setThuTu({ kieu: moi, seed: moi === 'ngaunhien' ? taoSeed() : undefined });
  };

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <HangChip>
        {CAC_KIEU_SAP_XEP.map((k) => (
          <Chip
            key={k.key}
            label={k.ten}
            active={k.key === kieu}
            weight="600"
            onPress={() => chonKieu(k.key)}
          />
        ))}
        <Chip label="📚 Thể loại" weight="600" onPress={() => router.push('/theloai')} />
        <Chip label="✍️ Tác giả" weight="600" onPress={() => router.push('/tacgia-timkiem')} />
      </HangChip>
      {ds.dangTaiDau ? (
        <DangTai />
      ) : (
        <DanhSachTruyen items={ds.items} dangTaiThem={ds.dangTaiThem} taiTiep={ds.taiTiep} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
});
