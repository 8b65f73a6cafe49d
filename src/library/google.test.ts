/*
 * Checks the Google sign-in flow from the pending marker to a stored session, and the parsing of
 * the returned address. The flow runs on a real session object over two memory stores, one for the
 * marker and the user, the other for the token. A hand-moved clock and numbered markers make
 * expiry and competing attempts exact. Most cases record a sign-in, hand over the values of a
 * link, then look at the answer and at what the stores hold.
 */
import { createMemoryStore } from '@/platform/memory-storage';

import {
  HAN_CHO_GOOGLE_MS,
  HAN_CHO_SAU_DONG_MS,
  KHOA_CHO_GOOGLE,
  taoDangNhapGoogle,
  thamSoTuDiaChi,
  type KetCucGoogle,
} from './google';
import { KHOA_NGUOI_DUNG, KHOA_TOKEN, taoPhien } from './session';

function taoThu() {
  let bayGio = 1_000_000;
  let so = 0;
  const kho = createMemoryStore();
  const khoBiMat = createMemoryStore();
  const phien = taoPhien({
    // No test can depend on a network reply, since this fetch always rejects.
    fetchDuPhong: () => Promise.reject(new Error('no network in this test')),
    kho,
    khoBiMat,
  });
  const google = taoDangNhapGoogle({
    kho,
    luuPhien: (token, nd) => phien.luuPhien(token, nd),
    dangXuat: phien.dangXuat,
    bayGio: () => bayGio,
    // The first attempt gets ma-1 and the second ma-2, so a test can name the newer marker without
    // keeping it.
    taoMa: () => `ma-${++so}`,
  });
  // Moves only the injected clock, so no test waits in real time.
  const troiQua = (ms: number) => (bayGio += ms);
  const daLuu = async () => ({
    token: await khoBiMat.getItem(KHOA_TOKEN),
    nguoiDung: await kho.getItem(KHOA_NGUOI_DUNG),
  });
  return { ...google, kho, khoBiMat, troiQua, daLuu };
}

/**
 * All values are strings, as they come from a query; mem becomes the number 15 in the stored user.
 */
const DU = { token: 'tk', mem: '15', login: 'docgia' };
const KHONG_GI = { token: null, nguoiDung: null };

describe('hoanTatDangNhapGoogle', () => {
  it('stores the session of a link while a sign-in is pending, once', async () => {
    const t = taoThu();
    await t.ghiNhoDangNhapGoogle();
    expect(await t.hoanTatDangNhapGoogle(DU)).toEqual({
      kieu: 'phien',
      nguoiDung: { mem: 15, login: 'docgia' },
    });
    expect(await t.daLuu()).toEqual({ token: 'tk', nguoiDung: '{"mem":15,"login":"docgia"}' });
    expect(await t.kho.getItem(KHOA_CHO_GOOGLE)).toBeNull();
  });

  it.each([
    ['nobody asked for it', async () => undefined],
    [
      'the pending sign-in has expired',
      async (t: ReturnType<typeof taoThu>) => {
        await t.ghiNhoDangNhapGoogle();
        // The marker runs out at 1,000,000 + 600,000 = 1,600,000 and the clock now reads
        // 1,600,001.
        t.troiQua(HAN_CHO_GOOGLE_MS + 1);
      },
    ],
    [
      'the pending value is damaged',
      async (t: ReturnType<typeof taoThu>) => {
        // Text that doesn't parse is read as a marker without an expiry time, which is refused and
        // removed like an expired one.
        await t.kho.setItem(KHOA_CHO_GOOGLE, '{không phải json');
      },
    ],
  ])('stores nothing from a link when %s', async (_, chuanBi) => {
    const t = taoThu();
    await chuanBi(t);
    expect(await t.hoanTatDangNhapGoogle(DU)).toEqual({ kieu: 'khong' });
    expect(await t.hoanTatDangNhapGoogle({ loi: 'Lỗi' })).toEqual({ kieu: 'khong' });
    expect(await t.daLuu()).toEqual(KHONG_GI);
    // An expired or damaged marker is removed even though the link is refused, so it can't linger
    // in storage.
    expect(await t.kho.getItem(KHOA_CHO_GOOGLE)).toBeNull();
  });

  it('a link used once is refused the second time', async () => {
    const t = taoThu();
    await t.ghiNhoDangNhapGoogle();
    await t.hoanTatDangNhapGoogle(DU);
    // With the first token gone, a token found at the end could only come from the second link.
    await t.khoBiMat.removeItem(KHOA_TOKEN);
    expect(await t.hoanTatDangNhapGoogle({ ...DU, token: 'khac' })).toEqual({ kieu: 'khong' });
    expect(await t.khoBiMat.getItem(KHOA_TOKEN)).toBeNull();
  });

  it("leaves a newer attempt's pending sign-in to that attempt", async () => {
    const t = taoThu();
    // Both attempts write the same key, so ma-2 replaces ma-1. An answer carrying ma-1 is then
    // refused, but the unexpired marker stays for its owner.
    const cu = await t.ghiNhoDangNhapGoogle();
    await t.ghiNhoDangNhapGoogle();
    expect(await t.hoanTatDangNhapGoogle(DU, cu)).toEqual({ kieu: 'khong' });
    expect(await t.hoanTatDangNhapGoogle(DU, 'ma-2')).toMatchObject({ kieu: 'phien' });
  });

  // Each of these has either all three session values or a message, so it uses up the marker.
  // "15a" and "-15" then fail the digits-only test: without a message the answer is "khong", with
  // one it is the message.
  it.each([
    [{ ...DU, mem: '15a' }, { kieu: 'khong' }],
    [
      { ...DU, mem: '-15', loi: 'Tài khoản bị khoá' },
      { kieu: 'loi', loi: 'Tài khoản bị khoá' },
    ],
    [
      { token: 'tk', login: 'docgia', loi: 'Thiếu số' },
      { kieu: 'loi', loi: 'Thiếu số' },
    ],
    [{ loi: 'Bạn đã huỷ đăng nhập Google.' }, { kieu: 'loi', loi: 'Bạn đã huỷ đăng nhập Google.' }],
  ])('%j gives %j, stores nothing and ends the pending sign-in', async (thamSo, ketQua) => {
    const t = taoThu();
    await t.ghiNhoDangNhapGoogle();
    expect(await t.hoanTatDangNhapGoogle(thamSo)).toEqual(ketQua);
    expect(await t.daLuu()).toEqual(KHONG_GI);
    expect(await t.kho.getItem(KHOA_CHO_GOOGLE)).toBeNull();
  });

  // An empty mem counts as absent. With neither a complete session nor a message the call returns
  // before it touches the marker, so the next link can still complete the sign-in.
  it.each([[{}], [{ ...DU, mem: '' }]])(
    '%j keeps the pending sign-in for the real answer',
    async (thamSo) => {
      const t = taoThu();
      await t.ghiNhoDangNhapGoogle();
      expect(await t.hoanTatDangNhapGoogle(thamSo)).toEqual({ kieu: 'khong' });
      expect(await t.hoanTatDangNhapGoogle(DU)).toMatchObject({ kieu: 'phien' });
    },
  );

  it('when storing fails, fails and leaves no half session', async () => {
    const t = taoThu();
    await t.ghiNhoDangNhapGoogle();
    // Set only after the marker is written, which needs setItem itself. Using the marker up calls
    // removeItem, so the one rejected write falls in the storing of the session.
    jest.spyOn(t.kho, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(t.hoanTatDangNhapGoogle(DU)).rejects.toThrow('full');
    expect(await t.daLuu()).toEqual(KHONG_GI);
  });
});

describe('ketThucChoGoogle: a link sent after the browser session ends', () => {
  // A cancel or a finished session clears the marker at once. A close shortens its life to five
  // seconds: from 1,000,000 it ends at 1,005,000, so a link at 1,005,001 is refused.
  it.each([
    ['cancelled', 'huy', 0, { kieu: 'khong' }],
    ['ended with an address that carried nothing', 'thanh-cong', 0, { kieu: 'khong' }],
    ['closed, the link arriving at once', 'dong', 0, { kieu: 'phien' }],
    ['closed, the link arriving too late', 'dong', HAN_CHO_SAU_DONG_MS + 1, { kieu: 'khong' }],
  ] as const)('%s: the link gives %j', async (_, cach, sau, ketQua) => {
    const t = taoThu();
    const ma = await t.ghiNhoDangNhapGoogle();
    await t.ketThucChoGoogle(ma, cach);
    t.troiQua(sau);
    expect(await t.hoanTatDangNhapGoogle(DU)).toMatchObject(ketQua);
    expect((await t.daLuu()).token !== null).toBe(ketQua.kieu === 'phien');
  });

  it('a close never lengthens the life of a marker about to expire', async () => {
    const t = taoThu();
    const ma = await t.ghiNhoDangNhapGoogle();
    // One millisecond is left when the browser closes. The earlier of 1,600,000 and 1,604,999 is
    // kept, so at 1,600,001 the link is refused; a plain five-second extension would have let it
    // in.
    t.troiQua(HAN_CHO_GOOGLE_MS - 1);
    await t.ketThucChoGoogle(ma, 'dong');
    t.troiQua(2);
    expect(await t.hoanTatDangNhapGoogle(DU)).toEqual({ kieu: 'khong' });
  });

  it("leaves a newer attempt's marker alone", async () => {
    const t = taoThu();
    const cu = await t.ghiNhoDangNhapGoogle();
    await t.ghiNhoDangNhapGoogle();
    // The stored marker is ma-2, so ending ma-1 changes nothing.
    await t.ketThucChoGoogle(cu, 'huy');
    expect(await t.hoanTatDangNhapGoogle(DU, 'ma-2')).toMatchObject({ kieu: 'phien' });
  });
});

describe('theoDoiDangNhapGoogle', () => {
  it('hears each answer that used a pending sign-in, a failed store included, and nothing else', async () => {
    const t = taoThu();
    const nghe: KetCucGoogle[] = [];
    const boNghe = t.theoDoiDangNhapGoogle((k) => nghe.push(k));
    // No sign-in is pending yet, so this answer isn't reported.
    await t.hoanTatDangNhapGoogle(DU);
    await t.ghiNhoDangNhapGoogle();
    await t.hoanTatDangNhapGoogle({ loi: 'Lỗi' });
    await t.ghiNhoDangNhapGoogle();
    jest.spyOn(t.kho, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The caller gets the storage error itself, while listeners hear only "that-bai".
    await expect(t.hoanTatDangNhapGoogle(DU)).rejects.toThrow('full');
    await t.ghiNhoDangNhapGoogle();
    await t.hoanTatDangNhapGoogle(DU);
    // The last sign-in succeeds after this, yet its answer must not reach nghe.
    boNghe();
    await t.ghiNhoDangNhapGoogle();
    await t.hoanTatDangNhapGoogle(DU);
    expect(nghe).toEqual([
      { kieu: 'loi', loi: 'Lỗi' },
      { kieu: 'that-bai' },
      { kieu: 'phien', nguoiDung: { mem: 15, login: 'docgia' } },
    ]);
  });
});

describe('thamSoTuDiaChi', () => {
  // A plus sign becomes a space before percent-decoding, so "a%2Bb" keeps its plus while "+gi"
  // gains a space. The fragment is cut off, unknown names are dropped, the first mem wins and a
  // name without "=" gives an empty string. The cut-short "%E0%A4" can't be decoded and stays as
  // written.
  it.each([
    [
      'brelvan://google-dang-nhap?token=a%2Bb&mem=15&login=Đ%E1%BB%8Dc+gi%C3%A1',
      { token: 'a+b', mem: '15', login: 'Đọc giá' },
    ],
    ['http://127.0.0.1:8080/google-dang-nhap?loi=50%25%20l%E1%BB%97i#x', { loi: '50% lỗi' }],
    ['brelvan://google-dang-nhap?mem=1&mem=2&khac=3&login', { mem: '1', login: '' }],
    ['brelvan://google-dang-nhap?loi=%E0%A4', { loi: '%E0%A4' }],
    ['brelvan://google-dang-nhap', {}],
  ])('%s reads %j', (diaChi, thamSo) => {
    expect(thamSoTuDiaChi(diaChi)).toEqual(thamSo);
  });
});
