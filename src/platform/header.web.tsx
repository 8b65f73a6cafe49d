import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';

import type { TuyChonHeader } from './header';

// The web header's own back button would be named after the screen below, in English.
export const TUY_CHON_HEADER: TuyChonHeader = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <HeaderBackButton accessibilityLabel="Quay lại" tintColor={tintColor} onPress={router.back} />
    ) : null,
};
