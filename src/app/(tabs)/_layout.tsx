/*
 * Lays out the app's main tabs from one table, in the colors of the current theme. The order of
 * the rows is the order in the bar, and each row gives a tab its route, its title and its two
 * icons. The screens are wrapped in KhungTab, which draws the top bar in place of the navigator's
 * own header.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

import { KhungTab } from '@/components/KhungTab';
import { NhanTab } from '@/components/NhanTab';
import { TUY_CHON_HEADER_TAB } from '@/platform/header';
import { useThemeColors } from '@/theme';

/**
 * Taken from the icon component's props, so a misspelt icon name in the table fails the
 * type-check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * name must match a route file in this folder: 'da-tai' is da-tai.tsx. A renamed file needs its
 * row changed too.
 */
const TABS: { name: string; title: string; focused: IconName; idle: IconName }[] = [
  { name: 'index', title: 'Trang chủ', focused: 'home', idle: 'home-outline' },
  { name: 'dang-sach', title: 'Dạng sách', focused: 'layers', idle: 'layers-outline' },
  { name: 'kham-pha', title: 'Khám phá', focused: 'compass', idle: 'compass-outline' },
  { name: 'da-tai', title: 'Đã tải', focused: 'download', idle: 'download-outline' },
  { name: 'search', title: 'Tìm kiếm', focused: 'search', idle: 'search-outline' },
];

export default function TabsLayout() {
  const colors = useThemeColors();

  // TUY_CHON_HEADER_TAB is spread last, so any key it shares with the options before it wins.
  return (
    <Tabs
      screenLayout={KhungTab}
      screenOptions={{
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: { backgroundColor: colors.background },
        // Each tab draws its bar inside its screen (KhungTab).
        headerShown: false,
        headerStyle: { backgroundColor: colors.background },
        headerTintColor: colors.text,
        ...TUY_CHON_HEADER_TAB,
      }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarLabel: NhanTab,
            tabBarAccessibilityLabel: tab.title,
            // color already is the active or inactive tint set above; focused only picks the
            // glyph, such as home or home-outline.
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.focused : tab.idle} size={size} color={color} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
