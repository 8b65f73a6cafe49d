import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FormDangNhapState } from '@/hooks/useTaiKhoan';
import { GIOI_HAN_OFFLINE_THANHVIEN, type NguoiDung } from '@/library';
import {
  CO_CHAM,
  MauChuTrenNhan,
  MauNhan,
  Spacing,
  useThemeColors,
  VUNG_CHAM,
  type ThemeColors,
} from '@/theme';

type Props = {
  nguoiDung: NguoiDung | null;
  dangKiemTra: boolean;
  // Shown above the prompt or the form while nobody is signed in.
  thongBao: string | null;
  form: FormDangNhapState;
  onDangXuat: () => void;
};

/** The account box: a spinner while the session is checked, the greeting, the form or the prompt. */
export function HopTaiKhoan({ nguoiDung, dangKiemTra, thongBao, form, onDangXuat }: Props) {
  const colors = useThemeColors();
  const phu = { color: colors.textSecondary };

  return (
    <View style={[styles.hop, { backgroundColor: colors.backgroundElement }]}>
      {!dangKiemTra && !nguoiDung && thongBao ? (
        <Text
          accessibilityRole="alert"
          style={[styles.loi, styles.thongBao, { color: colors.nguyHiem }]}>
          {thongBao}
        </Text>
      ) : null}
      {dangKiemTra ? (
        <ActivityIndicator testID="dang-kiem-tra" size="small" />
      ) : nguoiDung ? (
        <View style={styles.hang}>
          <Text style={[styles.chao, { color: colors.text }]}>
            {'👤 Xin chào '}
            <Text style={styles.dam}>{nguoiDung.login}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đăng xuất"
            onPress={onDangXuat}
            style={styles.nutChu}>
            <Text style={[styles.dangXuat, { color: colors.nguyHiem }]}>Đăng xuất</Text>
          </Pressable>
        </View>
      ) : form.mo ? (
        <FormDangNhap form={form} colors={colors} />
      ) : (
        <View style={styles.cot}>
          <Text style={[styles.moi, phu]}>
            {`Đăng nhập để tăng giới hạn tải offline lên ${GIOI_HAN_OFFLINE_THANHVIEN} tác phẩm`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đăng nhập"
            onPress={form.moForm}
            style={styles.nutXanh}>
            <Text style={styles.chuNutXanh}>Đăng nhập</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function FormDangNhap({ form, colors }: { form: FormDangNhapState; colors: ThemeColors }) {
  const o = [styles.o, { color: colors.text, borderColor: colors.textSecondary }];
  return (
    <View style={styles.cot}>
      <TextInput
        accessibilityLabel="Tên đăng nhập diễn đàn"
        placeholder="Tên đăng nhập diễn đàn"
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        value={form.tenDangNhap}
        onChangeText={form.setTenDangNhap}
        style={o}
      />
      <TextInput
        accessibilityLabel="Mật khẩu"
        placeholder="Mật khẩu"
        placeholderTextColor={colors.textSecondary}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        value={form.matKhau}
        onChangeText={form.setMatKhau}
        onSubmitEditing={() => void form.submitDangNhap()}
        style={o}
      />
      {/* Always drawn, so that a screen reader hears the message when it appears. */}
      <Text
        testID="loi-dang-nhap"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.loi, { color: colors.nguyHiem }]}>
        {form.loi ?? ''}
      </Text>
      <View style={styles.hangNut}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Huỷ"
          onPress={form.dongForm}
          style={styles.nutChu}>
          <Text style={{ color: colors.textSecondary }}>Huỷ</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Đăng nhập"
          disabled={form.dangDangNhap}
          onPress={() => void form.submitDangNhap()}
          style={[styles.nutXanh, form.dangDangNhap && styles.mo]}>
          {form.dangDangNhap ? (
            <ActivityIndicator size="small" color={MauChuTrenNhan} />
          ) : (
            <Text style={styles.chuNutXanh}>Đăng nhập</Text>
          )}
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đăng nhập bằng Google"
        disabled={form.dangGoogle}
        onPress={() => void form.submitDangNhapGoogle()}
        style={[
          styles.nutGoogle,
          { borderColor: colors.textSecondary },
          form.dangGoogle && styles.mo,
        ]}>
        {form.dangGoogle ? (
          <ActivityIndicator size="small" />
        ) : (
          <Text style={[styles.chuGoogle, { color: colors.text }]}>🔵 Đăng nhập bằng Google</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hop: { borderRadius: 12, padding: Spacing.three },
  hang: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cot: { gap: Spacing.two },
  chao: { fontSize: 15, flexShrink: 1 },
  dam: { fontWeight: '700' },
  dangXuat: { fontSize: 13, fontWeight: '600' },
  nutChu: { ...VUNG_CHAM, paddingHorizontal: Spacing.two },
  moi: { fontSize: 13 },
  nutXanh: {
    alignSelf: 'flex-start',
    backgroundColor: MauNhan,
    borderRadius: 8,
    paddingHorizontal: Spacing.three,
    minWidth: 96,
    minHeight: CO_CHAM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chuNutXanh: { color: MauChuTrenNhan, fontWeight: '600' },
  o: {
    minHeight: CO_CHAM,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontSize: 15,
  },
  loi: { fontSize: 12 },
  thongBao: { marginBottom: Spacing.two },
  hangNut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: Spacing.three,
  },
  nutGoogle: {
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: Spacing.three,
    marginTop: Spacing.one,
    minWidth: 200,
    minHeight: CO_CHAM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chuGoogle: { fontSize: 13, fontWeight: '600' },
  mo: { opacity: 0.6 },
});
