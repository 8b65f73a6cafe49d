/*
 * Renders the app's own routes at a story's address and checks what the screen shows, where its
 * buttons lead and what they leave in storage. Each test starts from an emptied device, stores
 * what it needs, opens the screen with moTruyen and presses controls by their visible labels.
 * Outcomes are read from the route through diaChi, from storage, or from the log of requested
 * addresses. Stories come from the sample library or, for shapes it lacks, from a stored offline
 * copy, which the screen takes before asking the server; storing therefore comes before opening
 * unless a test is about a later change.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import { layChoDoc, luuChoDoc, luuTienDoDoc, tienDoTaiOffline } from '@/library';

import { VI_DU } from '../sample-library/fixtures';
import { cho } from './support/cho';
import { diaChiDaGoi, giuLai, hongLai } from './support/http';
import {
  datBanOffline,
  datDanhSachOffline,
  datLaiThietBi,
  datTienDo,
  layDanhSachOfflineDaLuu,
  loiGiaLap,
  muc,
  truyenMau,
} from './support/thiet-bi';

/**
 * The offline control's two labels at rest. While a download runs, a count stands in place of the
 * button.
 */
const TAI = '📥 Tải để đọc offline';
const DA_TAI = '✅ Đã tải offline · Xoá';
/**
 * Throws when no visible button has this label, so inside cho it also serves as a wait; coNut
 * answers with a boolean and suits checks of absence.
 */
const nut = (nhan: string) => screen.getByRole('button', { name: nhan });
const coNut = (nhan: string) => screen.queryByRole('button', { name: nhan }) !== null;

async function moTruyen(slug: string, cho1: string) {
  // The screen's data arrives over a real connection, so a test has to wait for a text that only
  // the loaded screen shows before it presses anything.
  const r = renderRouter('src/app', { initialUrl: `/truyen/${slug}` });
  await cho(() => screen.getByText(cho1));
  return r;
}

// The address as the screen built it: path parameters show in the path only.
const diaChi = (r: ReturnType<typeof renderRouter>) => {
  // The slug is always part of the path, so it is left out of the query. With slug "tat-den" and
  // chuongid "2" under /pdf/, the result is "/pdf/tat-den?chuongid=2".
  const { slug: _, ...query } = r.getSearchParams() as Record<string, string>;
  // Under /doc/ the chapter is a path segment as well; under /pdf/ it is a real query parameter
  // and has to stay.
  if (r.getPathname().startsWith('/doc/')) delete query.chuongid;
  const q = new URLSearchParams(query).toString();
  return r.getPathname() + (q ? `?${q}` : '');
};

// The reset empties storage, the offline folder and the request logs, but not the holds of giuLai
// or the prepared answers of hongLai: a test that sets one must end it itself.
beforeEach(datLaiThietBi);
// Puts Alert.alert back after the tests that spy on it, so that calls are not counted across
// tests.
afterEach(() => jest.restoreAllMocks());

describe('TruyenDetailScreen: read buttons and list by kind', () => {
  it.each([
    // slug, progress, main label, restart label, size line, list heading, main opens
    [VI_DU.chu, null, '▶ Đọc từ đầu', null, '5 chương', 'Danh sách chương (5)', '/doc/lao-hac/1'],
    [
      VI_DU.chu,
      3,
      '▶ Đọc tiếp - Chương 3',
      'Đọc từ đầu',
      '5 chương',
      'Danh sách chương (5)',
      '/doc/lao-hac/3',
    ],
    [
      VI_DU.tranh,
      2,
      '▶ Xem tiếp - Tập 2',
      'Xem từ đầu',
      '3 chương',
      'Danh sách chương (3)',
      '/doc/hiep-si-meo-mun/2',
    ],
    [
      VI_DU.audio,
      null,
      '▶ Nghe từ đầu',
      null,
      '4 chương',
      'Danh sách chương (4)',
      '/doc/truyen-kieu/1',
    ],
    [
      VI_DU.audio,
      4,
      '▶ Nghe tiếp - Chương 4',
      'Nghe từ đầu',
      '4 chương',
      'Danh sách chương (4)',
      '/doc/truyen-kieu/4',
    ],
    [VI_DU.pdfDon, 1, '📄 Xem PDF', null, null, null, '/pdf/so-do'],
    [
      VI_DU.pdfNhieuPhan,
      null,
      '▶ Xem từ đầu',
      null,
      '5 tập',
      'Danh sách tập (5)',
      '/pdf/tat-den?chuongid=1',
    ],
    [
      VI_DU.pdfNhieuPhan,
      4,
      '▶ Xem tiếp - Tập 4',
      'Xem từ đầu',
      '5 tập',
      'Danh sách tập (5)',
      '/pdf/tat-den?chuongid=4',
    ],
    [VI_DU.epub, null, '📚 Đọc sách', null, null, null, '/epub/de-men-phieu-luu-ky'],
    [VI_DU.epub, 2, '▶ Đọc tiếp - Phần 2', 'Đọc từ đầu', null, null, '/epub/de-men-phieu-luu-ky'],
  ] as const)(
    '%s with progress %p: "%s", restart %p, size %p, heading %p, opens %s',
    async (slug, tienDo, chinh, lai, co, tieuDe, mo) => {
      // With null nothing is stored, which is the state of a story never opened; any number is the
      // chapter last read.
      if (tienDo !== null) await datTienDo(slug, tienDo);
      const r = await moTruyen(slug, chinh);
      // A null in the table means the element must be missing. The label "không có" matches
      // nothing on the screen, so the lookup gives false and agrees with lai !== null.
      expect(coNut(lai ?? 'không có')).toBe(lai !== null);
      // expect.anything() matches any found element but not null, so one line covers both the
      // present and the missing case.
      expect(screen.queryByText(co ?? 'không có')).toEqual(co ? expect.anything() : null);
      expect(screen.queryByText(tieuDe ?? 'không có')).toEqual(tieuDe ? expect.anything() : null);
      // A story without a list heading, such as a single PDF or an EPUB, must not draw chapter
      // rows either.
      if (!tieuDe) expect(screen.queryByTestId('chuong-1')).toBeNull();
      fireEvent.press(nut(chinh));
      await cho(() => expect(diaChi(r)).toBe(mo));
    },
  );

  it.each([
    [VI_DU.chu, 'Đọc từ đầu', '/doc/lao-hac/1'],
    [VI_DU.tranh, 'Xem từ đầu', '/doc/hiep-si-meo-mun/1'],
    [VI_DU.pdfNhieuPhan, 'Xem từ đầu', '/pdf/tat-den?chuongid=1'],
    [VI_DU.epub, 'Đọc từ đầu', '/epub/de-men-phieu-luu-ky?c=1'],
  ])('%s: the restart button "%s" opens %s at the top', async (slug, lai, mo) => {
    // Progress is in chapter 2 while the kept place is in chapter 1, the chapter a restart opens.
    // The place must be gone after the press, or the reader would have one to return to instead of
    // the top.
    await datTienDo(slug, 2);
    await luuChoDoc(slug, { chuong: 1, muc: 30, lech: 0.5 });
    const r = await moTruyen(slug, lai);
    fireEvent.press(nut(lai));
    await cho(() => expect(diaChi(r)).toBe(mo));
    expect(await layChoDoc(slug)).toBeNull();
  });

  it.each([
    ['the continue button keeps', '▶ Đọc tiếp - Chương 3', true],
    ['a chapter row drops', 'chuong-3', false],
  ])('%s the place kept in chapter 3', async (_ten, nhan, giu) => {
    const cho3 = { chuong: 3, muc: 30, lech: 0.5 };
    await datTienDo(VI_DU.chu, 3);
    await luuChoDoc(VI_DU.chu, cho3);
    const r = await moTruyen(VI_DU.chu, '▶ Đọc tiếp - Chương 3');
    // Both presses open chapter 3, so the address cannot tell them apart; only the stored place
    // shows whether the press meant "continue" or "open this chapter".
    fireEvent.press(giu ? nut(nhan) : screen.getByTestId(nhan));
    await cho(() => expect(diaChi(r)).toBe('/doc/lao-hac/3'));
    expect(await layChoDoc(VI_DU.chu)).toEqual(giu ? cho3 : null);
  });
});

describe('TruyenDetailScreen: chapter rows', () => {
  // The second chapter has the number 12, not 2, so the expected address /doc/nghe-thu/12 proves
  // that a row opens by chuongId and not by its position. "Mở đầu" holds no digit and gets its
  // number added, while "Hồi 2" stays as it is.
  const amThanh = truyenMau('nghe-thu', 2, {
    scan: 3,
    danhSachChuong: [
      { chuongId: 1, trich: 'Mở đầu' },
      { chuongId: 12, trich: 'Hồi 2' },
    ],
  });
  // The empty phan of the second chapter must add no " - " to its label, unlike "Quyển 1" in the
  // first.
  const chuCoPhan = truyenMau('chu-co-phan', 2, {
    danhSachChuong: [
      { chuongId: 1, trich: 'Chương 1', phan: 'Quyển 1' },
      { chuongId: 2, trich: 'Chương 2', phan: '' },
    ],
  });

  it.each([
    [
      'audio, number added only without a digit',
      amThanh,
      ['🎧 Mở đầu 1', '🎧 Hồi 2'],
      '/doc/nghe-thu/12',
    ],
    [
      'an unknown format reads as text, with its part',
      chuCoPhan,
      ['Chương 1 - Quyển 1', 'Chương 2'],
      '/doc/chu-co-phan/2',
    ],
  ])('%s', async (_, truyen, nhan, moDongCuoi) => {
    // These stories exist only as stored copies; the sample library does not know them, so the
    // screen has to draw them from the device.
    await datBanOffline(truyen);
    const r = await moTruyen(truyen.slug, nhan[0]);
    for (const n of nhan) expect(nut(n)).toBeTruthy();
    fireEvent.press(nut(nhan[nhan.length - 1]));
    await cho(() => expect(diaChi(r)).toBe(moDongCuoi));
  });

  it('labels the parts of a sample multi-part PDF and opens a part in the PDF reader', async () => {
    const r = await moTruyen(VI_DU.pdfNhieuPhan, '📄 Tập 2');
    fireEvent.press(nut('📄 Tập 2'));
    await cho(() => expect(diaChi(r)).toBe('/pdf/tat-den?chuongid=2'));
  });

  it('builds only the first rows of a 520-chapter story, under the heading, keyed by number', async () => {
    await moTruyen(VI_DU.truyenDai, 'Danh sách chương (520)');
    expect(screen.getByText('Chương 1 - Quyển 1')).toBeTruthy();
    // Counts the rows really built, by test id. The list has to draw some at once, but at most 60
    // of the 520, and the last one not at all.
    const dong = screen.queryAllByTestId(/^chuong-\d+$/);
    expect(dong.length).toBeGreaterThan(0);
    expect(dong.length).toBeLessThanOrEqual(60);
    expect(screen.queryByTestId('chuong-520')).toBeNull();
    // The stack's header takes the story's title once the detail has been drawn.
    await cho(() =>
      expect(screen.UNSAFE_queryAllByProps({ title: 'Thiên Long Bát Bộ' }).length).toBeGreaterThan(
        0,
      ),
    );
  });

  it('shows no read button for a chapter story without chapters, and a heading counting 0', async () => {
    // totalChuong says 4 while the list is empty, which separates the two counts: the size line
    // follows the record's number and the heading follows the list's length.
    await datBanOffline(truyenMau('rong', 0, { totalChuong: 4 }));
    await moTruyen('rong', 'Danh sách chương (0)');
    expect(screen.getByText('4 chương')).toBeTruthy();
    expect(coNut('▶ Đọc từ đầu')).toBe(false);
  });

  // The two sides of the boundary: 30 entries are still without the field, 31 are the first to
  // have it.
  it.each([
    [30, false],
    [31, true],
  ])('a list of %i entries has the go-to field: %p', async (n, co) => {
    await datBanOffline(truyenMau(`dai-${n}`, n));
    await moTruyen(`dai-${n}`, `Danh sách chương (${n})`);
    expect(screen.queryByPlaceholderText('Số chương') !== null).toBe(co);
  });
});

describe('TruyenDetailScreen: go to a typed number', () => {
  // 31 entries are just enough for the go-to field to appear, and scan 2 makes it a PDF in parts,
  // so the texts say "tập" instead of "chương".
  const nhieuTap = truyenMau('tap-dai', 31, {
    scan: 2,
    danhSachChuong: Array.from({ length: 31 }, (_, i) => ({ chuongId: i + 1, trich: 'Tập' })),
  });

  // The number at the start of the text counts: leading spaces, a plus sign and trailing letters
  // are tolerated, so "12abc" opens 12. Text without a number, an empty field and 0 do nothing,
  // without a message.
  it.each([
    ['12', '/doc/thien-long-bat-bo/12'],
    ['  +12', '/doc/thien-long-bat-bo/12'],
    ['12abc', '/doc/thien-long-bat-bo/12'],
    ['abc', null],
    ['0', null],
    ['', null],
  ])('"%s" opens %p', async (text, mo) => {
    const thongBao = jest.spyOn(Alert, 'alert');
    const r = await moTruyen(VI_DU.truyenDai, 'Danh sách chương (520)');
    const o = screen.getByPlaceholderText('Số chương');
    expect(o.props.keyboardType).toBe('numeric');
    expect(o.props.returnKeyType).toBe('go');
    fireEvent.changeText(o, text);
    fireEvent.press(nut('Đến'));
    if (mo) {
      await cho(() => expect(diaChi(r)).toBe(mo));
    } else {
      // Lets pending promises and state updates run first; otherwise a wrong navigation or message
      // could come after the checks below had passed.
      await act(async () => undefined);
      expect(r.getPathname()).toBe('/truyen/thien-long-bat-bo');
      expect(thongBao).not.toHaveBeenCalled();
    }
  });

  it.each([
    [VI_DU.truyenDai, 'Danh sách chương (520)', 'Số chương', '999', 'Không có chương số 999.'],
    ['tap-dai', 'Danh sách tập (31)', 'Số tập', '40', 'Không có tập số 40.'],
  ])(
    '%s: a number missing from the list says so and keeps the text',
    async (slug, dau, goiY, so, loi) => {
      const thongBao = jest.spyOn(Alert, 'alert');
      // Only the second row of the table opens this story; the first goes to the sample library's
      // 520 chapters.
      await datBanOffline(nhieuTap);
      const r = await moTruyen(slug, dau);
      fireEvent.changeText(screen.getByPlaceholderText(goiY), so);
      // Submits from the keyboard instead of pressing "Đến", so both ways of sending the number
      // are covered in this group.
      fireEvent(screen.getByPlaceholderText(goiY), 'submitEditing');
      // The fourth argument must be given, but its content is not checked here.
      expect(thongBao).toHaveBeenCalledWith(
        'Không tìm thấy',
        loi,
        [{ text: 'OK' }],
        expect.anything(),
      );
      // A number that was not found stays in the field for correction, whereas a successful jump
      // empties it.
      expect(screen.getByPlaceholderText(goiY).props.value).toBe(so);
      expect(r.getPathname()).toBe(`/truyen/${slug}`);
    },
  );

  it('opens a typed part of a multi-part PDF in the PDF reader and empties the field', async () => {
    await datBanOffline(nhieuTap);
    const r = await moTruyen('tap-dai', 'Danh sách tập (31)');
    fireEvent.changeText(screen.getByPlaceholderText('Số tập'), '7');
    fireEvent.press(nut('Đến'));
    await cho(() => expect(diaChi(r)).toBe('/pdf/tap-dai?chuongid=7'));
    // The PDF reader now covers the story's screen, so its field is found only when hidden
    // elements are included.
    expect(screen.getByPlaceholderText('Số tập', { includeHiddenElements: true }).props.value).toBe(
      '',
    );
  });
});

describe('TruyenDetailScreen: loading', () => {
  it('takes a stored copy first, without asking the server', async () => {
    // The slug is that of a sample story, but the title and the count of 2 differ from the
    // server's 5 chapters, so the text on screen tells which source was used.
    await datBanOffline(truyenMau(VI_DU.chu, 2, { tua: 'Lão Hạc (bản đã tải)' }));
    await moTruyen(VI_DU.chu, 'Lão Hạc (bản đã tải)');
    expect(screen.getByText('Danh sách chương (2)')).toBeTruthy();
    // Only requests for story details are looked at; other requests the app may make are no
    // concern of this test.
    expect(diaChiDaGoi.filter((u) => u.includes('/api/mobile/truyen/'))).toEqual([]);
  });

  it.each([
    ['an unknown story', 'khong-co-truyen-nay', '⚠️ Lỗi tải dữ liệu (HTTP 404)'],
    ['a server error', 'loi-may-chu', '⚠️ Lỗi tải dữ liệu (HTTP 500)'],
    ['an answer without a record', 'khong-ban-ghi', '⚠️ Máy chủ trả về dữ liệu không hợp lệ.'],
  ])('%s shows its message in place of the view', async (_, slug, thongBao) => {
    // Paths no other suite asks, so the shared sample library's faults reach this test only.
    if (slug === 'loi-may-chu') await loiGiaLap(`/api/mobile/truyen/${slug}`);
    // Status 200 with the JSON value null: the request succeeds, yet there is no record to show.
    // The unknown slug needs no fault, since the server itself answers 404.
    if (slug === 'khong-ban-ghi')
      await loiGiaLap(`/api/mobile/truyen/${slug}`, { status: 200, body: 'null' });
    await moTruyen(slug, thongBao);
    // The offline button belongs to the normal view, so its absence shows that the message has
    // replaced that view.
    expect(coNut(TAI)).toBe(false);
  });

  it('shows a story of a format not listed, without its count, as a text story', async () => {
    const slug = 'dang-la';
    // Leaves totalChuong out of the record, so the "2 chương" expected below can only come from
    // the length of the chapter list.
    const { totalChuong: _, ...chiTiet } = truyenMau(slug, 2, { tua: 'Dạng lạ', scan: 9 });
    const het = hongLai(
      (u) => u.endsWith(`/api/mobile/truyen/${slug}`),
      200,
      JSON.stringify(chiTiet),
    );
    try {
      await moTruyen(slug, 'Dạng lạ');
    } finally {
      // Ended even when the wait fails, because the reset before each test does not remove
      // prepared answers.
      het();
    }
    expect(screen.getByText('2 chương')).toBeTruthy();
    expect(screen.getByText('Danh sách chương (2)')).toBeTruthy();
    expect(nut('▶ Đọc từ đầu')).toBeTruthy();
  });

  it('reads the progress again when the screen comes back into view', async () => {
    await datTienDo(VI_DU.chu, 3);
    await moTruyen(VI_DU.chu, '▶ Đọc tiếp - Chương 3');
    fireEvent.press(nut('▶ Đọc tiếp - Chương 3'));
    // Saved after the press has led away from the story, so "Chương 4" can appear only if the
    // screen reads the progress again on return, not from what it loaded first.
    await luuTienDoDoc(VI_DU.chu, 4, 'Lão Hạc');
    act(() => router.back());
    expect(await cho(() => nut('▶ Đọc tiếp - Chương 4'))).toBeTruthy();
  });
});

describe('TruyenDetailScreen: the offline control', () => {
  // Looks at the path alone, so it matches chapter 3 on either mirror.
  const CHUONG_3 = (u: string) => u.includes('/api/mobile/doc/lao-hac/3');

  it('downloads with a live count, then removes the copy without a question', async () => {
    await moTruyen(VI_DU.chu, TAI);
    // Set before the press, so that chapter 3 is caught when it is asked for. Without the hold the
    // download could finish before any count was seen.
    const tha = giuLai(CHUONG_3);
    fireEvent.press(nut(TAI));
    expect(await cho(() => screen.getByText('⏳ Đang tải 4/5...'))).toBeTruthy();
    expect(coNut(TAI)).toBe(false);
    // The release first waits until a matching request has been made, so it would hang if chapter
    // 3 were never asked for. Running it in act draws the updates that the delivered answer
    // causes.
    await act(tha);
    expect(await cho(() => nut(DA_TAI))).toBeTruthy();
    expect((await layDanhSachOfflineDaLuu()).map((m) => m.slug)).toEqual([VI_DU.chu]);

    fireEvent.press(nut(DA_TAI));
    expect(await cho(() => nut(TAI))).toBeTruthy();
    expect(await layDanhSachOfflineDaLuu()).toEqual([]);
    // The story stays on view, from the copy just removed too.
    expect(screen.getByText('Danh sách chương (5)')).toBeTruthy();
  });

  it('replaces the whole view with the failure text when a chapter fails', async () => {
    // Both mirrors give the error for this path, so trying the other one cannot rescue the
    // chapter.
    const hetHong = hongLai((u) => u.includes('/api/mobile/doc/lao-hac/3'));
    await moTruyen(VI_DU.chu, TAI);
    fireEvent.press(nut(TAI));
    expect(
      await cho(() => screen.getByText('⚠️ Tải offline thất bại - kiểm tra lại kết nối mạng.')),
    ).toBeTruthy();
    expect(screen.queryByText('Danh sách chương (5)')).toBeNull();
    // The other chapters may have arrived, but an incomplete download must not be listed as a
    // stored work.
    expect(await layDanhSachOfflineDaLuu()).toEqual([]);
    hetHong();
  });

  it('shows a second copy of the screen the running download, and starts no second one', async () => {
    await moTruyen(VI_DU.chu, TAI);
    const tha = giuLai(CHUONG_3);
    fireEvent.press(nut(TAI));
    await cho(() => screen.getByText('⏳ Đang tải 4/5...'));
    // Puts the same story on the stack a second time, so two screens have to share one download's
    // state.
    act(() => router.push(`/truyen/${VI_DU.chu}`));
    // Both copies, the covered one too.
    const ca = { includeHiddenElements: true };
    await cho(() => expect(screen.getAllByText('Danh sách chương (5)', ca)).toHaveLength(2));
    expect(screen.getAllByText('⏳ Đang tải 4/5...', ca)).toHaveLength(2);
    expect(screen.queryAllByText(TAI, ca)).toEqual([]);

    await act(tha);
    await cho(() => expect(screen.getAllByText(DA_TAI, ca)).toHaveLength(2));
    const chuong = diaChiDaGoi.filter((u) => u.includes('/api/mobile/doc/lao-hac/'));
    // One request for each of the five chapters; a second download would have asked for some of
    // them again.
    expect(chuong).toHaveLength(5);
  });

  describe('at the limit', () => {
    const DAI = 'Thiên Long Bát Bộ Ngoại Truyện'; // 30 UTF-16 units
    const VUA = 'Truyện Ngắn Hai Mươi Bốn'; // 24
    const daLuu = [muc('dai', DAI), muc('vua', VUA), muc('ngan', 'Chí Phèo')];
    // The title is cut after 24 units, here the space behind "Ngoại", and an ellipsis is added.
    // VUA has exactly 24 and therefore stays whole.
    const nutXoaDai = 'Xoá "Thiên Long Bát Bộ Ngoại …"';

    it('offers a removal per stored work, newest first, shortened, and "Huỷ" changes nothing', async () => {
      await datDanhSachOffline(daLuu);
      await moTruyen(VI_DU.chu, TAI);
      fireEvent.press(nut(TAI));
      expect(await cho(() => screen.getByText('Đã đạt giới hạn tải offline'))).toBeTruthy();
      expect(
        screen.getByText(
          'Chỉ được lưu tối đa 3 tác phẩm cùng lúc. Chọn 1 tác phẩm bên dưới để xoá và thay bằng "Lão Hạc":',
        ),
      ).toBeTruthy();
      // The screen behind the dialog has buttons too, so the dialog's own are picked by label, in
      // drawing order. Each button on view needs an accessibility label, as startsWith would throw
      // on undefined.
      const nutHop = screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
        .filter((t) => t.startsWith('Xoá "') || t === 'Huỷ');
      expect(nutHop).toEqual([nutXoaDai, `Xoá "${VUA}"`, 'Xoá "Chí Phèo"', 'Huỷ']);

      fireEvent.press(nut('Huỷ'));
      await act(async () => undefined);
      expect(screen.queryByText('Đã đạt giới hạn tải offline')).toBeNull();
      // Compares the whole list, order included, so neither a removal nor a rewrite in another
      // order would pass.
      expect(await layDanhSachOfflineDaLuu()).toEqual(daLuu);
      expect(coNut(TAI)).toBe(true);
    });

    it('a double tap asks once, and its answer removes one work for the one download', async () => {
      await datDanhSachOffline(daLuu);
      await moTruyen(VI_DU.chu, TAI);
      fireEvent.press(nut(TAI));
      // The second press comes before anything is awaited, while the first one's check of the
      // stored list may still be under way.
      fireEvent.press(nut(TAI));
      fireEvent.press(await cho(() => nut(nutXoaDai)));
      expect(await cho(() => nut(DA_TAI))).toBeTruthy();
      await act(async () => undefined);
      // No second dialog waits behind the first.
      expect(screen.queryByText('Đã đạt giới hạn tải offline')).toBeNull();
      // Only "dai" has gone and the new work stands first: one answer costs one stored work, even
      // after two presses.
      expect((await layDanhSachOfflineDaLuu()).map((m) => m.slug)).toEqual([
        VI_DU.chu,
        'vua',
        'ngan',
      ]);
    });

    it('counts a download still running with the stored works', async () => {
      const hoi = jest.spyOn(Alert, 'alert');
      // Two works leave one place free, which the running download takes: 2 + 1 reaches the limit
      // of 3, although the stored list alone would still allow another.
      await datDanhSachOffline(daLuu.slice(0, 2));
      await moTruyen(VI_DU.chu, TAI);
      const tha = giuLai(CHUONG_3);
      fireEvent.press(nut(TAI));
      // Chapters download three at a time: the count passes 2 and stops at 4 behind chapter 3.
      await cho(() => screen.getByText('⏳ Đang tải 4/5...'));
      act(() => router.push(`/truyen/${VI_DU.tranh}`));
      await cho(() => nut(TAI));
      fireEvent.press(nut(TAI));
      // Two stored and one on its way: the third place is taken.
      await cho(() => expect(hoi).toHaveBeenCalledTimes(1));
      const [tieuDe, , nutHop] = hoi.mock.calls[0] as [string, string, AlertButton[]];
      expect(tieuDe).toBe('Đã đạt giới hạn tải offline');
      // The last button is "Huỷ", as the order checked above shows; pressing it ends the question
      // without removing a work.
      act(() => nutHop.at(-1)?.onPress?.());
      await act(tha);
      // Waits for the download to end, so that it neither counts towards the limit in the next
      // test nor writes to storage after the reset.
      await cho(() => expect(tienDoTaiOffline(VI_DU.chu)).toBeNull());
    });

    it('removes the chosen work and starts the download at once', async () => {
      await datDanhSachOffline(daLuu);
      await moTruyen(VI_DU.chu, TAI);
      fireEvent.press(nut(TAI));
      fireEvent.press(await cho(() => nut(nutXoaDai)));
      // The download button is not pressed again: choosing the work to remove is enough to start
      // the download.
      expect(await cho(() => nut(DA_TAI))).toBeTruthy();
      expect((await layDanhSachOfflineDaLuu()).map((m) => m.slug)).toEqual([
        VI_DU.chu,
        'vua',
        'ngan',
      ]);
    });

    it('downloads a story already in the list again without the dialog, however long the list', async () => {
      await moTruyen(VI_DU.chu, TAI);
      // Listed meanwhile, as a download from another screen would: the button still shows.
      await datDanhSachOffline([...daLuu, muc(VI_DU.chu, 'Lão Hạc')]);
      fireEvent.press(nut(TAI));
      expect(await cho(() => nut(DA_TAI))).toBeTruthy();
      expect(screen.queryByText('Đã đạt giới hạn tải offline')).toBeNull();
      // Four works exceed the limit of 3, yet none is removed: the story's own entry is replaced
      // and moves to the front, without a duplicate.
      expect((await layDanhSachOfflineDaLuu()).map((m) => m.slug)).toEqual([
        VI_DU.chu,
        'dai',
        'vua',
        'ngan',
      ]);
    });
  });
});
