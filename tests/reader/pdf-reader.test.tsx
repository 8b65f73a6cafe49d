/*
 * Opens the PDF route through the router and drives a fake PDF view in place of the native one.
 * Views built are collected in `boXem`: a test reads their props, commands (`lenh`) and `daHuy`
 * flag, and plays native events by calling `taiXong`, `doiTrang`, `doiZoom`, `cham` or `loi`. A
 * test usually opens a URL, reports the size of the area, waits for the view, then compares screen
 * and view. Whether a view was kept or rebuilt matters throughout, so views are compared by
 * identity and counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { layChiTietTruyen, type TruyenChiTiet } from '@/library';
import { tepOffline } from '@/library/offline';
import { files } from '@/platform/files';
import { Colors } from '@/theme';

import { VI_DU } from '../../sample-library/fixtures';
import { cho } from '../support/cho';
import { boXem, boXemCuoi, type BoXemGia } from '../support/pdf-view';
import { diaChiDaGoi, giuLai, hongLai } from '../support/http';
import { thanhDieuHuong } from '../support/system-bars';
import { donThietBi, kieu, moDoc, taiVe, tat } from './support';

const KHONG_MANG = 'Không có mạng và chưa tải sẵn truyện này để đọc offline.';
const KHONG_LIEN_KET = 'Không tìm thấy liên kết PDF';

// `boXem` is shared by the whole file and is emptied in place, because the module that exports it
// holds the same array. Left full, it would spoil the tests that count views.
beforeEach(async () => {
  await donThietBi();
  boXem.length = 0;
});

const chiTiet: Record<string, Promise<TruyenChiTiet>> = {};
/**
 * Keeps the promise rather than its result, so calls for one slug share a single load, even across
 * tests.
 */
const ban = (slug: string) => (chiTiet[slug] ??= layChiTietTruyen(slug));
/**
 * Looks the volume up by its number, not its position. A number missing from the list throws here
 * instead of comparing against undefined.
 */
const diaChiTap = async (n: number) =>
  (await ban(VI_DU.pdfNhieuPhan)).danhSachChuong.find((c) => c.chuongId === n)!.pdfUrl;

/** The area the view fills, laid out at a phone's size unless told otherwise. */
const doVung = (width = 412, height = 915) =>
  fireEvent(screen.getByTestId('vung-pdf'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/**
 * The test renderer sends no layout events, so the area's size is reported by hand right after
 * opening. `vung` is width then height: [915, 412] opens in landscape, and leaving it out gives
 * the 412 by 915 portrait.
 */
async function moPdf(url: string, vung?: [number, number]) {
  const r = moDoc(url);
  doVung(...(vung ?? []));
  return r;
}

/**
 * Waits for the view to stand in the tree before taking the newest one, since a view left from
 * earlier could otherwise be returned while a screen is still loading.
 */
const choXem = () => cho(() => screen.getByTestId('pdf-view'), 10000).then(() => boXemCuoi());
/** Waits for a view built after `cu`. */
const choXemMoi = (cu: BoXemGia) =>
  cho(() => {
    // Both lines fail by throwing, which makes `cho` try again: first while no view is mounted,
    // then while the newest is still the old one.
    screen.getByTestId('pdf-view');
    if (boXemCuoi() === cu) throw new Error('the old view still stands');
    return boXemCuoi();
  }, 10000);
const choChu = (text: string) => cho(() => screen.getByText(text), 10000);
const tieuDe = () => screen.getByTestId('tieu-de-pdf').props.children;
const bam = (ten: string) => fireEvent.press(screen.getByRole('button', { name: ten }));
/**
 * Counts requests for story details alone, so the fetching of other addresses does not disturb the
 * numbers.
 */
const hoiTruyen = () => diaChiDaGoi.filter((u) => u.includes('/api/mobile/truyen/'));

describe('PdfReaderScreen', () => {
  it('opens a single PDF from the server with every page control waiting for the page count', async () => {
    moDoc(`/pdf/${VI_DU.pdfDon}`);
    expect(screen.getByTestId('dang-tai')).toBeTruthy();
    expect(tieuDe()).toBe('Đọc PDF');
    doVung();

    const xem = await choXem();
    // A server address is opened with `luuDem` true; the download tests below expect false for a
    // file already on the device.
    expect(xem.props).toMatchObject({
      nguon: (await ban(VI_DU.pdfDon)).pdfUrl,
      luuDem: true,
      rong: 412,
      cao: 915,
      trangMo: 1,
      zoom: 1,
    });
    expect(tieuDe()).toBe('Số Đỏ');
    expect(screen.queryByText('☰ Mục lục')).toBeNull();
    // Before the view has counted its pages.
    expect(screen.getByTestId('trang-pdf').props.children).toBe('-');
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
    expect([tat('Trang trước'), tat('Trang sau')]).toEqual([true, true]);

    // These calls change React state from outside an event, so they need `act` for the new page
    // count to be drawn before the next line.
    act(() => {
      xem.taiXong(5);
      xem.doiTrang(1);
    });
    // The page count stands in two places, and neither showed a number before the view reported
    // one.
    expect(screen.getAllByText('1/5')).toHaveLength(2);
    expect([tat('Trang trước'), tat('Trang sau')]).toEqual([true, false]);
    // Four presses go from page 1 to page 5, the last, where the next button becomes disabled.
    for (let i = 0; i < 4; i++) bam('Trang sau');
    expect(xem.lenh).toEqual(['den 2', 'den 3', 'den 4', 'den 5']);
    expect(screen.getAllByText('5/5')).toHaveLength(2);
    expect([tat('Trang trước'), tat('Trang sau')]).toEqual([false, true]);
    bam('Trang trước');
    expect(xem.lenh.at(-1)).toBe('den 4');
    // The view was built once; the buttons only command it.
    expect(boXem).toHaveLength(1);
  });

  // The last column is a function, so nothing is requested while the table is being built; null
  // there means that no file can be shown. The boolean says whether the URL names a volume. A
  // `chuongid` of 0 or "abc" names none, so the title loses its volume and the volume controls go,
  // unlike volume 2, which exists but has no file.
  it.each([
    [
      'a single PDF',
      `/pdf/${VI_DU.pdfDon}`,
      'Số Đỏ',
      false,
      () => ban(VI_DU.pdfDon).then((c) => c.pdfUrl),
    ],
    [
      'volume 3',
      `/pdf/${VI_DU.pdfNhieuPhan}?chuongid=3`,
      'Tắt Đèn - Tập 3',
      true,
      () => diaChiTap(3),
    ],
    [
      'a volume without a file',
      `/pdf/${VI_DU.pdfNhieuPhan}?chuongid=2`,
      'Tắt Đèn - Tập 2',
      true,
      null,
    ],
    ['chuongid 0', `/pdf/${VI_DU.pdfNhieuPhan}?chuongid=0`, 'Tắt Đèn', false, null],
    [
      'a chuongid that is no number',
      `/pdf/${VI_DU.pdfNhieuPhan}?chuongid=abc`,
      'Tắt Đèn',
      false,
      null,
    ],
  ])('shows %s in its form', async (_ten, url, tua, hangTap, nguon) => {
    await moPdf(url);
    // The title starts as a general one and takes the story's name when the details arrive, so the
    // check is repeated until it holds.
    await cho(() => expect(tieuDe()).toBe(tua), 10000);
    if (nguon) {
      expect((await choXem()).props.nguon).toBe(await nguon());
      expect(screen.queryByText('☰ Mục lục') !== null).toBe(hangTap);
    } else {
      await choChu(`⚠️ ${KHONG_LIEN_KET}`);
      // The top bar stays with its back button; the bottom bar keeps only a volume's steps.
      expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
      expect(screen.queryByTestId('thanh-duoi') !== null).toBe(hangTap);
      expect(screen.queryByText('☰ Mục lục') !== null).toBe(hangTap);
      expect(screen.queryByTestId('zoom-pdf')).toBeNull();
    }
  });

  it('steps the zoom by 0.25 within 1 and 3, from where the buttons left it, not from a pinch', async () => {
    await moPdf(`/pdf/${VI_DU.pdfDon}`);
    const xem = await choXem();
    const phanTram = () => screen.getByTestId('zoom-pdf').props.children.join('');
    expect([phanTram(), tat('Thu nhỏ'), tat('Phóng to')]).toEqual(['100%', true, false]);
    // Four steps of 0.25 from 1 give 2.
    for (let i = 0; i < 4; i++) bam('Phóng to');
    expect([phanTram(), xem.props.zoom]).toEqual(['200%', 2]);
    // Five steps from 2 would give 3.25; the fourth reaches 3 and the fifth has no effect.
    for (let i = 0; i < 5; i++) bam('Phóng to');
    expect([phanTram(), xem.props.zoom, tat('Phóng to')]).toEqual(['300%', 3, true]);
    // Eight steps from 3 take off 2, landing exactly on the lower limit of 1.
    for (let i = 0; i < 8; i++) bam('Thu nhỏ');
    expect([phanTram(), xem.props.zoom, tat('Thu nhỏ')]).toEqual(['100%', 1, true]);

    // A pinch changes the label alone. The `zoom` prop stays 1, so zooming out stays disabled at
    // 200%, and the next press gives 1.25 rather than 2.25.
    act(() => xem.doiZoom(2));
    expect([phanTram(), xem.props.zoom, tat('Thu nhỏ')]).toEqual(['200%', 1, true]);
    bam('Phóng to');
    expect([phanTram(), xem.props.zoom]).toEqual(['125%', 1.25]);
    // The label is a whole percentage: 1.333 shows as 133%.
    act(() => xem.doiZoom(1.333));
    expect(phanTram()).toBe('133%');
  });

  it('moves between volumes in place, each opening at page 1 and zoom 1, within 1 and the count', async () => {
    const r = await moPdf(`/pdf/${VI_DU.pdfNhieuPhan}?chuongid=1`);
    let xem = await choXem();
    expect([tat('‹ Tập trước'), tat('Tập sau ›')]).toEqual([true, false]);

    // Jumps to volume 4 so that one step reaches the last of five. The view of volume 1 may still
    // be newest for a moment, hence the wait for a different one.
    act(() => router.setParams({ chuongid: '4' }));
    xem = await choXemMoi(xem);
    // Leaves volume 4 on page 3 and, with the press below, at zoom 1.25, so that volume 5 opening
    // at page 1 and zoom 1 shows a real reset.
    act(() => {
      xem.taiXong(4);
      xem.doiTrang(3);
    });
    bam('Phóng to');
    bam('Tập sau ›');
    await cho(() => expect(r.getSearchParams()).toMatchObject({ chuongid: '5' }));
    const tap5 = await choXemMoi(xem);
    expect(xem.daHuy).toBe(true);
    expect(tap5.props).toMatchObject({ nguon: await diaChiTap(5), trangMo: 1, zoom: 1 });
    expect(tieuDe()).toBe('Tắt Đèn - Tập 5');
    expect(screen.getByTestId('trang-pdf').props.children).toBe('-');
    expect(screen.getByTestId('zoom-pdf').props.children.join('')).toBe('100%');
    expect([tat('‹ Tập trước'), tat('Tập sau ›')]).toEqual([false, true]);
    // The path is unchanged: a volume step replaces the `chuongid` parameter on the same route.
    expect(r.getPathname()).toBe(`/pdf/${VI_DU.pdfNhieuPhan}`);
  });

  it('picks a volume in the chapter list sheet drawn in the app colours', async () => {
    const r = await moPdf(`/pdf/${VI_DU.pdfNhieuPhan}?chuongid=3`);
    await choXem();
    bam('☰ Mục lục');
    const dong = await cho(() => screen.getByRole('button', { name: '📄 Tập 3' }), 10000);
    expect(kieu(dong).backgroundColor).toBe(Colors.light.backgroundElement);
    // Five rows fit the sheet: once laid out, every one is drawn, those above volume 3 too.
    fireEvent(screen.getByTestId('muc-luc'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 500 } },
    });
    expect(screen.getByRole('button', { name: '📄 Tập 1' })).toBeTruthy();
    expect(kieu(screen.getByRole('button', { name: '📄 Tập 3' })).backgroundColor).toBe(
      Colors.light.backgroundElement,
    );
    expect(screen.getByPlaceholderText('Số chương')).toBeTruthy();
    bam('📄 Tập 5');
    await cho(() => expect(r.getSearchParams()).toMatchObject({ chuongid: '5' }));
    // The sheet does not close itself on a pick, so its title disappearing shows that the screen
    // closed it.
    expect(screen.queryByText('Mục lục')).toBeNull();
    expect((await choXem()).props.nguon).toBe(await diaChiTap(5));
  });

  it('says so when the view cannot open the file, and hides the bottom bar', async () => {
    await moPdf(`/pdf/${VI_DU.pdfDon}`);
    const xem = await choXem();
    // Plays the native view failing after the details were loaded, which is why the title keeps
    // the story's name.
    act(() => xem.loi());
    expect(screen.getByText('⚠️ Không mở được file PDF này.')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByTestId('thanh-duoi')).toBeNull();
    expect(tieuDe()).toBe('Số Đỏ');
  });

  // A single PDF is stored as `file.pdf`, a volume under its own number, as in `3.pdf`.
  it.each([
    ['a single PDF', VI_DU.pdfDon, `/pdf/${VI_DU.pdfDon}`, 'Số Đỏ', /\/offline\/so-do\/file\.pdf$/],
    [
      'a volume',
      VI_DU.pdfNhieuPhan,
      `/pdf/${VI_DU.pdfNhieuPhan}?chuongid=3`,
      'Tắt Đèn - Tập 3',
      /\/offline\/tat-den\/3\.pdf$/,
    ],
  ])(
    'reads %s downloaded to the device with no mirror answering',
    async (_t, slug, url, tua, tep) => {
      // The download needs the network, so it comes before the refusal. It also fills the request
      // log, which is emptied before the reading starts.
      await taiVe(slug);
      diaChiDaGoi.length = 0;
      const moLai = hongLai(() => true, 0);
      try {
        await moPdf(url);
        const xem = await choXem();
        expect(xem.props.nguon).toMatch(/^file:\/\//);
        expect(xem.props.nguon).toMatch(tep);
        expect(xem.props.luuDem).toBe(false);
        expect(tieuDe()).toBe(tua);
        expect(hoiTruyen()).toEqual([]);
      } finally {
        moLai();
      }
    },
  );

  it.each([
    ['up', false],
    ['down', true],
  ])(
    'takes a file left without its record, with the record from the server; network %s',
    async (_t, mangHong) => {
      await taiVe(VI_DU.pdfDon);
      // As an interrupted download leaves it: the file, but no entry in the offline list.
      await AsyncStorage.removeItem('offline_danhsach');
      diaChiDaGoi.length = 0;
      // With the network up there is nothing to undo, so an empty function lets the `finally`
      // block serve both cases.
      const moLai = mangHong ? hongLai(() => true, 0) : () => undefined;
      try {
        await moPdf(`/pdf/${VI_DU.pdfDon}`);
        if (mangHong) {
          await choChu(`⚠️ ${KHONG_MANG}`);
          expect(screen.queryByTestId('thanh-duoi')).toBeNull();
        } else {
          // One request fetches the missing record, yet the file itself is still read from the
          // device.
          expect((await choXem()).props.nguon).toMatch(/\/offline\/so-do\/file\.pdf$/);
          expect(hoiTruyen()).toHaveLength(1);
        }
      } finally {
        moLai();
      }
    },
  );

  it('never shows a volume left while it loaded', async () => {
    await taiVe(VI_DU.pdfNhieuPhan);
    // With `3.pdf` gone, volume 3 has to ask the server while volume 4 can open from the device,
    // so the later choice finishes first.
    await files.remove(tepOffline(VI_DU.pdfNhieuPhan, '3.pdf'));
    diaChiDaGoi.length = 0;
    // Volume 3 is not on the device: its load waits for the server, which is held back.
    const tha = giuLai((u) => u.includes(`/api/mobile/truyen/${VI_DU.pdfNhieuPhan}`));
    await moPdf(`/pdf/${VI_DU.pdfNhieuPhan}?chuongid=3`);
    // The request must be under way before the volume changes, or there would be no late answer to
    // let go.
    await cho(() => expect(hoiTruyen()).toHaveLength(1));
    act(() => router.setParams({ chuongid: '4' }));
    const xem = await choXem();
    expect(xem.props.nguon).toMatch(/\/offline\/tat-den\/4\.pdf$/);
    await act(tha);
    expect(tieuDe()).toBe('Tắt Đèn - Tập 4');
    // `boXem` keeps views that were torn down too, so a single entry proves that volume 3 was not
    // shown even briefly.
    expect(boXem.map((b) => b.props.nguon)).toEqual([xem.props.nguon]);
    expect(xem.daHuy).toBe(false);
  });

  it('opens in landscape without bars, shows them on a tap, and reopens at the last page on each turn', async () => {
    await moPdf(`/pdf/${VI_DU.pdfDon}`, [915, 412]);
    const ngang = await choXem();
    expect(screen.queryByTestId('thanh-tren')).toBeNull();
    expect(thanhDieuHuong.hien).toBe(false);
    act(() => ngang.cham());
    expect(screen.getByTestId('thanh-tren')).toBeTruthy();
    expect(thanhDieuHuong.hien).toBe(true);
    // A screen reader or the keyboard toggles them with a button of their own.
    fireEvent.press(screen.getByRole('button', { name: 'Hiện/ẩn thanh công cụ' }));
    expect(screen.queryByTestId('thanh-tren')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hiện/ẩn thanh công cụ' }));
    expect(screen.getByTestId('thanh-tren')).toBeTruthy();

    // Page 7 of 10 is what the next view must start from. It is reported before the turn because
    // the turn tears this view down.
    act(() => {
      ngang.taiXong(10);
      ngang.doiTrang(7);
    });
    doVung(412, 915);
    const doc = boXemCuoi();
    expect([ngang.daHuy, doc.props.trangMo, doc.props.rong]).toEqual([true, 7, 412]);
    expect(screen.getByTestId('thanh-tren')).toBeTruthy();
    // A new size in the same orientation keeps the view.
    doVung(400, 915);
    // Going from 412 to 400 wide is still portrait: the same view object receives the new width
    // and keeps its place.
    expect([boXemCuoi(), doc.props.rong]).toEqual([doc, 400]);

    act(() => doc.cham());
    act(() => doc.doiTrang(9));
    doVung(915, 412);
    // Three views in all: landscape, portrait, landscape again. The change to 400 added none, and
    // the bars are hidden once more.
    expect([boXemCuoi().props.trangMo, boXem.length]).toEqual([9, 3]);
    expect(screen.queryByTestId('thanh-tren')).toBeNull();
  });
});
