/**
 * Runs `viec` on each item, at most `toiDa` at once, started in list order. After the first failure
 * nothing new starts; the call waits for the ones already running, so none of them writes after it
 * has failed, and then fails with that first error.
 */
export async function chayToiDa<T>(
  items: readonly T[],
  toiDa: number,
  viec: (item: T, i: number) => Promise<void>,
): Promise<void> {
  let tiepTheo = 0;
  let loi: { e: unknown } | null = null;
  const nguoiLam = async () => {
    while (!loi && tiepTheo < items.length) {
      const i = tiepTheo++;
      try {
        await viec(items[i], i);
      } catch (e) {
        loi ??= { e };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(toiDa, items.length) }, nguoiLam));
  if (loi) throw (loi as { e: unknown }).e;
}
