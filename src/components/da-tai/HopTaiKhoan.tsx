/*
 * Shows the account state in one box, picking the first case that holds: session being checked,
 * signed in, form open, and otherwise the invitation to sign in. It keeps no state of its own: the
 * user, the typed text, the busy flags and the errors all come in as props. Presses go out through
 * onDangXuat or the functions on form, and the box changes once the caller passes new values. For
 * example, the invitation's button calls moForm, and the fields appear when form.mo is true.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FormDangNhapState } from '@/hooks/useTaiKhoan';
import { GIOI_HAN_OFFLINE_THANHVIEN, type NguoiDung } from '@/library';
import {
  MauChuTrenNhan,
  MauNguyHiem,
  MauNhan,
  Spacing,
  useThemeColors,
  type ThemeColors,
} from '@/theme';

type Props = {
  /**
   * Null means nobody is signed in. A user here outranks an open form, so form.mo has no effect
   * until this is null again.
   */
  nguoiDung: NguoiDung | null;
  /**
   * Outranks everything else: while true, the spinner shows even if nguoiDung is set, and thongBao
   * is held back until the check ends.
   */
  dangKiemTra: boolean;
  // Shown above the prompt or the form while nobody is signed in.
  thongBao: string | null;
  /**
   * Carries the field values together with their setters. The fields are unmounted whenever the
   * form closes or a check starts, so what was typed lives with the owner of this object and not
   * in the inputs.
   */
  form: FormDangNhapState;
  /**
   * Called straight from the press; no question is asked here first.
   */
  onDangXuat: () => void;
};

/** The account box: a spinner while the session is checked, the greeting, the form or the prompt. */
export function HopTaiKhoan({ nguoiDung, dangKiemTra, thongBao, form, onDangXuat }: Props) {
  // Read once here and handed down to FormDangNhap, so the box and its form draw from the same
  // palette.
  const colors = useThemeColors();
  const phu = { color: colors.textSecondary };

  return (
    <View style={[styles.hop, { backgroundColor: colors.backgroundElement }]}>
      {!dangKiemTra && !nguoiDung && thongBao ? (
        <Text accessibilityRole="alert" style={[styles.loi, styles.thongBao]}>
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
            hitSlop={8}
            onPress={onDangXuat}>
            <Text style={styles.dangXuat}>Đăng xuất</Text>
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

/**
 * Both inputs are controlled, so a keystroke shows only after its setter has changed form. The
 * password field's submit key and the sign-in button call the same submitDangNhap. Each busy flag
 * governs its own button: dangDangNhap disables and dims the sign-in button and puts a spinner in
 * place of its label, and dangGoogle does the same for the Google one. Automatic capitals are off
 * in both fields, because a capital added by the keyboard would change what is sent.
 */
function FormDangNhap({ form, colors }: { form: FormDangNhapState; colors: ThemeColors }) {
  // Shared by both inputs. The theme colours are added at render time, since the StyleSheet below
  // is built once when the module loads and cannot follow a theme change.
  const o = [styles.o, { color: colors.text, borderColor: colors.textSecondary }];
  return (
    <View style={styles.cot}>
      <TextInput
        accessibilityLabel="Tên đăng nhập diễn đàn"
        placeholder="Tên đăng nhập diễn đàn"
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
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
        value={form.matKhau}
        onChangeText={form.setMatKhau}
        onSubmitEditing={() => void form.submitDangNhap()}
        style={o}
      />
      {form.loi ? <Text style={styles.loi}>{form.loi}</Text> : null}
      <View style={styles.hangNut}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Huỷ"
          hitSlop={8}
          onPress={form.dongForm}>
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

/**
 * The greeting may shrink, so a long login wraps and does not push the sign-out button off the
 * row. The minWidth values on the two submit buttons stop them collapsing to the size of a spinner
 * while busy.
 */
const styles = StyleSheet.create({
  hop: { borderRadius: 12, padding: Spacing.three },
  hang: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cot: { gap: Spacing.two },
  chao: { fontSize: 15, flexShrink: 1 },
  dam: { fontWeight: '700' },
  dangXuat: { color: MauNguyHiem, fontSize: 13, fontWeight: '600' },
  moi: { fontSize: 13 },
  nutXanh: {
    alignSelf: 'flex-start',
    backgroundColor: MauNhan,
    borderRadius: 8,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    minWidth: 96,
    alignItems: 'center',
  },
  chuNutXanh: { color: MauChuTrenNhan, fontWeight: '600' },
  o: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontSize: 15,
  },
  loi: { color: MauNguyHiem, fontSize: 12 },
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
    paddingVertical: Spacing.two,
    marginTop: Spacing.one,
    minWidth: 200,
    alignItems: 'center',
  },
  chuGoogle: { fontSize: 13, fontWeight: '600' },
  mo: { opacity: 0.6 },
});
