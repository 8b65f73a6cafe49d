import { Stack } from 'expo-router';

import { SapRaMat } from '@/components/SapRaMat';

export default function ReaderScreen() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <SapRaMat ten="Đọc truyện" />
    </>
  );
}
