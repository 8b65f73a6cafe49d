/*
 * Shows the downloaded works as a list, with the account box and site links above it and the
 * version and support link below. One hook supplies the rows, the limit and the delete action; the
 * other runs the account and is handed the first hook's docLaiGioiHan. Everything sits in a single
 * FlatList, so header and footer scroll with the rows.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChanDaTai } from '@/components/da-tai/ChanDaTai';
import { DongBanTai } from '@/components/da-tai/DongBanTai';
import { HopTaiKhoan } from '@/components/da-tai/HopTaiKhoan';
import { useDanhSachDaTai } from '@/hooks/useDanhSachDaTai';
import { useTaiKhoan } from '@/hooks/useTaiKhoan';
import { BASE_URL_TRINH_DUYET } from '@/library';
import { moNgoaiApp, moTrongApp } from '@/platform/browser';
import { APP_VERSION } from '@/platform/config';
import { MauNhan, Spacing, useThemeColors } from '@/theme';

/**
 * Pairs of label and path. A path is appended to the site's base address, so it starts with a
 * slash. It is also the React key and must be unique: the first and last entries share a page, and
 * only the "#7" tells them apart.
 */
const LIEN_KET = [
  ['Chính sách quyền riêng tư', '/chinh-sach-bao-mat'],
  ['Xóa tài khoản', '/xoa-tai-khoan'],
  ['Báo cáo bản quyền / nội dung', '/chinh-sach-bao-mat#7'],
] as const;

/**
 * Returns a press handler, so nothing opens during render. The caller picks the opener: moTrongApp
 * for the links in the header, moNgoaiApp for the support link in the footer. A rejected open is
 * swallowed, so a failure leaves the screen as it is and raises no unhandled rejection.
 */
const mo = (moFn: (url: string) => Promise<void>, duong: string) => () =>
  void moFn(BASE_URL_TRINH_DUYET + duong).catch(() => undefined);

export default function DaTaiScreen() {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  // ds and gioiHan feed two texts that exclude each other: with 3 works and a limit of 10 the
  // header reads "Đã tải 3/10 tác phẩm"; with none the count is hidden and the empty text names
  // the limit instead.
  const { ds, gioiHan, docLaiGioiHan, xoaBanTai } = useDanhSachDaTai();
  // Must follow the list hook, whose docLaiGioiHan it takes as argument.
  const { nguoiDung, dangKiemTra, thongBaoPhien, form, xuLyDangXuat } = useTaiKhoan(docLaiGioiHan);
  const phu = { color: colors.textSecondary };

  // The account form sits in the list header, so taps are set to "handled": a button there reacts
  // at once while the keyboard is open, where the default would spend the first tap on closing it.
  // The bottom inset is added to the padding so the footer can scroll clear of the screen's edge.
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingBottom: bottom + Spacing.three }}
      data={ds}
      keyExtractor={(m) => m.slug}
      renderItem={({ item }) => <DongBanTai muc={item} onXoa={xoaBanTai} />}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.dau}>
          <HopTaiKhoan
            nguoiDung={nguoiDung}
            dangKiemTra={dangKiemTra}
            thongBao={thongBaoPhien}
            form={form}
            onDangXuat={xuLyDangXuat}
          />
          <View style={styles.lienKet}>
            {LIEN_KET.map(([nhan, duong]) => (
              <Pressable
                key={duong}
                accessibilityRole="link"
                accessibilityLabel={nhan}
                onPress={mo(moTrongApp, duong)}>
                <Text style={styles.chuLienKet}>{nhan}</Text>
              </Pressable>
            ))}
          </View>
          {ds.length > 0 && (
            <Text style={[styles.dem, phu]}>{`Đã tải ${ds.length}/${gioiHan} tác phẩm`}</Text>
          )}
        </View>
      }
      ListEmptyComponent={
        <View style={styles.trong}>
          <Text style={[styles.chuTrong, phu]}>Chưa tải truyện nào để đọc offline.</Text>
          <Text style={[styles.chuTrong, phu]}>
            {`Mở 1 truyện và bấm "📥 Tải để đọc offline" để lưu xuống máy (tối đa ${gioiHan} tác phẩm cùng lúc).`}
          </Text>
        </View>
      }
      ListFooterComponent={
        <ChanDaTai phienBan={APP_VERSION} onUngHo={mo(moNgoaiApp, '/tro-giup')} />
      }
    />
  );
}

/**
 * Built once when the module loads, so colors that follow the theme cannot go here; the component
 * passes them inline, as with phu.
 */
const styles = StyleSheet.create({
  dau: { padding: Spacing.three, gap: Spacing.three },
  lienKet: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.three,
    rowGap: Spacing.one,
  },
  chuLienKet: { color: MauNhan, fontSize: 12 },
  dem: { fontSize: 12 },
  trong: { alignItems: 'center', paddingHorizontal: Spacing.four, gap: Spacing.one },
  chuTrong: { textAlign: 'center' },
});
