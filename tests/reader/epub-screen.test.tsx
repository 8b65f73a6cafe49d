/*
 * Covers how the book screen gets from a route to a shown section: which section it picks, what it
 * saves as progress, what it shows when loading fails, and how it is left. Sample books come
 * through the mocked network, whose requests can be refused or held back, while broken books are
 * written straight to offline storage. Each test opens a route, waits for the counter or the error
 * text, and then reads the progress back from the library.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { layChiTietTruyen, layFileEpub, layTienDoDoc, luuTienDoDoc } from '@/library';
import { CHUA_CO_FILE_EPUB, KHONG_CO_NOI_DUNG, THIEU_OPF } from '@/library/epub';
import { container, goi, item, sachMau } from '@/library/epub/test-books';

import { VI_DU } from '../../sample-library/fixtures';
import { cho } from '../support/cho';
import { diaChiDaGoi, giuLai, hongLai, xongViec } from '../support/http';
import { choMuc, ghiSachOffline, moSach, tieuDeMuc } from './epub-support';
import { donThietBi, kieu, moDoc, taiVe } from './support';

const KHONG_KET_NOI =
  'Không kết nối được máy chủ - kiểm tra lại mạng (đã thử tất cả domain dự phòng).';
const TUA = 'Dế Mèn Phiêu Lưu Ký';

beforeEach(donThietBi);

const tienDo = (slug: string = VI_DU.epub) => layTienDoDoc(slug);
/**
 * Polls, because the counter can be on screen before the progress has been written.
 */
const choTienDo = (chuongId: number, slug: string = VI_DU.epub) =>
  cho(async () => expect(await tienDo(slug)).toMatchObject({ chuongId }));

describe('EpubReaderScreen loading', () => {
  it('opens at the first section with its picture, without the stack header, and saves progress', async () => {
    moSach(VI_DU.epub);
    // Checked before anything is awaited, so this is the loading view, which already offers the
    // way back.
    expect(screen.getByText('Đang mở sách…')).toBeTruthy();
    expect(screen.getByText('‹')).toBeTruthy();

    await choMuc(1, 4);
    const chiTiet = await layChiTietTruyen(VI_DU.epub);
    expect(chiTiet.tua).toBe(TUA);
    expect(tieuDeMuc()).toMatch(/^Chương 1(: |$)/);
    expect(kieu(screen.getByTestId('tieu-de-muc'))).toMatchObject({ fontSize: 20 });
    expect(screen.queryByText('Đọc truyện')).toBeNull();
    // The svg-wrapped cover is drawn as a picture from the extracted file, at the content width.
    const anh = await cho(() => screen.getByTestId('anh-sach'), 10000);
    expect(anh.props.source).toEqual([
      { uri: expect.stringMatching(/^file:\/\/.*\/epubimg\/de-men-phieu-luu-ky\/\w+\.png$/) },
    ]);
    const { width } = Dimensions.get('window');
    // The content is at most 700 wide, less 32 for the margins: a window of 750 gives 668, one of
    // 400 gives 368.
    expect(kieu(anh)).toMatchObject({ width: Math.min(width, 700) - 32 });
    await choTienDo(1);
    expect(await tienDo()).toMatchObject({ tua: TUA });

    fireEvent.press(screen.getByRole('button', { name: 'Sau ›' }));
    await choMuc(2, 4);
    expect(tieuDeMuc()).toMatch(/^Chương 2(: |$)/);
    await choTienDo(2);
  });

  // A given c wins over the saved section, is rounded down and is held within 1 to 4: "2.7" gives
  // 2, "-2" gives 1, "99" gives 4, and "abc" gives 1 rather than the saved 3. An empty c counts as
  // none, so the saved section is used, held to the same range: 9 gives 4.
  it.each<[string, number, string | undefined, number | null]>([
    ['no c and nothing saved', 1, undefined, null],
    ['no c and section 3 saved', 3, undefined, 3],
    ['an empty c and section 3 saved', 3, '', 3],
    ['c = 2 and section 3 saved', 2, '2', 3],
    ['c = 0', 1, '0', 3],
    ['a negative c', 1, '-2', 3],
    ['a c that is not a number', 1, 'abc', 3],
    ['a c above the book', 4, '99', null],
    ['a c with a fraction, rounded down', 2, '2.7', null],
    ['no c and a saved section above the book', 4, undefined, 9],
  ])('with %s it opens at section %i', async (_ten, n, c, daLuu) => {
    if (daLuu !== null) {
      await luuTienDoDoc(VI_DU.epub, daLuu, TUA);
    }
    moSach(VI_DU.epub, c);
    await choMuc(n, 4);
    expect(tieuDeMuc()).toMatch(new RegExp(`^Chương ${n}(: |$)`));
    // Opening saves the section actually shown, so an out-of-range saved 9 is replaced by 4.
    await choTienDo(n);
  });

  it('reads a downloaded book with every mirror refusing', async () => {
    await taiVe(VI_DU.epub);
    // Refusal starts only after the download, which needs the network itself. The returned
    // function ends it, and has to run even when an assertion throws, or later tests would be
    // refused too.
    const moLai = hongLai(() => true, 0);
    try {
      moSach(VI_DU.epub, '3');
      await choMuc(3, 4);
      fireEvent.press(screen.getByRole('button', { name: 'Sau ›' }));
      await choMuc(4, 4);
      expect(await cho(() => screen.getByTestId('anh-sach'), 10000)).toBeTruthy();
    } finally {
      moLai();
    }
  });

  // Each row gives a label, a preparation step, the slug to open and the message expected after
  // the warning sign. A preparation that changes the network returns the function that undoes it.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a story without a book file', async () => undefined, VI_DU.epubThieuFile, CHUA_CO_FILE_EPUB],
    [
      // The record has to come from the server even though the book file is already cached.
      'no mirror answering, the book cached but not downloaded',
      async () => {
        const { epubUrl } = await layChiTietTruyen(VI_DU.epubChiNcx);
        await layFileEpub(VI_DU.epubChiNcx, epubUrl, null);
        return hongLai(() => true, 0);
      },
      VI_DU.epubChiNcx,
      KHONG_KET_NOI,
    ],
    [
      'a book without a package',
      () =>
        ghiSachOffline(
          'sach-thieu-opf',
          'Thiếu OPF',
          sachMau({ 'META-INF/container.xml': container('OEBPS/khac.opf') }),
        ),
      'sach-thieu-opf',
      THIEU_OPF,
    ],
    [
      'a book with nothing to read',
      () =>
        ghiSachOffline(
          'sach-rong',
          'Sách rỗng',
          sachMau({
            'OEBPS/content.opf': goi(item('css', 'a.css', 'text/css'), '<itemref idref="css"/>'),
          }),
        ),
      'sach-rong',
      KHONG_CO_NOI_DUNG,
    ],
    [
      'a file that is not a book',
      () =>
        ghiSachOffline('khong-phai-sach', 'Không phải sách', new TextEncoder().encode('<html>')),
      'khong-phai-sach',
      'File epub không hợp lệ (không phải tệp nén ZIP).',
    ],
  ])('shows the error view for %s, and saves nothing', async (_ten, chuanBi, slug, thongBao) => {
    const moLai = await chuanBi();
    try {
      moSach(slug);
      expect(await cho(() => screen.getByText(`⚠️ ${thongBao}`), 15000)).toBeTruthy();
      expect(screen.getByText('‹')).toBeTruthy();
      expect(screen.queryByText('Sau ›')).toBeNull();
      expect(await tienDo(slug)).toBeNull();
    } finally {
      // Other preparations return nothing to undo, hence the type check.
      if (typeof moLai === 'function') moLai();
    }
  });

  it('drops a late load for the slug before, and saves nothing for it', async () => {
    // Holds back the answer for the first book's record until tha is called.
    const tha = giuLai((url) => url.endsWith(`/truyen/${VI_DU.epubChiNcx}`));
    moSach(VI_DU.epubChiNcx);
    // Without this wait the slug could change before the first load had sent its request, and
    // there would be no late answer to drop.
    await cho(() =>
      expect(diaChiDaGoi.some((u) => u.endsWith(`/truyen/${VI_DU.epubChiNcx}`))).toBe(true),
    );
    // Changes the slug of the route already open, so the first load is still under way when the
    // second begins.
    act(() => router.setParams({ slug: VI_DU.epub }));
    await choMuc(1, 4);
    // Released only once the second book is on screen, the moment at which a late result could
    // overwrite its section or save progress under the wrong slug.
    await act(tha);
    await act(xongViec);
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(tieuDeMuc()).toMatch(/^Chương 1(: |$)/);
    await choTienDo(1);
    expect(await tienDo(VI_DU.epubChiNcx)).toBeNull();
  });

  it('leaves from the loading view and from the section through "‹", back to the detail', async () => {
    const ketQua = moDoc(`/truyen/${VI_DU.epub}`);
    act(() => router.push(`/epub/${VI_DU.epub}`));
    // Pressed right after the push, with no wait, so it acts on the loading view.
    fireEvent.press(screen.getByText('‹'));
    await cho(() => expect(ketQua.getPathname()).toBe(`/truyen/${VI_DU.epub}`));
    act(() => router.push(`/epub/${VI_DU.epub}?c=2`));
    await choMuc(2, 4);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await cho(() => expect(ketQua.getPathname()).toBe(`/truyen/${VI_DU.epub}`));
    // The detail page offers section 2, so it has picked up the progress saved while the book was
    // open above it.
    expect(await cho(() => screen.getByText('▶ Đọc tiếp - Phần 2'))).toBeTruthy();
  });
});
