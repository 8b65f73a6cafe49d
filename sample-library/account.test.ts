/*
 * Drives the sample library over real HTTP: sign-in, reading progress, the website pages and the
 * Google sign-in page. One library starts before the tests and closes after them, while a reset
 * after each test drops sessions and progress. A token therefore never outlives its test, and each
 * test that needs one signs in again.
 */
import { VI_DU } from './catalog';
import type { MucTienDo } from './accounts';
import { khoiChayThuVienMau, type ThuVienMau } from './server';
import { guiJson, layJson, moThuVien } from './test-helpers';

let tv: ThuVienMau;
/**
 * Points at the first mirror; tests that compare mirrors build the second one's address from
 * tv.mirrors[1].
 */
let api: string;

beforeAll(async () => {
  tv = await moThuVien();
  api = `${tv.mirrors[0]}/api/mobile`;
});
afterAll(() => tv.dong());
afterEach(() => tv.datLai());

/**
 * The type describes a successful answer only. A refused sign-in has another body, so those tests
 * compare the whole body instead of reading token from it.
 */
const dangNhap = (login: string, matKhau: string, mirror = 0) =>
  guiJson<{ thanhCong: boolean; token: string; mem: number; login: string }>(
    `${tv.mirrors[mirror]}/api/mobile/dang-nhap`,
    'POST',
    { login, matKhau },
  );
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('sign-in', () => {
  it.each([
    ['as stored', 'docgia'],
    ['in another case with spaces around', '  DocGia '],
  ])('accepts the user name %s and answers the canonical one', async (_, login) => {
    // Takes the password from the running library, while other tests spell out matkhau123, so
    // changing the demo account breaks those.
    const { status, body } = await dangNhap(login, tv.taiKhoan.matKhau);
    expect(status).toBe(200);
    // toEqual also fails on extra fields. Both spellings must answer docgia, because the store
    // compares trimmed, lower-cased names but returns its own.
    expect(body).toEqual({
      thanhCong: true,
      token: expect.any(String),
      mem: expect.any(Number),
      login: 'docgia',
    });
  });

  // Unlike the user name, the password is compared exactly, so MATKHAU123 fails. All three cases
  // give the same message, which does not reveal whether the name exists.
  it.each([
    ['a wrong password', 'docgia', 'sai'],
    ['a password in another case', 'docgia', 'MATKHAU123'],
    ['an unknown user', 'ai-do', 'matkhau123'],
  ])('refuses %s with 401 and the server message', async (_, login, matKhau) => {
    const { status, body } = await dangNhap(login, matKhau);
    expect(status).toBe(401);
    expect(body).toEqual({ thanhCong: false, loiThongBao: 'Sai tên đăng nhập hoặc mật khẩu.' });
  });

  it('answers 400 to a body that is not JSON', async () => {
    // Sends the raw text of a cut-off object, so parsing fails before any user name or password is
    // looked at; the answer is 400, not 401.
    const res = await fetch(`${api}/dang-nhap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(res.status).toBe(400);
  });

  it('issues a new token per sign-in, each valid on both mirrors', async () => {
    const a = (await dangNhap('docgia', 'matkhau123')).body.token;
    const b = (await dangNhap('docgia', 'matkhau123', 1)).body.token;
    expect(a).not.toBe(b);
    // The last pair matters most: token a was issued by mirror 0 and is used on mirror 1, which
    // works only while both mirrors share one session store.
    for (const [mirror, token] of [
      [0, a],
      [1, b],
      [1, a],
    ] as const) {
      const { status, body } = await layJson(`${tv.mirrors[mirror]}/api/mobile/xac-thuc`, {
        headers: bearer(token),
      });
      expect(status).toBe(200);
      expect(body).toEqual({ mem: expect.any(Number), login: 'docgia' });
    }
  });

  // The cases fail at different points: a missing header and a bare abc do not match the Bearer
  // pattern, while khong-hop-le matches it but belongs to no session.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('khong-hop-le')],
    ['a token without the Bearer word', { Authorization: 'abc' }],
  ])('refuses re-validation with %s', async (_, headers) => {
    expect((await layJson(`${api}/xac-thuc`, { headers })).status).toBe(401);
  });

  it('forgets sessions on reset', async () => {
    const { token } = (await dangNhap('docgia', 'matkhau123')).body;
    await tv.datLai();
    expect((await layJson(`${api}/xac-thuc`, { headers: bearer(token) })).status).toBe(401);
  });
});

describe('reading progress', () => {
  it('needs a valid token to read or write', async () => {
    expect((await layJson(`${api}/tien-do`)).status).toBe(401);
    // The body is one a signed-in reader could post, so the 401 can come only from the missing
    // session.
    expect((await guiJson(`${api}/tien-do`, 'POST', { slug: VI_DU.chu, chuongId: 2 })).status).toBe(
      401,
    );
  });

  // Writes chapter 2 of one story, chapter 40 of another through the second mirror, then chapter 3
  // of the first. Two entries must remain, since a new write replaces the story's old entry and
  // moves it to the front.
  it('stores a posted chapter with the title and the server time, newest first', async () => {
    const { token } = (await dangNhap('docgia', 'matkhau123')).body;
    const truoc = Date.now();
    expect(
      (await guiJson(`${api}/tien-do`, 'POST', { slug: VI_DU.chu, chuongId: 2 }, bearer(token)))
        .body,
    ).toEqual({ thanhCong: true });
    await guiJson(
      `${tv.mirrors[1]}/api/mobile/tien-do`,
      'POST',
      { slug: VI_DU.truyenDai, chuongId: 40 },
      bearer(token),
    );
    await guiJson(`${api}/tien-do`, 'POST', { slug: VI_DU.chu, chuongId: 3 }, bearer(token));
    const { body } = await layJson<{ items: MucTienDo[] }>(`${api}/tien-do`, {
      headers: bearer(token),
    });
    // The posts carried only slug and chuongId, so the titles here prove that the server looked
    // them up in its catalogue.
    expect(body.items).toEqual([
      { slug: VI_DU.chu, chuongId: 3, tua: 'Lão Hạc', capNhat: expect.any(Number) },
      {
        slug: VI_DU.truyenDai,
        chuongId: 40,
        tua: 'Thiên Long Bát Bộ',
        capNhat: expect.any(Number),
      },
    ]);
    // The server's stamps must lie between the clock read before the first post and the one read
    // now; entry 1 is the older write.
    expect(body.items[1].capNhat).toBeGreaterThanOrEqual(truoc);
    expect(body.items[0].capNhat).toBeLessThanOrEqual(Date.now());
  });

  // The story lookup comes after the shape check: a well-formed post for an unknown slug reaches
  // it and gets 404, while the text hai is stopped earlier with 400.
  it.each([
    ['an unknown story', { slug: 'khong-co', chuongId: 1 }, 404],
    ['a chapter that is not a whole number', { slug: VI_DU.chu, chuongId: 'hai' }, 400],
  ])('refuses %s', async (_, data, status) => {
    const { token } = (await dangNhap('docgia', 'matkhau123')).body;
    expect((await guiJson(`${api}/tien-do`, 'POST', data, bearer(token))).status).toBe(status);
  });

  it('serves progress seeded through the control port, for the login in any case', async () => {
    // The fixed capNhat shows that seeded entries are served as given, not stamped again.
    const items = [{ slug: VI_DU.audio, chuongId: 2, tua: 'Truyện Kiều', capNhat: 1700000000000 }];
    // Seeds under DocGia and reads back as docgia, which works because the store lower-cases the
    // login for its key.
    expect((await guiJson(`${tv.controlUrl}/progress/DocGia`, 'PUT', { items })).status).toBe(200);
    const { token } = (await dangNhap('docgia', 'matkhau123')).body;
    expect((await layJson(`${api}/tien-do`, { headers: bearer(token) })).body).toEqual({ items });
    expect((await layJson(`${tv.controlUrl}/progress/docgia`)).body).toEqual({ items });
    await tv.datLai();
    // After a reset the control port still answers, with an empty list rather than an error.
    expect((await layJson(`${tv.controlUrl}/progress/docgia`)).body).toEqual({ items: [] });
  });
});

describe('website pages', () => {
  it.each([
    ['/chinh-sach-bao-mat', 'id="7"'],
    ['/xoa-tai-khoan', 'Xóa tài khoản'],
    ['/tro-giup', 'Ủng hộ'],
  ])('serves %s as a Vietnamese HTML page', async (duong, chua) => {
    const res = await fetch(tv.mirrors[0] + duong);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const text = await res.text();
    expect(text).toContain('lang="vi"');
    expect(text).toContain(chua);
  });
});

describe('Google sign-in page', () => {
  const trangGoogle = (q: string) =>
    fetch(`${tv.mirrors[0]}/DienDan/TaiKhoan/DangNhapGoogle?${q}`).then((r) => r.text());

  /** Submits the page's form as a browser would, without following the redirect. */
  async function tiepTuc(trang: string, extra = ''): Promise<URL> {
    // Relies on the exact attribute order in the form tag. If the markup changes, the match is
    // null and the test stops here with a TypeError.
    const action = /<form method="post" action="([^"]+)"/.exec(trang)![1];
    // Sends extra twice, in the query and, without its leading question mark, as form fields, so
    // neither route can go unnoticed.
    const res = await fetch(tv.mirrors[0] + action + extra, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: extra.slice(1),
      redirect: 'manual',
    });
    // The redirect stays unfollowed because fetch cannot open a brelvan: address; the test reads
    // the target from the location header, which must be absolute to parse without a base.
    expect(res.status).toBe(303);
    return new URL(res.headers.get('location')!);
  }

  it('signs the demo account in and sends the browser to the app link with a valid token', async () => {
    const trang = await trangGoogle('returnUrl=app');
    expect(trang).toContain('Tiếp tục với Google');
    const dich = await tiepTuc(trang);
    // Joined by hand because URL.origin is the text null for a custom scheme such as brelvan:.
    expect(`${dich.protocol}//${dich.host}${dich.pathname}`).toBe('brelvan://google-dang-nhap');
    expect(dich.searchParams.get('login')).toBe('docgia');
    expect(dich.searchParams.get('mem')).toMatch(/^\d+$/);
    const token = dich.searchParams.get('token')!;
    expect(
      (await layJson<{ login: string }>(`${api}/xac-thuc`, { headers: bearer(token) })).body.login,
    ).toBe('docgia');
  });

  it('offers a cancel link that carries the message, encoded once', async () => {
    const trang = await trangGoogle('returnUrl=app');
    // The address sits in an HTML attribute, so its escaped ampersands are turned back before it
    // is compared.
    const huy = /id="huy" href="([^"]+)"/.exec(trang)![1].replace(/&amp;/g, '&');
    expect(huy).toBe(
      `brelvan://google-dang-nhap?loi=${encodeURIComponent('Bạn đã huỷ đăng nhập Google.')}`,
    );
    // Decoding once must give the plain message; a message encoded twice would still show percent
    // signs here.
    expect(new URL(huy).searchParams.get('loi')).toBe('Bạn đã huỷ đăng nhập Google.');
  });

  // Names a foreign address when opening the page and again when submitting it; neither the page
  // nor the redirect may pick it up.
  it('sends the token to its configured app link only, whatever address a request names', async () => {
    const la = encodeURIComponent('https://ke-gian.example/lay-token');
    const trang = await trangGoogle(`returnUrl=app&redirect_uri=${la}`);
    expect(trang).not.toContain('ke-gian');
    const dich = await tiepTuc(trang, `?redirect_uri=${la}`);
    expect(`${dich.protocol}//${dich.host}${dich.pathname}`).toBe('brelvan://google-dang-nhap');
  });

  it('sends the browser to the app link it was started with', async () => {
    // Starts a second library because the app link is set at start. Port 0 lets the system choose
    // free ports, so it can run beside the shared one.
    const web = await khoiChayThuVienMau({
      mirrorPorts: [0, 0],
      controlPort: 0,
      appLink: 'http://127.0.0.1:8081/google-dang-nhap',
    });
    try {
      const trang = await (
        await fetch(`${web.mirrors[0]}/DienDan/TaiKhoan/DangNhapGoogle?returnUrl=app`)
      ).text();
      const action = /<form method="post" action="([^"]+)"/.exec(trang)![1];
      const res = await fetch(web.mirrors[0] + action, { method: 'POST', redirect: 'manual' });
      const dich = new URL(res.headers.get('location')!);
      // An http address has a real origin, so it can be used directly here, unlike with the custom
      // scheme.
      expect(dich.origin + dich.pathname).toBe('http://127.0.0.1:8081/google-dang-nhap');
      expect(dich.searchParams.get('token')).toBeTruthy();
    } finally {
      // Closed here even when an expectation fails, since afterAll closes only the shared library.
      await web.dong();
    }
  });

  it('only shows a message without returnUrl=app', async () => {
    expect(await trangGoogle('')).not.toContain('Tiếp tục với Google');
  });
});
