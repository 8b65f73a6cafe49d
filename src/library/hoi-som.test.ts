/*
 * Checks that a request sent early is used once, by the first ask, and only while it is fresh. The
 * helper `dem` counts the sends, fails the first and runs on a clock moved by hand, so the text of
 * an answer tells which send produced it.
 */
import { taoHoiSom } from './hoi-som';

function dem() {
  let lan = 0;
  let luc = 0;
  const hoi = () => {
    lan += 1;
    return lan === 1 ? Promise.reject(new Error(`lần ${lan}`)) : Promise.resolve(`lần ${lan}`);
  };
  return {
    som: taoHoiSom(hoi, { hanMs: 1000, bayGio: () => luc }),
    lan: () => lan,
    troi: (ms: number) => (luc += ms),
  };
}

// What the screen gets, whether at once or later.
const lay = (d: ReturnType<typeof dem>) => Promise.resolve(d.som.lay());

describe('taoHoiSom', () => {
  it('gives the early answer, even a failure, to the first ask only; later asks go out anew', async () => {
    const d = dem();
    d.som.batDau();
    d.som.batDau();
    expect(d.lan()).toBe(1);
    d.troi(999);
    await expect(lay(d)).rejects.toThrow('lần 1');
    await expect(lay(d)).resolves.toBe('lần 2');
    expect(d.lan()).toBe(2);
  });

  it('shows an answer that has come without taking it, then hands it over as it is', async () => {
    const som = taoHoiSom(() => Promise.resolve('trang 1'));
    som.batDau();
    expect(som.xem()).toBeUndefined();
    // One microtask turn lets the handler attached in `batDau` record the value; before it `xem`
    // has nothing to give.
    await Promise.resolve();
    expect([som.xem(), som.xem()]).toEqual(['trang 1', 'trang 1']);
    expect(som.lay()).toBe('trang 1');
    expect(som.xem()).toBeUndefined();
  });

  it('asks anew when the early answer is older than the limit', async () => {
    const d = dem();
    d.som.batDau();
    // The limit is 1000 and the comparison is `>`, so 1001 drops the early answer while exactly
    // 1000 would keep it.
    d.troi(1001);
    await expect(lay(d)).resolves.toBe('lần 2');
  });

  it('sends nothing early once the screen has asked for itself', async () => {
    const d = dem();
    await expect(lay(d)).rejects.toThrow('lần 1');
    d.som.batDau();
    expect(d.lan()).toBe(1);
    await expect(lay(d)).resolves.toBe('lần 2');
  });
});
