/*
 * Covers the saved reading place over an in-memory store, the throttled saver under fake timers,
 * and the mapping between a scroll line and a place. The store tests seed or inspect the raw
 * entries, so they pin the key as well as the values. The timer tests move the clock by hand and
 * read the mock's calls in order. The mapping tests take a line to a place and back.
 */
import { createMemoryStore } from '@/platform/memory-storage';
import type { KeyValueStore } from '@/platform/types';

import { DAMAGED_VALUES } from '../../tests/support/damaged';
import { dongCua, taoChoDoc, taoLuuThua, TIEN_TO_KHOA_CHO, viTriTai, type ChoDoc } from './cho-doc';

const CHO: ChoDoc = { chuong: 3, muc: 41, lech: 0.25 };

describe('layChoDoc and luuChoDoc', () => {
  it('keeps one place per story and reads back what was saved', async () => {
    const kho = createMemoryStore();
    const { layChoDoc, luuChoDoc } = taoChoDoc(kho);
    await expect(layChoDoc('a')).resolves.toBeNull();
    await luuChoDoc('a', CHO);
    await luuChoDoc('b', { chuong: 0, muc: 2, lech: 0 });
    await luuChoDoc('a', { ...CHO, muc: 42 });
    await expect(layChoDoc('a')).resolves.toEqual({ ...CHO, muc: 42 });
    await expect(layChoDoc('b')).resolves.toEqual({ chuong: 0, muc: 2, lech: 0 });
    // Story a was saved twice under one key, so three saves leave two entries.
    expect(Object.keys(kho.snapshot()).sort()).toEqual([
      `${TIEN_TO_KHOA_CHO}a`,
      `${TIEN_TO_KHOA_CHO}b`,
    ]);
  });

  it.each<[string, string]>([
    ...DAMAGED_VALUES,
    ['a place without its offset', '{"chuong":3,"muc":41}'],
    ['a negative item', '{"chuong":3,"muc":-1,"lech":0}'],
    ['a fractional chapter', '{"chuong":2.5,"muc":1,"lech":0}'],
    ['an offset past the item', '{"chuong":3,"muc":1,"lech":1.5}'],
    ['numbers as strings', '{"chuong":"3","muc":"1","lech":"0"}'],
  ])('reads %s as no place', async (_ten, text) => {
    // The seed must sit under the key `layChoDoc` reads; under another key each row would give
    // null without its text being parsed.
    const kho = createMemoryStore({ [`${TIEN_TO_KHOA_CHO}a`]: text });
    await expect(taoChoDoc(kho).layChoDoc('a')).resolves.toBeNull();
  });

  it('reads a failing store as no place and never fails a save', async () => {
    // The spread comes first so that the two rejecting methods replace the working ones.
    const hong: KeyValueStore = {
      ...createMemoryStore(),
      getItem: () => Promise.reject(new Error('read')),
      setItem: () => Promise.reject(new Error('full')),
    };
    const { layChoDoc, luuChoDoc } = taoChoDoc(hong);
    await expect(layChoDoc('a')).resolves.toBeNull();
    await expect(luuChoDoc('a', CHO)).resolves.toBeUndefined();
  });
});

describe('taoLuuThua', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const cho = (muc: number): ChoDoc => ({ chuong: 1, muc, lech: 0 });

  it('saves the first place at once, then the latest at most once a second', () => {
    const luu = jest.fn();
    const thua = taoLuuThua(luu, 1000);
    thua.dat(cho(1));
    thua.dat(cho(2));
    thua.dat(cho(3));
    // The first `dat` saves at once because the last save time starts at minus infinity. Place 2
    // then sets the timer, and place 3 only replaces the waiting value.
    expect(luu.mock.calls).toEqual([[cho(1)]]);
    jest.advanceTimersByTime(999);
    expect(luu).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(luu.mock.calls).toEqual([[cho(1)], [cho(3)]]);
    // The timer is not set again after it fires, so an idle reader causes no more writes.
    jest.advanceTimersByTime(5000);
    expect(luu).toHaveBeenCalledTimes(2);
  });

  it('writes a waiting place at once on leaving, and drops it when told', () => {
    const luu = jest.fn();
    const thua = taoLuuThua(luu, 1000);
    thua.dat(cho(1));
    thua.dat(cho(2));
    thua.xa();
    expect(luu.mock.calls).toEqual([[cho(1)], [cho(2)]]);
    // This `xa` finds nothing waiting and writes nothing. The clock has not moved since place 2
    // was written, so place 3 has to wait, and `bo` clears it together with its timer.
    thua.xa();
    thua.dat(cho(3));
    thua.bo();
    jest.advanceTimersByTime(5000);
    expect(luu).toHaveBeenCalledTimes(2);
  });
});

// Three blocks of 100 with gaps of 20 between them.
const DOAN = [
  { muc: 0, y: 0, cao: 100 },
  { muc: 2, y: 120, cao: 100 },
  { muc: 3, y: 240, cao: 100 },
];

describe('viTriTai and dongCua', () => {
  it.each([
    ['above the first block', -30, { muc: 0, lech: 0 }],
    ['a quarter into the first', 25, { muc: 0, lech: 0.25 }],
    ['in the gap below it', 110, { muc: 2, lech: 0 }],
    ['half into the second', 170, { muc: 2, lech: 0.5 }],
    ['below the last', 400, { muc: 3, lech: 1 }],
  ])('a line %s is %j, and maps back inside the block', (_ten, y, viTri) => {
    expect(viTriTai(DOAN, y)).toEqual(viTri);
    const dong = dongCua(DOAN, viTri);
    expect(dong).not.toBeNull();
    expect(viTriTai(DOAN, dong ?? NaN)).toEqual(viTri);
  });

  it('has no place without blocks, nor a line for a block not laid out', () => {
    expect(viTriTai([], 50)).toBeNull();
    expect(dongCua(DOAN, { muc: 1, lech: 0 })).toBeNull();
  });
});
