import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

export type TuyChonHeader = {
  headerLeft?: (props: { canGoBack?: boolean; tintColor?: ColorValue }) => ReactNode;
};

// Android draws the stack's own back button, which the system names in its language.
export const TUY_CHON_HEADER: TuyChonHeader = {};

// Android's keyboard and TalkBack reach the tab bar as they are.
export const TUY_CHON_HEADER_TAB: TuyChonHeader = {};
