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
