/*
 * Sets up the app around its screens: start-up calls, the light or dark navigation theme, the
 * stack with its titles, and the host that draws dialogs. The calls at module level run on import,
 * before the layout renders; the rest of the start-up waits for the first effect.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { HopThoaiHost } from '@/components/dialog';
import { NutVeNha } from '@/components/NutVeNha';
import { khoiTaoBaseUrl } from '@/library';
import { TUY_CHON_HEADER } from '@/platform/header';
import { khongGuiDiaChiNguon } from '@/platform/referrer';

// Keep the splash up until the first layout has been drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Runs at import, ahead of any effect in this layout.
khongGuiDiaChiNguon();

export default function RootLayout() {
  const scheme = useColorScheme();

  // The empty dependency list makes this run once per mount. The base URL is not awaited, so the
  // splash goes away without waiting for it.
  useEffect(() => {
    void khoiTaoBaseUrl();
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  // A screen with nothing beneath it in the stack has no back button, so its header gets NutVeNha
  // instead.
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <Stack
        screenOptions={({ navigation }) =>
          navigation.canGoBack()
            ? TUY_CHON_HEADER
            : { ...TUY_CHON_HEADER, headerLeft: () => <NutVeNha /> }
        }>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="truyen/[slug]" options={{ title: 'Chi tiết truyện' }} />
        <Stack.Screen name="doc/[slug]/[chuongid]" options={{ title: 'Đọc truyện' }} />
        <Stack.Screen name="theloai/index" options={{ title: 'Thể loại' }} />
        <Stack.Screen name="theloai/[slug]" options={{ title: 'Thể loại' }} />
        <Stack.Screen name="tacgia-timkiem" options={{ title: 'Tìm tác giả' }} />
        <Stack.Screen name="tacgia/[slug]" options={{ title: 'Tác giả' }} />
      </Stack>
      <HopThoaiHost />
      <StatusBar style="auto" />
    </ThemeProvider>
  );
}
