// A request sent before the screen that shows it exists, so that its answer is on the way while the
// app loads. The screen's first ask takes it; any later ask, or one after `hanMs`, asks anew.

/** Long enough for a slow phone to draw its first screen, short enough that a list is still fresh. */
export const HAN_HOI_SOM_MS = 15_000;

export function taoHoiSom<T>(
  hoi: () => Promise<T>,
  { hanMs = HAN_HOI_SOM_MS, bayGio = Date.now }: { hanMs?: number; bayGio?: () => number } = {},
) {
  type Som = { luc: number; ketQua: Promise<T>; da?: { giaTri: T } };
  let som: Som | null = null;
  let daHoi = false;

  return {
    /** Sends the request, unless the screen has already asked for itself. */
    batDau(): void {
      if (daHoi || som) return;
      const ketQua = hoi();
      const s: Som = { luc: bayGio(), ketQua };
      // A failure is the screen's to show when it asks; until then it is no unhandled rejection.
      ketQua.then(
        (giaTri) => void (s.da = { giaTri }),
        () => undefined,
      );
      som = s;
    },
    /** The early answer when it has come and is still fresh, left for `lay` to take. */
    xem(): T | undefined {
      const s = som;
      return s?.da && bayGio() - s.luc <= hanMs ? s.da.giaTri : undefined;
    },
    /** The answer itself when it has already come, so that the screen can draw it at once. */
    lay(): T | Promise<T> {
      daHoi = true;
      const s = som;
      som = null;
      if (!s || bayGio() - s.luc > hanMs) return hoi();
      return s.da ? s.da.giaTri : s.ketQua;
    },
  };
}
