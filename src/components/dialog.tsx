import { Alert } from 'react-native';

import { moHopThoai, type NutHopThoai } from './dialog-store';

export type { KieuNut, NutHopThoai } from './dialog-store';
export { HopThoaiHost } from './HopThoaiModal';

// The system dialog holds at most three buttons on Android; a longer choice takes the app's own.
const TOI_DA_NUT_HE_THONG = 3;

/** Shows a dialog with a title, a message and its buttons (one "OK" when none are given). */
export function hienHopThoai(tieuDe: string, thongDiep: string, nut: NutHopThoai[] = []): void {
  const ds = nut.length > 0 ? nut : [{ text: 'OK' }];
  if (ds.length > TOI_DA_NUT_HE_THONG) moHopThoai({ tieuDe, thongDiep, nut: ds });
  // A dialog dismissed by a tap outside or the back key answers as its cancel button, as on the web.
  else
    Alert.alert(tieuDe, thongDiep, ds, {
      cancelable: true,
      onDismiss: ds.find((n) => n.style === 'cancel')?.onPress,
    });
}
