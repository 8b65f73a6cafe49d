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

describe('taoHoiSom', () => {
  it('gives the early answer, even a failure, to the first ask only; later asks go out anew', async () => {
    const d = dem();
    d.som.batDau();
    d.som.batDau();
    expect(d.lan()).toBe(1);
    d.troi(999);
    await expect(d.som.lay()).rejects.toThrow('lần 1');
    await expect(d.som.lay()).resolves.toBe('lần 2');
    expect(d.lan()).toBe(2);
  });

  it('asks anew when the early answer is older than the limit', async () => {
    const d = dem();
    d.som.batDau();
    d.troi(1001);
    await expect(d.som.lay()).resolves.toBe('lần 2');
  });

  it('sends nothing early once the screen has asked for itself', async () => {
    const d = dem();
    await expect(d.som.lay()).rejects.toThrow('lần 1');
    d.som.batDau();
    expect(d.lan()).toBe(1);
    await expect(d.som.lay()).resolves.toBe('lần 2');
  });
});
