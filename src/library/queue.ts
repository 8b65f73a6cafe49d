// Runs the changes of one stored table one after another, so a read-modify-write never interleaves.
export type HangDoi = <T>(viec: () => Promise<T>) => Promise<T>;

export function taoHangDoi(): HangDoi {
  let duoi: Promise<unknown> = Promise.resolve();
  return (viec) => {
    const ketQua = duoi.then(viec);
    duoi = ketQua.catch(() => undefined);
    return ketQua;
  };
}

/** Runs at most `soToiDa` tasks at once, the rest waiting in the order they came. */
export function taoGioiHanSong(soToiDa: number): HangDoi {
  let dangChay = 0;
  const choChay: (() => void)[] = [];
  return async (viec) => {
    if (dangChay >= soToiDa) await new Promise<void>((r) => choChay.push(r));
    else dangChay += 1;
    try {
      return await viec();
    } finally {
      // The slot passes straight to the next task waiting, or is given back.
      const tiep = choChay.shift();
      if (tiep) tiep();
      else dangChay -= 1;
    }
  };
}
