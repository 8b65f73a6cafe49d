// A request sent before the screen that shows it exists, so that its answer is on the way while the
// app loads. The screen's first ask takes it; any later ask, or one after `hanMs`, asks anew.

/** Long enough for a slow phone to draw its first screen, short enough that a list is still fresh. */
export const HAN_HOI_SOM_MS = 15_000;

export function taoHoiSom<T>(
  hoi: () => Promise<T>,
  { hanMs = HAN_HOI_SOM_MS, bayGio = Date.now }: { hanMs?: number; bayGio?: () => number } = {},
) {
  let som: { luc: number; ketQua: Promise<T> } | null = null;
  let daHoi = false;

  return {
    /** Sends the request, unless the screen has already asked for itself. */
    batDau(): void {
      if (daHoi || som) return;
      const ketQua = hoi();
      // A failure is the screen's to show when it asks; until then it is no unhandled rejection.
      ketQua.catch(() => undefined);
      som = { luc: bayGio(), ketQua };
    },
    lay(): Promise<T> {
      daHoi = true;
      const s = som;
      som = null;
      return s && bayGio() - s.luc <= hanMs ? s.ketQua : hoi();
    },
  };
}
