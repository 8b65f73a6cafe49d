// Colour tables of the screens outside the readers; both schemes share the same keys. `nhan`,
// `nguyHiem` and `hoanThanh` are the fixed colours as text, in the shade that reads on the scheme.
export const Colors = {
  light: {
    text: '#000000',
    background: '#ffffff',
    backgroundElement: '#F0F0F3',
    backgroundSelected: '#E0E1E6',
    textSecondary: '#60646C',
    nhan: '#0b5ed7',
    nguyHiem: '#b02a37',
    hoanThanh: '#1e7e34',
  },
  dark: {
    text: '#ffffff',
    background: '#000000',
    backgroundElement: '#212225',
    backgroundSelected: '#2E3135',
    textSecondary: '#B0B4BA',
    nhan: '#3d8bfd',
    nguyHiem: '#ea6b77',
    hoanThanh: '#28a745',
  },
} as const;

export type ThemeColors = { [K in keyof (typeof Colors)['light']]: string };

// Fixed colours, the same in both schemes. The accent fill is a shade dark enough for white text.
export const MauNhan = '#0b5ed7';
export const MauChuTrenNhan = '#fff';
export const MauBiaTrong = '#d8d8dc';

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;
