import { Stack } from 'expo-router';

import { SapRaMat } from '@/components/SapRaMat';

export default function PdfReaderScreen() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <SapRaMat ten="Đọc PDF" />
    </>
  );
}
