import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { hoanTatDangNhapGoogle, type ThamSoGoogle } from '@/library';
import { traVeCuaSoMo } from '@/platform/auth-popup';
import { Spacing, useThemeColors } from '@/theme';

type ThamSoRoute = { [K in keyof ThamSoGoogle]?: string | string[] };

const motGiaTri = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function GoogleDangNhapScreen() {
  const params = useLocalSearchParams<ThamSoRoute>();
  const colors = useThemeColors();
  const daChay = useRef(false);
  const loi = motGiaTri(params.loi);

  useEffect(() => {
    // Once per showing: a redraw or new parameters do not store or move again.
    if (daChay.current) return;
    daChay.current = true;
    // On the web this may be the sign-in popup: its opener completes the sign-in and closes it.
    if (traVeCuaSoMo()) return;
    const thamSo: ThamSoGoogle = {
      token: motGiaTri(params.token),
      mem: motGiaTri(params.mem),
      login: motGiaTri(params.login),
      loi,
    };
    void hoanTatDangNhapGoogle(thamSo)
      // A failed store still leaves for the tab, signed out.
      .catch(() => undefined)
      // Back to the tabs already open below, whose form took the outcome; with none (a cold
      // start through the link) this screen is replaced by them.
      .then(() => router.dismissTo('/(tabs)/da-tai'));
  }, [params, loi]);

  return (
    <View style={[styles.manHinh, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <ActivityIndicator size="large" />
      <Text style={[styles.chu, { color: colors.textSecondary }]}>
        {loi ? `Đăng nhập Google thất bại: ${loi}` : 'Đang hoàn tất đăng nhập Google...'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
  },
  chu: { textAlign: 'center' },
});
