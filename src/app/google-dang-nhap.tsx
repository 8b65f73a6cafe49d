import { Stack } from 'expo-router';

import { SapRaMat } from '@/components/SapRaMat';

export default function GoogleDangNhapScreen() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <SapRaMat ten="Đăng nhập Google" />
    </>
  );
}
