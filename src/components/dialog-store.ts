import { useSyncExternalStore } from 'react';

export type KieuNut = 'default' | 'cancel' | 'destructive';

export type NutHopThoai = { text: string; style?: KieuNut; onPress?: () => void };

export type HopThoai = { tieuDe: string; thongDiep?: string; nut: NutHopThoai[] };

// Dialogs of the app's own wait in line and show one at a time, like the system's.
let hang: readonly HopThoai[] = [];
const nguoiNghe = new Set<() => void>();

function doi(moi: readonly HopThoai[]) {
  hang = moi;
  for (const n of [...nguoiNghe]) n();
}

export const moHopThoai = (h: HopThoai) => doi([...hang, h]);

export const dongHopThoai = (h: HopThoai) => doi(hang.filter((x) => x !== h));

/** Closes every dialog of the app's own, the waiting ones too. */
export const dongTatCaHopThoai = () => doi([]);

const dangKy = (n: () => void) => {
  nguoiNghe.add(n);
  return () => nguoiNghe.delete(n);
};

export const useHopThoaiHienTai = (): HopThoai | null =>
  useSyncExternalStore(
    dangKy,
    () => hang[0] ?? null,
    () => null,
  );
