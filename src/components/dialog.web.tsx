import { moHopThoai, type NutHopThoai } from './dialog-store';

export type { KieuNut, NutHopThoai } from './dialog-store';
export { HopThoaiHost } from './HopThoaiModal';

/** Shows a dialog of the app's own: react-native-web's Alert does nothing. */
export function hienHopThoai(tieuDe: string, thongDiep: string, nut: NutHopThoai[] = []): void {
  moHopThoai({ tieuDe, thongDiep, nut: nut.length > 0 ? nut : [{ text: 'OK' }] });
}
