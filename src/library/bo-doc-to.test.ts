/*
 * Drives the read-aloud controller with a fake voice, so each test decides when an utterance ends
 * or fails. A helper starts the controller on a fixed chapter and hands back both the controller
 * and the fake's controls. The tests then compare the texts the fake was asked to say, and the
 * state the controller reports, with what the pressed control or the reported end should lead to.
 */
import type { GiongNoi, KetThucNoi, MayNoi } from '@/platform/types';

import { LOI_DOC_TO, taoBoDocTo } from './bo-doc-to';
import { tachDoanDoc } from './doc-to';

// A device voice that records what it is asked to say and ends an utterance when the test says.
function mayGhi(giong: GiongNoi[] = [{ id: 'vi-1', ten: 'Linh', ngonNgu: 'vi-VN' }]) {
  // One entry for each call to the voice: the text with the voice options spread beside it, so a
  // test can check both together.
  const da: { van: string; ngonNgu?: string; giong?: string; tocDo: number }[] = [];
  // Keeps the callbacks of the latest utterance even after the voice is silenced. Calling xong()
  // after a pause or stop therefore plays the part of a platform that reports the end too late.
  let ket: KetThucNoi | null = null;
  let dung = 0;
  const may: MayNoi = {
    layGiong: async () => giong,
    noi(van, tuyChon, k) {
      da.push({ van, ...tuyChon });
      ket = k;
    },
    dung: () => void dung++,
  };
  return {
    may,
    da,
    xong: () => ket?.onXong(),
    hong: () => ket?.onLoi('synthesis-failed'),
    soLanDung: () => dung,
  };
}

/**
 * Four paragraphs, each its own top-level block: the heading is block 0 and "Ba." is block 3.
 */
const CHUONG = tachDoanDoc('<h2>Chương 1</h2><p>Một.</p><p>Hai.</p><p>Ba.</p>');

async function dangDoc(tuMuc = 0, giong?: GiongNoi[], onHet = () => false) {
  const m = mayGhi(giong);
  const bo = taoBoDocTo({ may: m.may, onHet });
  // Starting waits for the choice of voice, so once this resolves the first utterance has been
  // handed over, or the controller is waiting for consent to the default voice.
  await bo.batDau(CHUONG, tuMuc);
  return { ...m, bo };
}

describe('taoBoDocTo', () => {
  it('reads every paragraph in order from the one asked, in the Vietnamese voice', async () => {
    const onHet = jest.fn(() => true);
    const { bo, da, xong } = await dangDoc(1, undefined, onHet);
    expect(bo.layTrangThai()).toEqual({ loai: 'dang-doc', doan: 1, muc: 1 });
    xong();
    xong();
    xong();
    expect(da.map((d) => d.van)).toEqual(['Một.', 'Hai.', 'Ba.']);
    expect(da[0]).toMatchObject({ ngonNgu: 'vi-VN', giong: 'vi-1', tocDo: 1 });
    expect(onHet).toHaveBeenCalledTimes(1);
    expect(bo.layTrangThai()).toEqual({ loai: 'cho-chuong' });
  });

  it('starts at the first block in view, and steps by paragraph inside a block', async () => {
    const m = mayGhi();
    const bo = taoBoDocTo({ may: m.may });
    // The div is a single top-level block with two paragraphs, so stepping from "a" to "b" moves
    // `doan` from 1 to 2 while `muc` stays 1.
    const doans = tachDoanDoc('<p>trước</p><div><p>a</p><p>b</p></div><p>c</p>');
    await bo.batDau(doans, 1);
    expect(bo.layTrangThai()).toEqual({ loai: 'dang-doc', doan: 1, muc: 1 });
    bo.buoc(1);
    expect(bo.layTrangThai()).toEqual({ loai: 'dang-doc', doan: 2, muc: 1 });
    expect(m.da.map((d) => d.van)).toEqual(['a', 'b']);
  });

  it('stops at the end of the story', async () => {
    // Block 3 is the last one, and the helper's default `onHet` answers false, so one finished
    // utterance leads to "tat" instead of "cho-chuong".
    const { bo, xong } = await dangDoc(3);
    xong();
    expect(bo.layTrangThai()).toEqual({ loai: 'tat' });
  });

  it('pause holds, resume reads the paragraph again, and a late end of the silenced one is ignored', async () => {
    const { bo, da, xong } = await dangDoc();
    xong(); // "Chương 1" done, now reading "Một."
    bo.tamDung();
    expect(bo.layTrangThai()).toEqual({ loai: 'tam-dung', doan: 1, muc: 1 });
    xong(); // the platform reporting the silenced utterance
    expect(bo.layTrangThai()).toEqual({ loai: 'tam-dung', doan: 1, muc: 1 });
    bo.tiepTuc();
    expect(da.map((d) => d.van)).toEqual(['Chương 1', 'Một.', 'Một.']);
  });

  it.each([
    ['next', 1, 'Hai.'],
    ['previous', -1, 'Chương 1'],
  ] as const)('steps to the %s paragraph', async (_, delta, mong) => {
    const { bo, da, xong } = await dangDoc();
    xong();
    bo.buoc(delta);
    expect(da.at(-1)?.van).toBe(mong);
  });

  it('a new speed restarts the utterance at that rate', async () => {
    const { bo, da } = await dangDoc();
    bo.datTocDo(1.5);
    expect(da.map((d) => [d.van, d.tocDo])).toEqual([
      ['Chương 1', 1],
      ['Chương 1', 1.5],
    ]);
  });

  it('without a Vietnamese voice asks first, then reads with the default voice', async () => {
    const { bo, da } = await dangDoc(0, [{ id: 'en', ten: 'Sam', ngonNgu: 'en-US' }]);
    expect(bo.layTrangThai()).toEqual({ loai: 'thieu-giong' });
    expect(da).toEqual([]);
    bo.docGiongMacDinh();
    // No language or voice id is passed here, only the speed, which leaves the choice of voice to
    // the device.
    expect(da[0]).toEqual({ van: 'Chương 1', tocDo: 1 });
  });

  it('a failed utterance stops with a message', async () => {
    const { bo, hong, soLanDung } = await dangDoc();
    // Starting to read already silences the voice once, so the count is taken before the failure
    // and compared, not expected to be 1.
    const truoc = soLanDung();
    hong();
    expect(bo.layTrangThai()).toEqual({ loai: 'loi', thongBao: LOI_DOC_TO });
    expect(soLanDung()).toBeGreaterThan(truoc);
  });

  it('an utterance that never ends is a failure, not a hang', async () => {
    // The fake clock has to be in place before reading starts, because the time limit is set along
    // with the first utterance.
    jest.useFakeTimers();
    try {
      const { bo } = await dangDoc();
      // "Chương 1" has 8 characters, so at speed 1 its limit is 15000 + 8 * 250 = 17000 ms, well
      // within these ten minutes.
      jest.advanceTimersByTime(10 * 60_000);
      expect(bo.layTrangThai()).toEqual({ loai: 'loi', thongBao: LOI_DOC_TO });
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('stopping silences the voice and drops its late callbacks', async () => {
    const { bo, da, xong } = await dangDoc();
    bo.dung();
    xong();
    expect(bo.layTrangThai()).toEqual({ loai: 'tat' });
    expect(da).toHaveLength(1);
  });

  it('an empty chapter goes straight on', async () => {
    const m = mayGhi();
    const onHet = jest.fn(() => true);
    const bo = taoBoDocTo({ may: m.may, onHet });
    // With no paragraphs the start index equals the queue length, 0, so the end is handled at once
    // and nothing is spoken.
    await bo.batDau([], 0);
    expect(onHet).toHaveBeenCalled();
    expect(bo.layTrangThai()).toEqual({ loai: 'cho-chuong' });
  });
});
