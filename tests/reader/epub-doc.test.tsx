/*
 * Exercises the open book screen: stepping between sections, following links, hiding the bars, the
 * contents list and the settings panel. Books are either built in memory and stored offline, or
 * taken from the sample library, and are then opened by route. The tests wait for the section
 * counter or the text before they press anything. Links opened in the app and the state of the
 * navigation bar are read from support modules whose values are shared between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Linking } from 'react-native';

import { DOC_THEMES, layTienDoDoc } from '@/library';
import { goi, item, nen, noiDoiKichThuoc, sachMau, xhtml } from '@/library/epub/test-books';

import { VI_DU } from '../../sample-library/fixtures';
import { daMoTrongApp } from '../support/browser';
import { cho } from '../support/cho';
import { xongViec } from '../support/http';
import { thanhDieuHuong } from '../support/system-bars';
import { choMuc, ghiSachOffline, moSach, tieuDeMuc } from './epub-support';
import { donThietBi, kieu, tat } from './support';

beforeEach(async () => {
  await donThietBi();
  // Emptied in place, because the support module and this test share the one array.
  daMoTrongApp.splice(0);
  thanhDieuHuong.hien = true;
});

const nut = (ten: string) => screen.getByRole('button', { name: ten });
const choChu = (chu: string) => cho(() => screen.getByText(chu), 10000);

// One section whose own styles name a font and colours, with a link to another book.
const SACH_MOT_MUC = sachMau({
  'OEBPS/content.opf': goi(
    item('nav', 'nav.xhtml', 'application/xhtml+xml', 'nav') + item('c1', 'Text/c1.xhtml'),
    '<itemref idref="c1"/>',
    '<dc:title>Một chương</dc:title>',
  ),
  'OEBPS/Text/c1.xhtml': xhtml(
    '<p style="font-family: Papyrus; color: #ff0000; background-color: #ffff00">Chữ đỏ</p>' +
      '<p><a href="http://127.0.0.1:1/khac">Liên kết</a></p>',
  ),
});

describe('EpubReaderScreen sections', () => {
  it('has both steps disabled on a one-section book, and the reader font and colours win', async () => {
    await ghiSachOffline('mot-muc', 'Một chương', SACH_MOT_MUC);
    const ketQua = moSach('mot-muc');
    await choMuc(1, 1);
    expect(tieuDeMuc()).toBe('Mở đầu');
    expect([tat('‹ Trước'), tat('Sau ›')]).toEqual([true, true]);
    // The faint colour marks the step as disabled, and the press that follows must change nothing:
    // the progress read at the end is still section 1.
    expect(kieu(within(nut('Sau ›')).getByText('Sau ›')).color).toBe(DOC_THEMES.sang.textNhat);
    fireEvent.press(nut('Sau ›'));

    const chu = kieu(await choChu('Chữ đỏ'));
    // The book asks for Papyrus in red on yellow; what counts is the reader's own theme and size,
    // with a line height of 18 * 1.6 = 28.8.
    expect(chu).toMatchObject({ color: DOC_THEMES.sang.text, fontSize: 18, lineHeight: 18 * 1.6 });
    expect(chu.backgroundColor).toBeUndefined();
    expect(chu.fontFamily).not.toBe('Papyrus');
    expect(kieu(screen.getByText('Liên kết')).color).toBe(DOC_THEMES.sang.text);
    // Watches the system opener, so the test can tell a link opened inside the app from one handed
    // to another app.
    const moLienKet = jest.spyOn(Linking, 'openURL');
    fireEvent.press(screen.getByText('Liên kết'));
    await act(xongViec);
    expect(moLienKet).not.toHaveBeenCalled();
    expect(daMoTrongApp).toEqual(['http://127.0.0.1:1/khac']);
    moLienKet.mockRestore();
    expect(ketQua.getPathname()).toBe('/epub/mot-muc');
    expect(await layTienDoDoc('mot-muc')).toMatchObject({ chuongId: 1, tua: 'Một chương' });
  });

  it('shows the failure of a section that cannot be inflated with a retry, and stays usable', async () => {
    // Spoils the declared size of the second section alone, so the book opens normally and the
    // failure shows up only on reaching that section.
    const hong = noiDoiKichThuoc(nen(sachMau()), 'OEBPS/Text/c2.xhtml', 5);
    await ghiSachOffline('muc-hong', 'Mục hỏng', hong);
    moSach('muc-hong');
    await choChu('Một');
    fireEvent.press(nut('Sau ›'));
    // The counter and the title move on although the body cannot be read, so neither depends on
    // the section's content.
    await choMuc(2, 2);
    const LOI = '⚠️ File epub bị hỏng: "OEBPS/Text/c2.xhtml" không khớp kích thước khai báo.';
    await choChu(LOI);
    expect(tieuDeMuc()).toBe('Hồi kết');
    expect(screen.queryByText('Một')).toBeNull();
    fireEvent.press(nut('Thử lại'));
    // The message has to vanish first; otherwise the wait after it would be met by the old text
    // and would not prove a second attempt.
    expect(screen.queryByText(LOI)).toBeNull();
    await choChu(LOI);
    // A section that fails to open still counts as the place reached.
    await cho(async () => expect(await layTienDoDoc('muc-hong')).toMatchObject({ chuongId: 2 }));
    fireEvent.press(nut('‹ Trước'));
    await choChu('Một');
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('follows a link to another section, and lets other schemes and anchors do nothing', async () => {
    await ghiSachOffline(
      'lien-ket',
      'Liên kết',
      sachMau({
        'OEBPS/Text/c1.xhtml': xhtml(
          '<p><a href="c2.xhtml#chu-thich">Tới hồi kết</a> <a href="javascript:alert(1)">Xấu</a> ' +
            '<a href="#tren">Neo</a> <a href="intent://x">Ý định</a></p>',
        ),
      }),
    );
    moSach('lien-ket');
    await choChu('Tới hồi kết');
    // These three go first, while section 1 is still on screen, because the working link leaves
    // it.
    for (const ten of ['Xấu', 'Neo', 'Ý định']) fireEvent.press(screen.getByText(ten));
    await act(xongViec);
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(daMoTrongApp).toEqual([]);
    // The address is relative to the section's own folder, and its "#chu-thich" part does not stop
    // it from matching section 2.
    fireEvent.press(screen.getByText('Tới hồi kết'));
    await choMuc(2, 2);
    expect(tieuDeMuc()).toBe('Hồi kết');
    await choChu('Hai');
  });

  it('toggles the bars, the status bar and the navigation bar with a tap on the text', async () => {
    moSach(VI_DU.epub, '2');
    await choMuc(2, 4);
    // More than one StatusBar can be mounted, so this takes the first that sets hidden. It is a
    // function so that each check reads the current tree.
    const statusBarAn = () =>
      screen.UNSAFE_getAllByType(StatusBar).find((s) => s.props.hidden !== undefined)?.props.hidden;
    // The two flags run opposite ways, hidden against shown, so with the bars visible the pair is
    // [false, true].
    expect([statusBarAn(), thanhDieuHuong.hien]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('khoi-chu'));
    expect(screen.queryByTestId('thanh-tren')).toBeNull();
    expect(screen.queryByText('Sau ›')).toBeNull();
    expect([statusBarAn(), thanhDieuHuong.hien]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('khoi-chu'));
    expect(screen.getByText('2/4')).toBeTruthy();
  });
});

describe('EpubReaderScreen contents', () => {
  it('opens two rows above the current section, marks it, and jumps to a tapped one', async () => {
    moSach(VI_DU.epubDai, '150');
    await choMuc(150, 300);
    fireEvent.press(nut('☰ Mục lục'));
    expect(within(screen.getByTestId('muc-luc-sach')).getByText('Nghìn Lẻ Một Đêm')).toBeTruthy();
    const ds = screen.UNSAFE_getByType(FlatList);
    // Section 150 has index 149, and two rows above it is 147.
    expect(ds.props.initialScrollIndex).toBe(147);
    // The list scrolls by this computed layout without measuring rows: 44 * 147 = 6468. The row
    // height checked below must stay 44 as well, or the list would open at the wrong place.
    expect(ds.props.getItemLayout(null, 147)).toEqual({ length: 44, offset: 44 * 147, index: 147 });
    const [dong] = screen.getAllByRole('button', { selected: true });
    expect(kieu(dong)).toMatchObject({ height: 44, backgroundColor: DOC_THEMES.sang.thanhCong });
    // The pattern accepts a bare "Chương 150" or one followed by ": " and a title, but no longer
    // number that begins with 150.
    expect(within(dong).getByText(/^Chương 150(: |$)/)).toBeTruthy();

    fireEvent.press(screen.getByText(/^Chương 153(: |$)/));
    await choMuc(153, 300);
    expect(screen.queryByTestId('muc-luc-sach')).toBeNull();
    await cho(async () =>
      expect(await layTienDoDoc(VI_DU.epubDai)).toMatchObject({ chuongId: 153 }),
    );
  });

  // Two rows above would be index -2 for section 1 and -1 for section 2, so both are held at 0.
  it.each([1, 2])('opens from the first row on section %i, and "✕" closes it', async (n) => {
    moSach(VI_DU.epub, String(n));
    await choMuc(n, 4);
    fireEvent.press(nut('☰ Mục lục'));
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(0);
    fireEvent.press(nut('Đóng mục lục'));
    expect(screen.queryByTestId('muc-luc-sach')).toBeNull();
    expect(screen.getByText(`${n}/4`)).toBeTruthy();
  });
});

describe('EpubReaderScreen settings panel', () => {
  const moBang = () => fireEvent.press(nut('Cài đặt hiển thị'));

  it('lists size, theme and font; "Tối" recolours the panel, the bars and the page at once', async () => {
    moSach(VI_DU.epub, '3');
    await choMuc(3, 4);
    moBang();
    const tieuDe = ['Cỡ chữ', 'Màu nền', 'Kiểu chữ'].map((t) => screen.getByText(t));
    for (const t of tieuDe) expect(kieu(t).fontWeight).toBe('700');
    expect(screen.queryByText('Xong')).toBeNull();

    fireEvent.press(nut('Tối'));
    const toi = DOC_THEMES.toi;
    // The panel surface is found as two parents above the first heading, so a change in the
    // nesting there changes what is measured. Nothing is awaited after the press: the new colours
    // must be there in the same update.
    expect(kieu(tieuDe[0].parent!.parent!).backgroundColor).toBe(toi.background);
    expect(kieu(screen.getByTestId('thanh-tren')).backgroundColor).toBe(toi.thanhCong);
    expect(kieu(screen.getByTestId('thanh-duoi')).backgroundColor).toBe(toi.thanhCong);
    expect(kieu(screen.getByTestId('tieu-de-muc')).color).toBe(toi.text);
    // Theme buttons: 2 wide on the chosen one, 1 on the others; fonts: only the chosen is bordered.
    expect(['Sáng', 'Sepia', 'Tối'].map((t) => kieu(nut(t)))).toMatchObject([
      { borderWidth: 1, borderColor: toi.text, backgroundColor: DOC_THEMES.sang.background },
      { borderWidth: 1, borderColor: toi.text },
      { borderWidth: 2, borderColor: toi.text },
    ]);
    expect(['Chữ thường', 'Chữ có chân'].map((t) => kieu(nut(t)).borderWidth)).toEqual([2, 0]);

    fireEvent.press(nut('Chữ có chân'));
    fireEvent.press(nut('A+'));
    expect(kieu(screen.getByTestId('tieu-de-muc')).fontFamily).toBe('serif');
    // The default 18 plus one press, compared as a number, while the store below holds the string
    // "19".
    expect(screen.getByTestId('co-chu').props.children).toBe(19);
    // A tap beside the panel closes it and does not pass through to the page, where it would have
    // hidden the bars; the counter is therefore still visible.
    fireEvent.press(screen.getByTestId('nen-tam-day'));
    expect(screen.queryByText('Cỡ chữ')).toBeNull();
    expect(screen.getByText('3/4')).toBeTruthy();
    await act(xongViec);
    // multiGet answers in the order of the keys asked for, so the pairs can be compared as a list.
    expect(await AsyncStorage.multiGet(['doc_theme', 'doc_font', 'doc_fontSize'])).toEqual([
      ['doc_theme', 'toi'],
      ['doc_font', 'serif'],
      ['doc_fontSize', '19'],
    ]);
  });
});
