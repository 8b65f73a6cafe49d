/*
 * Exercises the offline tab and its account area by rendering the screen, pressing what a user
 * would press, and then checking the text, the stored data and the requests sent. The helpers in
 * ./support seed the device and record requests and opened pages in shared arrays, which the tests
 * read back after each action. The first groups render the tab alone on a small stack. The Google
 * redirect groups render the whole app, because there the route and the browser session can both
 * receive the same address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import DaTaiScreen from '@/app/(tabs)/da-tai';
import { ghiNhoDangNhapGoogle } from '@/library';
import { files } from '@/platform/files';
import { secretStore } from '@/platform/secure-store';

import { cho } from './support/cho';
import {
  bamTrenTrangGoogle,
  daMoNgoaiApp,
  daMoTrongApp,
  khiMoPhien,
  phienDaMo,
} from './support/browser';
import { diaChiDaGoi, giuLai, hongLai, thanDaGui } from './support/http';
import {
  dangNhapThat,
  datDanhSachOffline,
  datLaiThietBi,
  layDanhSachOfflineDaLuu,
  layNguoiDungDaLuu,
  muc,
} from './support/thiet-bi';

/**
 * Parsed while the module loads, so the environment variable must already hold a JSON array of
 * addresses. Every page address expected below is built on its first entry.
 */
const MIRROR_1 = (JSON.parse(process.env.BRELVAN_TEST_MIRRORS!) as string[])[0];
/**
 * This prompt stands for the signed-out state: the tests expect it exactly when the greeting is
 * absent.
 */
const MOI = 'Đăng nhập để tăng giới hạn tải offline lên 9 tác phẩm';
const TRONG = 'Chưa tải truyện nào để đọc offline.';
/**
 * A string name has to match in full, so "Đăng nhập" does not also pick up "Đăng nhập bằng
 * Google". The query throws on zero or several matches, which makes each press a check that
 * exactly one such button is on view.
 */
const nut = (nhan: string) => screen.getByRole('button', { name: nhan });
const chao = (login: string) => screen.getByText(login, { exact: true });

// The tab alone, on a stack: the whole tab bar costs seconds per test to tear down.
async function moTab() {
  const r = renderRouter(
    { _layout: () => <Stack />, 'da-tai': DaTaiScreen, 'truyen/[slug]': () => null },
    { initialUrl: '/da-tai' },
  );
  // A plain throw: printing a failed expectation about an element takes seconds.
  await cho(() => {
    // Tests must not act while the stored session is still being checked, since the account area
    // may yet switch between greeting and prompt. Throwing makes cho try again until the marker is
    // gone.
    if (screen.queryByTestId('dang-kiem-tra')) throw new Error('session check running');
  });
  return r;
}

/**
 * The button that opens the form and the one that submits it share the name "Đăng nhập". This
 * press is the opening one, and a later press of the same name submits.
 */
async function moForm() {
  const r = await moTab();
  fireEvent.press(nut('Đăng nhập'));
  return r;
}

/** The buttons of the last system dialog, after checking its title and message. */
function hopThoai(spy: jest.SpyInstance, tieuDe: string, thongDiep: string): AlertButton[] {
  // Reads the latest call, so it has to run before another dialog opens. The returned callbacks
  // let a test answer the dialog by calling onPress itself.
  const [t, m, nutHop] = spy.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([t, m]).toEqual([tieuDe, thongDiep]);
  return nutHop;
}

// The arrays are emptied in place because the support module appends to these same objects, and an
// import cannot be reassigned. The browser session is set to end as cancelled, so a test that
// wants another outcome must call khiMoPhien itself.
beforeEach(async () => {
  await datLaiThietBi();
  daMoTrongApp.length = 0;
  daMoNgoaiApp.length = 0;
  phienDaMo.length = 0;
  khiMoPhien(async () => ({ kieu: 'huy' }));
});
// Undoes the spies on Alert and secretStore, so that neither their call counts nor a planned
// rejection reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('DaTaiScreen: the list', () => {
  it.each([
    ['a guest', false, 3],
    ['a member', true, 9],
  ])(
    'with nothing stored, %s sees no count line and the limit in the empty message',
    async (_, thanhVien, n) => {
      // The sign-in has to come before the tab is rendered, so that the session is already stored
      // when the tab checks it.
      if (thanhVien) await dangNhapThat();
      await moTab();
      expect(screen.getByText(TRONG)).toBeTruthy();
      expect(
        screen.getByText(
          `Mở 1 truyện và bấm "📥 Tải để đọc offline" để lưu xuống máy (tối đa ${n} tác phẩm cùng lúc).`,
        ),
      ).toBeTruthy();
      // With an empty list the count is left out altogether, not shown as "Đã tải 0/3".
      expect(screen.queryByText(/^Đã tải \d/)).toBeNull();
    },
  );

  it('lists the stored works newest first with their kind, the stored cover before the remote one', async () => {
    await datDanhSachOffline([
      { ...muc('tranh', 'Truyện tranh', 1), anhBia: 'http://127.0.0.1:9/xa.png' },
      { ...muc('tap', 'Sách nhiều tập', 2), totalChuong: 5 },
      muc('nghe', 'Sách nói', 3),
      muc('sach', 'Sách điện tử', 4),
    ]);
    // Only 'tap' gets a cover file, so its image must resolve to a file: address while 'tranh'
    // falls back to its remote anhBia. The directory is made first, as the file is written inside
    // it.
    await files.makeDirectory({ root: 'document', path: 'offline/tap' });
    await files.writeText({ root: 'document', path: 'offline/tap/cover.jpg' }, 'png');
    await moTab();
    // Four works against a guest limit of 3: the limit does not hide rows that are already stored.
    expect(screen.getByText('Đã tải 4/3 tác phẩm')).toBeTruthy();
    // Comparing props.children with whole strings requires each line to be rendered as one string.
    // Text made of several JSX pieces would give an array here and fail, even though it looked the
    // same.
    const dong = screen.getAllByText(/ · \d+ chương$/).map((t) => t.props.children);
    expect(dong).toEqual([
      '📖 Chữ · 3 chương',
      '📄 PDF · 5 chương',
      '🎧 Audio · 3 chương',
      '📚 Epub · 3 chương',
    ]);
    // Each image takes a list of sources, and index 0 is the preferred one.
    const bia = screen.getAllByTestId('anh-bia').map((b) => b.props.source[0].uri as string);
    expect(bia[0]).toBe('http://127.0.0.1:9/xa.png');
    expect(bia[1]).toMatch(/^file:.*\/offline\/tap\/cover\.jpg$/);
  });

  it('opens a row as its story', async () => {
    await datDanhSachOffline([muc('lao-hac', 'Lão Hạc')]);
    const r = await moTab();
    fireEvent.press(nut('Lão Hạc'));
    await cho(() => expect(r.getPathname()).toBe('/truyen/lao-hac'));
  });

  it('deletes a work after one confirmation, a double tap too, and the last one leaves the empty message at once', async () => {
    const hoi = jest.spyOn(Alert, 'alert');
    await datDanhSachOffline([muc('lao-hac', 'Lão Hạc')]);
    await moTab();
    fireEvent.press(nut('Xoá Lão Hạc'));
    // The second press comes while the first question is still unanswered, and it must not raise
    // another dialog.
    fireEvent.press(nut('Xoá Lão Hạc'));
    expect(hoi).toHaveBeenCalledTimes(1);
    const [huy, xoa] = hopThoai(hoi, 'Xoá bản tải?', 'Xoá "Lão Hạc" khỏi bộ nhớ máy?');
    expect([huy.text, huy.style, xoa.text, xoa.style]).toEqual([
      'Huỷ',
      'cancel',
      'Xoá',
      'destructive',
    ]);
    // Runs the destructive button's callback as the system dialog would. The async act lets the
    // deletion and the state updates that follow it finish.
    await act(async () => xoa.onPress?.());
    expect(await cho(() => screen.getByText(TRONG))).toBeTruthy();
    // The stored list is checked apart from the screen, since an empty message alone would not
    // prove that the entry is gone from storage.
    expect(await layDanhSachOfflineDaLuu()).toEqual([]);
  });

  it('opens the three links in the in-app browser and the support page outside the app', async () => {
    await moTab();
    for (const nhan of [
      'Chính sách quyền riêng tư',
      'Xóa tài khoản',
      'Báo cáo bản quyền / nội dung',
    ])
      fireEvent.press(screen.getByRole('link', { name: nhan }));
    fireEvent.press(nut('Ủng hộ Brelvan'));
    // Lets promises started by the four presses settle before the recorded addresses are read.
    await act(async () => undefined);
    // The comparison covers order as well as content: the addresses must come in the order of the
    // presses. The third link opens the same page as the first, at the anchor #7.
    expect(daMoTrongApp).toEqual([
      `${MIRROR_1}/chinh-sach-bao-mat`,
      `${MIRROR_1}/xoa-tai-khoan`,
      `${MIRROR_1}/chinh-sach-bao-mat#7`,
    ]);
    expect(daMoNgoaiApp).toEqual([`${MIRROR_1}/tro-giup`]);
    expect(screen.getByText('Phiên bản 1.0.0')).toBeTruthy();
  });
});

describe('DaTaiScreen: the account', () => {
  // Yields the decoded bodies of the sign-in requests alone, so an empty array means that no
  // sign-in was sent, whatever else the app asked for.
  const dangNhapGui = () =>
    thanDaGui.filter((t) => t.url.endsWith('/api/mobile/dang-nhap')).map((t) => JSON.parse(t.body));

  it.each([
    ['blank user name', '   ', 'matkhau123'],
    ['empty password', 'docgia', ''],
  ])('with a %s, "Đăng nhập" sends and shows nothing', async (_, ten, matKhau) => {
    await moForm();
    fireEvent.changeText(screen.getByPlaceholderText('Tên đăng nhập diễn đàn'), ten);
    fireEvent.changeText(screen.getByPlaceholderText('Mật khẩu'), matKhau);
    fireEvent.press(nut('Đăng nhập'));
    // Gives a wrongly started request time to be recorded. Without this pause the empty result
    // below could pass too early.
    await act(async () => undefined);
    expect(dangNhapGui()).toEqual([]);
    expect(screen.getByPlaceholderText('Mật khẩu')).toBeTruthy();
  });

  it('sends the user name trimmed and the password as typed, and shows the refusal in the form', async () => {
    await moForm();
    fireEvent.changeText(screen.getByPlaceholderText('Tên đăng nhập diễn đàn'), '  docgia ');
    // The leading blank is part of the password. It must reach the server unchanged, and the
    // server then refuses it, while '  docgia ' is sent as 'docgia'.
    fireEvent.changeText(screen.getByPlaceholderText('Mật khẩu'), ' matkhau123');
    fireEvent.press(nut('Đăng nhập'));
    expect(await cho(() => screen.getByText('Sai tên đăng nhập hoặc mật khẩu.'))).toBeTruthy();
    expect(dangNhapGui()).toEqual([{ login: 'docgia', matKhau: ' matkhau123' }]);
    // Trimming applies to the request only; the field keeps what was typed, so the user can
    // correct it after a refusal.
    expect(screen.getByPlaceholderText('Tên đăng nhập diễn đàn').props.value).toBe('  docgia ');
    expect(screen.getByPlaceholderText('Mật khẩu').props.secureTextEntry).toBe(true);
  });

  it('greets the user after signing in, and the limit becomes 9', async () => {
    await datDanhSachOffline([muc('lao-hac', 'Lão Hạc')]);
    await moForm();
    fireEvent.changeText(screen.getByPlaceholderText('Tên đăng nhập diễn đàn'), 'DocGia');
    fireEvent.changeText(screen.getByPlaceholderText('Mật khẩu'), 'matkhau123');
    fireEvent.press(nut('Đăng nhập'));
    // The greeting names the user as the server spells it.
    expect(await cho(() => chao('docgia'))).toBeTruthy();
    expect(await cho(() => screen.getByText('Đã tải 1/9 tác phẩm'))).toBeTruthy();
  });

  it('keeps five stored works after sign-out, which reads 5/3', async () => {
    const hoi = jest.spyOn(Alert, 'alert');
    // Five works fit the member limit of 9 but exceed the guest limit of 3. Signing out must
    // therefore change only the limit: the count goes from 5/9 to 5/3 and the stored list stays
    // equal to ds.
    const ds = [1, 2, 3, 4, 5].map((i) => muc(`truyen-${i}`, `Truyện ${i}`));
    await datDanhSachOffline(ds);
    await dangNhapThat();
    await moTab();
    expect(chao('docgia')).toBeTruthy();
    expect(await cho(() => screen.getByText('Đã tải 5/9 tác phẩm'))).toBeTruthy();
    fireEvent.press(nut('Đăng xuất'));
    const [huy, dongY] = hopThoai(
      hoi,
      'Đăng xuất?',
      'Sau khi đăng xuất, giới hạn tải offline sẽ quay về 3 tác phẩm.',
    );
    expect([huy.style, dongY.text, dongY.style]).toEqual(['cancel', 'Đăng xuất', 'destructive']);
    await act(async () => dongY.onPress?.());
    expect(await cho(() => screen.getByText('Đã tải 5/3 tác phẩm'))).toBeTruthy();
    expect(screen.getByText(MOI)).toBeTruthy();
    expect(await layDanhSachOfflineDaLuu()).toEqual(ds);
    expect(await layNguoiDungDaLuu()).toBeNull();
  });

  // The two flags are how the session is made (a real sign-in or a made-up token) and whether the
  // greeting survives. An unanswered check keeps the user signed in; only a refusal by the server
  // ends the session.
  it.each([
    ['without a network, a signed-in user is still greeted', true, true],
    ['a session the server refuses turns into the prompt', false, false],
  ])('%s', async (_, thatSu, conChao) => {
    // Stays a no-op in the case that breaks no request, so the last line can call it either way.
    let hetHong = () => undefined as void;
    if (thatSu) {
      await dangNhapThat();
      // No mirror answers the re-validation.
      hetHong = hongLai((u) => u.includes('/api/mobile/xac-thuc'), 0);
    } else {
      // A session lives in two places: the token in secretStore and the user as JSON in
      // AsyncStorage. Both are seeded here, so the screen starts from a user it could greet and
      // has to learn from the server that the token is no good.
      await secretStore.setItem('auth_token', 'het-han');
      await AsyncStorage.setItem('auth_nguoidung', JSON.stringify({ mem: 1, login: 'docgia' }));
    }
    await moTab();
    // Greeting and prompt exclude each other, so both are checked in each case. A screen showing
    // both, or neither, fails.
    expect(screen.queryByText('docgia', { exact: true }) !== null).toBe(conChao);
    expect(screen.queryByText(MOI) !== null).toBe(!conChao);
    hetHong();
  });

  it('a session the server has forgotten says so and shows the guest limit at once, until a sign-in', async () => {
    // Six works make the change of limit visible: 6/3 once the session is refused, then 6/9 after
    // the new sign-in.
    await datDanhSachOffline([1, 2, 3, 4, 5, 6].map((i) => muc(`truyen-${i}`, `Truyện ${i}`)));
    await secretStore.setItem('auth_token', 'het-han');
    await AsyncStorage.setItem('auth_nguoidung', JSON.stringify({ mem: 1, login: 'docgia' }));
    await moTab();
    const HET = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.';
    expect(screen.getByText(HET)).toBeTruthy();
    expect(await cho(() => screen.getByText('Đã tải 6/3 tác phẩm'))).toBeTruthy();
    fireEvent.press(nut('Đăng nhập'));
    fireEvent.changeText(screen.getByPlaceholderText('Tên đăng nhập diễn đàn'), 'docgia');
    fireEvent.changeText(screen.getByPlaceholderText('Mật khẩu'), 'matkhau123');
    fireEvent.press(nut('Đăng nhập'));
    expect(await cho(() => chao('docgia'))).toBeTruthy();
    // The expiry notice must go away with the successful sign-in and not remain beside the
    // greeting.
    expect(screen.queryByText(HET)).toBeNull();
    expect(await cho(() => screen.getByText('Đã tải 6/9 tác phẩm'))).toBeTruthy();
  });
});

describe('DaTaiScreen: one action at a time', () => {
  it('a second keyboard submit and a press while a sign-in runs send nothing more', async () => {
    // Holds the sign-in request open until tha is called. All three attempts below therefore fall
    // inside the running sign-in, and exactly one request may be recorded at the end.
    const tha = giuLai((u) => u.endsWith('/api/mobile/dang-nhap'));
    await moForm();
    fireEvent.changeText(screen.getByPlaceholderText('Tên đăng nhập diễn đàn'), 'docgia');
    const matKhau = screen.getByPlaceholderText('Mật khẩu');
    fireEvent.changeText(matKhau, 'matkhau123');
    fireEvent(matKhau, 'submitEditing');
    fireEvent(matKhau, 'submitEditing');
    fireEvent.press(nut('Đăng nhập'));
    await act(tha);
    expect(await cho(() => chao('docgia'))).toBeTruthy();
    expect(thanDaGui.filter((t) => t.url.endsWith('/api/mobile/dang-nhap'))).toHaveLength(1);
  });

  it('a double tap on "Đăng xuất" asks once; a failed sign-out says so and keeps the greeting', async () => {
    const hoi = jest.spyOn(Alert, 'alert');
    await dangNhapThat();
    await moTab();
    fireEvent.press(nut('Đăng xuất'));
    fireEvent.press(nut('Đăng xuất'));
    expect(hoi).toHaveBeenCalledTimes(1);
    // Only the next removal fails. The spy is set after the dialog has opened and before its
    // button is answered, so the failure hits the confirmed sign-out.
    jest.spyOn(secretStore, 'removeItem').mockRejectedValueOnce(new Error('keystore'));
    // Takes the buttons of the first dialog by index, because the failure message becomes a second
    // call on the same spy.
    const [, dongY] = hoi.mock.calls[0][2] as AlertButton[];
    await act(async () => dongY.onPress?.());
    await cho(() => expect(hoi).toHaveBeenCalledTimes(2));
    expect(hoi.mock.calls[1].slice(0, 2)).toEqual([
      'Không đăng xuất được',
      'Chưa xoá được phiên đăng nhập trên máy, bạn vẫn đang đăng nhập. Vui lòng thử lại.',
    ]);
    expect(chao('docgia')).toBeTruthy();
    // Once it has failed, the button asks again.
    fireEvent.press(nut('Đăng xuất'));
    expect(hoi).toHaveBeenCalledTimes(3);
  });
});

describe('DaTaiScreen: Google sign-in', () => {
  const GOOGLE = 'Đăng nhập bằng Google';

  it('signs in through the website page in the browser session', async () => {
    // bamTrenTrangGoogle plays the website: given the address the app opened, it presses the named
    // choice and yields the address that ends the session.
    khiMoPhien((url) => bamTrenTrangGoogle(url, 'tiep-tuc'));
    await datDanhSachOffline([muc('lao-hac', 'Lão Hạc')]);
    await moForm();
    fireEvent.press(nut(GOOGLE));
    expect(await cho(() => chao('docgia'))).toBeTruthy();
    // Exactly one session may open, and quayVe is the app address at which it is to end.
    expect(phienDaMo).toEqual([
      {
        url: `${MIRROR_1}/DienDan/TaiKhoan/DangNhapGoogle?returnUrl=app`,
        quayVe: 'brelvan://google-dang-nhap',
      },
    ]);
    expect(await layNguoiDungDaLuu()).toEqual({ mem: 1024, login: 'docgia' });
    expect(await cho(() => screen.getByText('Đã tải 1/9 tác phẩm'))).toBeTruthy();
  });

  // A session can end with a redirect address, with a result object such as { kieu: 'huy' }, or by
  // rejecting. The last column is the text the form must show, and null means that closing the
  // browser is not reported as an error.
  it.each([
    [
      'the user cancels on the website',
      (url: string) => bamTrenTrangGoogle(url, 'huy'),
      'Bạn đã huỷ đăng nhập Google.',
    ],
    [
      'the session ends without a number',
      async () => 'brelvan://google-dang-nhap?token=t&mem=&login=docgia&loi=Thiếu%20số',
      'Thiếu số',
    ],
    ['the browser is closed', async () => ({ kieu: 'huy' as const }), null],
    ['the browser reports a close', async () => ({ kieu: 'dong' as const }), null],
    [
      'the session cannot open',
      async () => Promise.reject(new Error('no browser')),
      'Không đăng nhập Google được - kiểm tra lại mạng.',
    ],
  ])(
    '%s: the form shows its message, nobody is signed in, the button works again',
    async (_, ketThuc, loi) => {
      khiMoPhien(ketThuc);
      await moForm();
      fireEvent.press(nut(GOOGLE));
      // Waits until the button can be pressed again. toBeFalsy also accepts a button that carries
      // no accessibility state at all.
      await cho(() => expect(nut(GOOGLE).props.accessibilityState?.disabled).toBeFalsy());
      await act(async () => undefined);
      if (loi) expect(screen.getByText(loi)).toBeTruthy();
      else expect(screen.queryByText(/Không đăng nhập|huỷ/)).toBeNull();
      expect(await layNguoiDungDaLuu()).toBeNull();
      expect(screen.getByPlaceholderText('Mật khẩu')).toBeTruthy();
    },
  );
});

describe('Google sign-in: one redirect reaching both places', () => {
  const GOOGLE = 'Đăng nhập bằng Google';
  const duongLienKet = (diaChi: string) => diaChi.replace('brelvan://', '/');

  // The whole app: the link lands on the route above the tabs, as the deep link does.
  async function moTabThat() {
    const r = renderRouter('src/app', { initialUrl: '/da-tai' });
    await cho(() => {
      if (screen.queryByTestId('dang-kiem-tra')) throw new Error('session check running');
    });
    fireEvent.press(nut('Đăng nhập'));
    return r;
  }

  it.each([
    ['the route first', 'tiep-tuc', true],
    ['the browser session first', 'tiep-tuc', false],
    ['the route first', 'huy', true],
    ['the browser session first', 'huy', false],
  ] as const)('%s, "%s" on the website: one state', async (_, bam, tuyenTruoc) => {
    // The path is already '/da-tai' before the link arrives, so waiting on the path alone would
    // succeed at once. The flag makes the wait cover the trip through the route and back.
    let lienKetDaDen = false;
    const moLienKet = (dich: string) => {
      router.push(duongLienKet(dich));
      lienKetDaDen = true;
    };
    // The push happens before the return in one order. In the other, the zero timeout puts it
    // after dich has been handed to the waiting app.
    khiMoPhien(async (url) => {
      const dich = await bamTrenTrangGoogle(url, bam);
      // Either the link reaches the route before the session hands its address over, or after.
      if (tuyenTruoc) act(() => moLienKet(dich));
      else setTimeout(() => moLienKet(dich), 0);
      return dich;
    });
    const r = await moTabThat();
    fireEvent.press(nut(GOOGLE));
    await cho(() => expect(lienKetDaDen && r.getPathname() === '/da-tai').toBe(true));
    // The route went back to the tabs below instead of stacking a second, fresh copy of them.
    const goc = r.getRouterState()?.routes[0].state;
    expect(goc?.routes.map((x) => x.name)).toEqual(['(tabs)']);
    if (bam === 'tiep-tuc') {
      expect(await cho(() => chao('docgia'))).toBeTruthy();
      expect(await layNguoiDungDaLuu()).toEqual({ mem: 1024, login: 'docgia' });
    } else {
      expect(await cho(() => screen.getByText('Bạn đã huỷ đăng nhập Google.'))).toBeTruthy();
      expect(nut(GOOGLE)).toBeTruthy();
      expect(await layNguoiDungDaLuu()).toBeNull();
    }
  });
});

describe('GoogleDangNhapScreen', () => {
  // Serves both to hold the re-validation request back and to pick it out of the recorded
  // addresses.
  const XAC_THUC = (u: string) => u.includes('/api/mobile/xac-thuc');

  async function moLienKet(query: string) {
    // The text is read straight after rendering, without waiting, because the screen soon moves on
    // to the tab. chu is undefined if neither message was on view.
    const r = renderRouter('src/app', { initialUrl: `/google-dang-nhap${query}` });
    // What the screen says before it moves on.
    const chu = screen.queryByText(/Đăng nhập Google thất bại|Đang hoàn tất đăng nhập Google/)
      ?.props.children as string | undefined;
    await cho(() => expect(r.getPathname()).toBe('/da-tai'));
    return { r, chu };
  }

  it('stores mem "15" as the number 15 and leaves itself out of the back history', async () => {
    // Records that the app itself asked for a Google sign-in. Without this step the link's session
    // is not stored, as the last test of this group shows.
    await ghiNhoDangNhapGoogle();
    // The tab re-validates with the server afterwards; held back, the stored values show.
    const tha = giuLai(XAC_THUC);
    const { r, chu } = await moLienKet('?token=the-tu-web&mem=15&login=docgia');
    expect(chu).toBe('Đang hoàn tất đăng nhập Google...');
    expect(await layNguoiDungDaLuu()).toEqual({ mem: 15, login: 'docgia' });
    expect(await secretStore.getItem('auth_token')).toBe('the-tu-web');
    await act(tha);
    // Back from the tab never returns to the completion screen.
    if (router.canGoBack()) act(() => router.back());
    expect(r.getPathname()).not.toBe('/google-dang-nhap');
    expect(screen.queryByText('Đang hoàn tất đăng nhập Google...')).toBeNull();
  });

  // An empty mem makes the link unusable even though it has a token and a login. The message
  // arrives percent-encoded, and 'L%E1%BB%97i' must read 'Lỗi'.
  it.each([
    ['an empty mem', '?token=t&mem=&login=docgia', 'Đang hoàn tất đăng nhập Google...'],
    [
      'an empty mem and a message',
      '?token=t&mem=&login=docgia&loi=L%E1%BB%97i',
      'Đăng nhập Google thất bại: Lỗi',
    ],
    ['no parameters', '', 'Đang hoàn tất đăng nhập Google...'],
  ])('with %s stores nothing and lands signed out', async (_, query, thongBao) => {
    await ghiNhoDangNhapGoogle();
    const { chu } = await moLienKet(query);
    expect(chu).toBe(thongBao);
    expect(await layNguoiDungDaLuu()).toBeNull();
    expect(await cho(() => screen.getByText(MOI))).toBeTruthy();
    // The failure text belongs to the completion screen and must not follow the user to the tab.
    expect(screen.queryByText(/Lỗi/)).toBeNull();
  });

  it('moves to the tab signed out when storing the session fails', async () => {
    await ghiNhoDangNhapGoogle();
    // The first write to secretStore fails. Neither the token nor the user may remain afterwards,
    // since half a session would leave the tab in an unclear state.
    jest.spyOn(secretStore, 'setItem').mockRejectedValueOnce(new Error('keystore'));
    await moLienKet('?token=t&mem=15&login=docgia');
    expect(await layNguoiDungDaLuu()).toBeNull();
    expect(await secretStore.getItem('auth_token')).toBeNull();
    expect(await cho(() => screen.getByText(MOI))).toBeTruthy();
  });

  it('stores nothing from a link the app did not ask for, with a real token of another account', async () => {
    // The sign-in only serves to obtain a token the server accepts; the reset then wipes the
    // device. The link is thus valid in every value, and all that is lacking is the app's own
    // request for it.
    const token = await dangNhapThat();
    await datLaiThietBi();
    await moLienKet(`?token=${token}&mem=1024&login=docgia`);
    expect(await secretStore.getItem('auth_token')).toBeNull();
    expect(await layNguoiDungDaLuu()).toBeNull();
    expect(await cho(() => screen.getByText(MOI))).toBeTruthy();
    // The link is dropped before the server is asked about its token, so no re-validation request
    // is recorded.
    expect(diaChiDaGoi.filter(XAC_THUC)).toEqual([]);
  });
});
