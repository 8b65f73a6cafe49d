/*
 * Runs the session code end to end over in-memory stores, with the real request layer between it
 * and a local sample library that has two mirrors, or a one-off HTTP server where a test needs an
 * exact reply. The sample library is started once and shared, so it is reset after each test,
 * while the stores are built afresh by `taoThu`. A test arranges the server's behaviour, acts
 * through the session, and then usually compares snapshots of the stores, which shows what was
 * written or left alone as well as what was returned.
 */
import { createMemoryStore } from '@/platform/memory-storage';

import { khoiChayThuVienMau, type ThuVienMau } from '../../sample-library/server';
import { DAMAGED_VALUES } from '../../tests/support/damaged';
import { json, refusedUrl, startServer } from '../../tests/support/servers';
import { taoYeuCau } from './requests';
import {
  KHOA_NGUOI_DUNG,
  KHOA_TOKEN,
  taoPhien,
  THONG_BAO_MAT_KET_NOI,
  THONG_BAO_SAI_TAI_KHOAN,
} from './session';

let tv: ThuVienMau;

beforeAll(async () => {
  tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
});
afterAll(() => tv.dong());
// Faults and mirror modes live in the shared server, so without this reset one test's outage would
// reach the next.
afterEach(() => tv.datLai());

/**
 * The default is evaluated at each call, not when the file loads, so `tv` is already set as long
 * as this is called from inside a test.
 */
function taoThu(mirrors: [string, string] = tv.mirrors) {
  const kho = createMemoryStore();
  // Two separate stores let a test tell which one received the token and which the user record.
  const khoBiMat = createMemoryStore();
  // The request layer reads the token through the session, as the app wires it.
  const phien = taoPhien({
    // The session and the request layer need each other. The arrow looks up `yeuCau` only when a
    // request is made; passing `yeuCau.fetchDuPhong` directly would read the constant before it is
    // initialised and throw.
    fetchDuPhong: (path, options) => yeuCau.fetchDuPhong(path, options),
    kho,
    khoBiMat,
  });
  // The request layer gets a store of its own, so a mirror address saved after a failover cannot
  // appear in the snapshots of `kho`.
  const yeuCau = taoYeuCau({
    mirrors,
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: phien.layToken,
  });
  return { phien, kho, khoBiMat };
}

/**
 * `headers` comes after the spread, so it replaces any headers given in `init` instead of merging
 * with them.
 */
const control = (path: string, init?: RequestInit) =>
  fetch(tv.controlUrl + path, {
    ...init,
    headers: { 'Content-Type': 'application/json' },
  }).then((r) => r.json());
const datLoi = (loi: Record<string, unknown>) =>
  control('/faults', { method: 'POST', body: JSON.stringify(loi) });
/**
 * Summed over the mirrors because a request may be answered by either one.
 */
const soYeuCauApi = async () =>
  ((await control('/mirrors')) as { mirrors: { apiRequests: number }[] }).mirrors.reduce(
    (tong, m) => tong + m.apiRequests,
    0,
  );
/**
 * Both must go down: with one still up, the request layer would fail over to it and the call would
 * succeed.
 */
const matMang = () =>
  Promise.all([tv.datCheDo(1, { mode: 'down' }), tv.datCheDo(2, { mode: 'down' })]);

describe('dangNhap', () => {
  it('keeps the login as the server sends it, the token only in protected storage', async () => {
    const { phien, kho, khoBiMat } = taoThu();
    // The name is typed with capitals while the expected login is lower case, so a session that
    // kept the typed text would fail here.
    const ketQua = await phien.dangNhap('DocGia', tv.taiKhoan.matKhau);

    expect(ketQua).toEqual({
      thanhCong: true,
      nguoiDung: { mem: expect.any(Number), login: 'docgia' },
    });
    const token = khoBiMat.snapshot()[KHOA_TOKEN];
    expect(token).toEqual(expect.any(String));
    // Exact equality on the whole store also proves that the token was not written here. The text
    // must match too, so `mem` has to be serialised before `login`.
    expect(kho.snapshot()).toEqual({
      [KHOA_NGUOI_DUNG]: JSON.stringify({ mem: 1024, login: 'docgia' }),
    });
    await expect(phien.layNguoiDungDaLuu()).resolves.toEqual({ mem: 1024, login: 'docgia' });
    // The stored session is one the server accepts.
    await expect(phien.xacThucLaiPhien()).resolves.toEqual({ mem: 1024, login: 'docgia' });
  });

  it("gives the server's message on a refusal and stores nothing", async () => {
    const { phien, kho, khoBiMat } = taoThu();
    await expect(phien.dangNhap('docgia', 'sai')).resolves.toEqual({
      thanhCong: false,
      loiThongBao: 'Sai tên đăng nhập hoặc mật khẩu.',
    });
    // Merging the snapshots gives an empty object only when both stores are empty.
    expect({ ...kho.snapshot(), ...khoBiMat.snapshot() }).toEqual({});
  });

  // The fallback text replaces only a null or missing message, so an empty string is passed
  // through as it is. The last row shows that anything but `thanhCong: true` counts as a refusal.
  it.each([
    ['no message', { thanhCong: false }, THONG_BAO_SAI_TAI_KHOAN],
    ['a null message', { thanhCong: false, loiThongBao: null }, THONG_BAO_SAI_TAI_KHOAN],
    ['an empty message', { thanhCong: false, loiThongBao: '' }, ''],
    ['thanhCong missing', { loiThongBao: 'Tài khoản bị khoá.' }, 'Tài khoản bị khoá.'],
  ])('answers a refusal with %s', async (_ten, body, loiThongBao) => {
    const server = await startServer((_req, res) => json(res, 401, body));
    try {
      // A 401 is still an answer, so the request layer returns it and never turns to the second
      // mirror, which refuses connections.
      const { phien } = taoThu([server.url, await refusedUrl()]);
      await expect(phien.dangNhap('docgia', 'x')).resolves.toEqual({
        thanhCong: false,
        loiThongBao,
      });
    } finally {
      await server.close();
    }
  });

  it('sends the typed name and password as JSON', async () => {
    const server = await startServer((_req, res) => json(res, 401, { thanhCong: false }));
    try {
      const { phien } = taoThu([server.url, await refusedUrl()]);
      await phien.dangNhap('  an ', 'mật "khẩu"');
      // The array has exactly one entry, so this also checks that the sign-in was posted once.
      expect(server.requests).toEqual([
        expect.objectContaining({ method: 'POST', url: '/api/mobile/dang-nhap' }),
      ]);
      expect(server.requests[0].headers['content-type']).toBe('application/json');
      // The spaces around the name and the quotes in the password must survive: nothing is
      // trimmed, and JSON does the escaping.
      expect(JSON.parse(server.requests[0].body)).toEqual({
        login: '  an ',
        matKhau: 'mật "khẩu"',
      });
    } finally {
      await server.close();
    }
  });

  // Each row reaches the same catch by another way: the HTML fails to parse, the request itself
  // rejects, and the last answer has a token and a login but no `mem`.
  it.each([
    [
      'an HTML error page',
      () =>
        datLoi({
          match: '/api/mobile/dang-nhap',
          status: 502,
          contentType: 'text/html; charset=utf-8',
          body: '<!DOCTYPE html><title>502</title><h1>Bad Gateway</h1>',
        }),
    ],
    ['no mirror answering', matMang],
    [
      'a success without the user',
      () =>
        datLoi({
          match: '/api/mobile/dang-nhap',
          status: 200,
          contentType: 'application/json',
          body: '{"thanhCong":true,"token":"t","login":"docgia"}',
        }),
    ],
  ])('gives the short network message on %s', async (_ten, chuanBi) => {
    await chuanBi();
    const { phien, kho, khoBiMat } = taoThu();
    await expect(phien.dangNhap('docgia', tv.taiKhoan.matKhau)).resolves.toEqual({
      thanhCong: false,
      loiThongBao: THONG_BAO_MAT_KET_NOI,
    });
    // The user is checked before anything is saved, so even the token of the incomplete success is
    // not kept.
    expect({ ...kho.snapshot(), ...khoBiMat.snapshot() }).toEqual({});
  });
});

/**
 * Tests that set a fault call this first, so the sign-in succeeds and only the later re-validation
 * meets the fault.
 */
async function daDangNhap() {
  const thu = taoThu();
  const ketQua = await thu.phien.dangNhap('docgia', tv.taiKhoan.matKhau);
  expect(ketQua.thanhCong).toBe(true);
  return thu;
}

describe('xacThucLaiPhien', () => {
  it('rewrites the user record with the server copy and keeps the token', async () => {
    const { phien, kho, khoBiMat } = await daDangNhap();
    const token = khoBiMat.snapshot()[KHOA_TOKEN];
    // Plants a stale record, so the 1024 read back below can only have come from the server.
    await kho.setItem(KHOA_NGUOI_DUNG, JSON.stringify({ mem: 1, login: 'cu' }));
    await expect(phien.xacThucLaiPhien()).resolves.toEqual({ mem: 1024, login: 'docgia' });
    await expect(phien.layNguoiDungDaLuu()).resolves.toEqual({ mem: 1024, login: 'docgia' });
    expect(khoBiMat.snapshot()[KHOA_TOKEN]).toBe(token);
  });

  // Any status outside 200 to 299 ends the session, so a 500 clears the stores just as a 401 does.
  it.each([
    ['answers 500', 500],
    ['refuses the token', 401],
  ])('signs out when the server %s, and says the session has ended', async (_ten, status) => {
    const { phien, kho, khoBiMat } = await daDangNhap();
    await datLoi({ match: '/xac-thuc', status });
    await expect(phien.kiemTraPhien()).resolves.toEqual({ nguoiDung: null, hetHan: true });
    expect({ ...kho.snapshot(), ...khoBiMat.snapshot() }).toEqual({});
  });

  // Here no refusal was received, so the stored user is returned. The last row names another login
  // without a `mem`; accepting it would show up as a changed record.
  it.each([
    ['both mirrors down', matMang],
    [
      'an answer that is not JSON',
      () =>
        datLoi({
          match: '/xac-thuc',
          status: 200,
          body: '<html>',
          contentType: 'text/html',
        }),
    ],
    [
      'an answer without the user',
      () =>
        datLoi({
          match: '/xac-thuc',
          status: 200,
          body: '{"login":"khac"}',
          contentType: 'application/json',
        }),
    ],
  ])('keeps the session with %s', async (_ten, chuanBi) => {
    const { phien, kho, khoBiMat } = await daDangNhap();
    const truoc = { ...kho.snapshot(), ...khoBiMat.snapshot() };
    await chuanBi();
    await expect(phien.xacThucLaiPhien()).resolves.toEqual({ mem: 1024, login: 'docgia' });
    expect({ ...kho.snapshot(), ...khoBiMat.snapshot() }).toEqual(truoc);
  });

  it('sends no request without a token, even with a user record left', async () => {
    // Without a token the check returns early and does not fall back to the user record, so the
    // leftover `mem: 7` must not come back.
    const { phien, kho } = taoThu();
    await kho.setItem(KHOA_NGUOI_DUNG, JSON.stringify({ mem: 7, login: 'ai' }));
    await expect(phien.xacThucLaiPhien()).resolves.toBeNull();
    // Nobody was signed in: no session has ended.
    await expect(phien.kiemTraPhien()).resolves.toEqual({ nguoiDung: null, hetHan: false });
    expect(await soYeuCauApi()).toBe(0);
  });
});

describe('stored session', () => {
  it('luuPhien stores both halves and dangXuat removes both', async () => {
    const { phien, kho, khoBiMat } = taoThu();
    await phien.luuPhien('tok-google', { mem: 5, login: 'Nguyen' });
    await expect(phien.layToken()).resolves.toBe('tok-google');
    await expect(phien.layNguoiDungDaLuu()).resolves.toEqual({ mem: 5, login: 'Nguyen' });
    expect(JSON.stringify(kho.snapshot())).not.toContain('tok-google');

    await phien.dangXuat();
    await expect(phien.layToken()).resolves.toBeNull();
    await expect(phien.layNguoiDungDaLuu()).resolves.toBeNull();
    expect({ ...kho.snapshot(), ...khoBiMat.snapshot() }).toEqual({});
  });

  // The added row is valid JSON, so it passes the parser and is turned down only by the check on
  // `login`.
  it.each<[string, string]>([...DAMAGED_VALUES, ['a record without its login', '{"mem":7}']])(
    'reads a user record that is %s as signed out, and re-validation writes it sound',
    async (_ten, hong) => {
      const { phien, kho } = await daDangNhap();
      await kho.setItem(KHOA_NGUOI_DUNG, hong);
      await expect(phien.layNguoiDungDaLuu()).resolves.toBeNull();

      // With no server the check falls back to the damaged record and gives nobody, but the token
      // stays stored. That is why the same session can be validated once the mirrors are up again.
      await matMang();
      await expect(phien.xacThucLaiPhien()).resolves.toBeNull();
      await Promise.all([tv.datCheDo(1, { mode: 'up' }), tv.datCheDo(2, { mode: 'up' })]);
      await expect(phien.xacThucLaiPhien()).resolves.toEqual({ mem: 1024, login: 'docgia' });
      await expect(phien.layNguoiDungDaLuu()).resolves.toEqual({ mem: 1024, login: 'docgia' });
    },
  );
});
