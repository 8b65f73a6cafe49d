import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useDocPrefs } from '@/hooks/useDocPrefs';
import { useQuayLai } from '@/hooks/useQuayLai';
import { DOC_THEMES } from '@/library';

import { KhungCho } from './KhungCho';

export const THONG_BAO_TRANG_DOC_HONG = 'Không hiển thị được trang đọc này.';

/** What a reader shows in place of a page that failed while drawing: a message and the way back. */
export function LoiTrangDoc(_props: ErrorBoundaryProps) {
  const quayLai = useQuayLai();
  const mau = DOC_THEMES[useDocPrefs().theme];
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <KhungCho mau={mau} onQuayLai={quayLai}>
        <Text style={[styles.loi, { color: mau.text }]}>⚠️ {THONG_BAO_TRANG_DOC_HONG}</Text>
      </KhungCho>
    </>
  );
}

const styles = StyleSheet.create({
  loi: { textAlign: 'center' },
});
