/*
 * Checks the start order, the concurrency limit and the failure handling of `chayToiDa` with jobs
 * that stay pending until the test settles them. Each started job puts its controls into `mo`, and
 * `luot` lets the workers move on before the test looks there.
 */
import { chayToiDa } from './song-song';

// A job per item that the test finishes by hand, in any order.
function congViec(n: number) {
  const mo: { i: number; xong: () => void; hong: (e: Error) => void }[] = [];
  const viec = (_: number, i: number) =>
    new Promise<void>((xong, hong) => mo.push({ i, xong, hong }));
  return { items: Array.from({ length: n }, (_, i) => i), mo, viec };
}
/**
 * Pending promise callbacks run before `setImmediate` fires, so a freed worker has already taken
 * its next item.
 */
const luot = () => new Promise((r) => setImmediate(r));

describe('chayToiDa', () => {
  it.each([
    [1, 5],
    [3, 7],
    [3, 2],
  ])('keeps at most %i of %i running, started in list order', async (toiDa, n) => {
    const { items, mo, viec } = congViec(n);
    let dangChay = 0;
    let nhieuNhat = 0;
    const batDau: number[] = [];
    let daXong = false;
    const xong = chayToiDa(items, toiDa, async (item, i) => {
      batDau.push(i);
      nhieuNhat = Math.max(nhieuNhat, ++dangChay);
      await viec(item, i);
      dangChay--;
    }).then(() => (daXong = true));
    // Finishing the newest first still starts the rest in order.
    while (!daXong) {
      await luot();
      // With a limit of 3 and 7 items, job 2 ends first and its worker takes item 3, while 0 and 1
      // still run.
      mo.pop()?.xong();
    }
    await xong;
    expect(batDau).toEqual(items);
    expect(nhieuNhat).toBe(Math.min(toiDa, n));
  });

  it('starts nothing after a failure and fails only once the running jobs have ended', async () => {
    const { items, mo, viec } = congViec(6);
    const daXong: number[] = [];
    let ketQua: unknown = 'chưa';
    const chay = chayToiDa(items, 3, async (item, i) => {
      await viec(item, i);
      daXong.push(i);
    }).catch((e: unknown) => (ketQua = e));
    await luot();
    expect(mo.map((m) => m.i)).toEqual([0, 1, 2]);

    mo[1].hong(new Error('chương 2'));
    mo[2].hong(new Error('chương 3'));
    await luot();
    // Job 0 is still running, so the error must not have surfaced yet.
    expect(ketQua).toBe('chưa');
    mo[0].xong();
    await chay;

    expect(mo.map((m) => m.i)).toEqual([0, 1, 2]);
    expect(daXong).toEqual([0]);
    expect(ketQua).toEqual(new Error('chương 2'));
  });

  it('ends at once with nothing to do', async () => {
    // An empty list creates no workers, so the rejecting job is never called.
    await expect(chayToiDa([], 3, () => Promise.reject(new Error('x')))).resolves.toBeUndefined();
  });
});
