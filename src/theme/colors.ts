// Colour tables of the screens outside the readers; both schemes share the same keys.
export const Colors = {
  light: {
    text: '#000000',
    background: '#ffffff',
    backgroundElement: '#F0F0F3',
    backgroundSelected: '#E0E1E6',
    textSecondary: '#60646C',
  },
  dark: {
    text: '#ffffff',
    background: '#000000',
    backgroundElement: '#212225',
    backgroundSelected: '#2E3135',
    textSecondary: '#B0B4BA',
  },
} as const;

export type ThemeColors = { [K in keyof (typeof Colors)['light']]: string };

// Fixed colours, the same in both schemes.
export const MauNhan = '#3d8bfd';
export const MauChuTrenNhan = '#fff';
export const MauNguyHiem = '#dc3545';
export const MauHoanThanh = '#28a745';
export const MauBiaTrong = '#d8d8dc';

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;
