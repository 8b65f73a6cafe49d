import { Stack } from 'expo-router';
import { lazy, Suspense, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { NutThuLai } from '@/components/NutThuLai';
import { KhungCho } from '@/components/reader/KhungCho';
import { useQuayLai } from '@/hooks/useQuayLai';
import type { MauDoc } from '@/library';
import { useThemeColors } from '@/theme';

type Readers = typeof import('./readers');

export const KHONG_MO_DUOC_TRINH_DOC = 'Không mở được trình đọc - kiểm tra lại mạng.';

let daTai: Readers | null = null;
let dangTai: Promise<Readers> | null = null;

/** The readers' chunk, fetched once; after a failure the next call fetches it again. */
export function taiTrinhDoc(): Promise<Readers> {
  dangTai ??= import('./readers').then(
    (readers) => (daTai = readers),
    (loi: unknown) => {
      dangTai = null;
      throw loi;
    },
  );
  return dangTai;
}

// The app's colours in the reader's roles: the reader's own theme is only known once it has loaded.
function useMauCho(): MauDoc {
  const colors = useThemeColors();
  return useMemo(
    () => ({
      background: colors.background,
      text: colors.text,
      textNhat: colors.textSecondary,
      thanhCong: colors.backgroundElement,
    }),
    [colors],
  );
}

// Drawn like a reader's own loading view, so the wait for the chunk and for the content look as one.
function ChoTrinhDoc() {
  const mau = useMauCho();
  return (
    <KhungCho mau={mau} onQuayLai={useQuayLai()}>
      <Stack.Screen options={{ headerShown: false }} />
      <ActivityIndicator testID="dang-tai" size="large" color={mau.textNhat} />
    </KhungCho>
  );
}

function KhongMoDuoc({ onThuLai }: { onThuLai: () => void }) {
  const mau = useMauCho();
  return (
    <KhungCho mau={mau} onQuayLai={useQuayLai()}>
      <Stack.Screen options={{ headerShown: false }} />
      <Text style={[styles.loi, { color: mau.text }]}>⚠️ {KHONG_MO_DUOC_TRINH_DOC}</Text>
      <NutThuLai onPress={onThuLai} mauChu={mau.text} mauNen={mau.thanhCong} />
    </KhungCho>
  );
}

/**
 * A route's screen taken from the readers' chunk: drawn at once when the chunk is already in,
 * otherwise behind a loading view, and a failed fetch offers to try again.
 */
export function trinhDocLuoi(chon: (readers: Readers) => ComponentType): ComponentType {
  return function TrinhDocLuoi() {
    const [Man, datMan] = useState<ComponentType>(() => (daTai ? chon(daTai) : tao()));
    function tao(): ComponentType {
      const thuLai = () => datMan(() => tao());
      return lazy<ComponentType>(() =>
        taiTrinhDoc().then(
          (readers) => ({ default: chon(readers) }),
          () => ({ default: () => <KhongMoDuoc onThuLai={thuLai} /> }),
        ),
      );
    }
    return (
      <Suspense fallback={<ChoTrinhDoc />}>
        <Man />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loi: { textAlign: 'center' },
});
