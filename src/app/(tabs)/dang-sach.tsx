/*
 * Lists the stories of one kind at a time, the kind being chosen in a row of chips. The chosen key
 * is the screen's one piece of state: it picks the entry whose scan goes into the request, and it
 * is also the key under which useDanhSachTrang pages. What that hook returns decides between the
 * loading view and the list.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/Chip';
import { DangTai } from '@/components/list/DangTai';
import { DanhSachTruyen } from '@/components/list/DanhSachTruyen';
import { HangChip } from '@/components/list/HangChip';
import { useDanhSachTrang } from '@/hooks/useDanhSachTrang';
import { CAC_DANG_SACH, layDangSach, type KhoaDangSach } from '@/library';
import { Spacing, useThemeColors } from '@/theme';

export default function DangSachScreen() {
  const colors = useThemeColors();
  const [chon, setChon] = useState<KhoaDangSach>('text');
  // The assertion relies on CAC_DANG_SACH holding an entry for the initial 'text'; later keys come
  // from the chips, which are built from that same array.
  const { scan } = CAC_DANG_SACH.find((d) => d.key === chon)!;
  const ds = useDanhSachTrang(chon, (page) => layDangSach(scan, 'moinhat', page, 20));

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <HangChip>
        {CAC_DANG_SACH.map((d) => (
          <Chip key={d.key} label={d.nhan} active={d.key === chon} onPress={() => setChon(d.key)} />
        ))}
      </HangChip>
      {ds.dangTaiDau ? (
        <DangTai />
      ) : (
        <DanhSachTruyen
          items={ds.items}
          dangTaiThem={ds.dangTaiThem}
          taiTiep={ds.taiTiep}
          empty={
            <Text style={[styles.trong, { color: colors.textSecondary }]}>Chưa có truyện nào.</Text>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1 },
  trong: { textAlign: 'center', marginTop: Spacing.five },
});
