import { useMemo } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

import { Colors, type ThemeColors } from './colors';
import { tinhBoCuc, type BoCuc } from './layout';

// Only an explicit "dark" scheme gives the dark table; no preference reads as light.
export function useThemeColors(): ThemeColors {
  return useColorScheme() === 'dark' ? Colors.dark : Colors.light;
}

export function useResponsive(): BoCuc {
  const { width, height } = useWindowDimensions();
  return useMemo(() => tinhBoCuc(width, height), [width, height]);
}
