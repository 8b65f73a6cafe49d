/*
 * Checks that HTML from chapters and books cannot open unwanted links or take the reader down with
 * it. The real HTML renderer is wrapped so that a marked body, or a whole page while a flag is
 * set, throws during rendering and must be caught by the reader's error views. The other cases go
 * through the real renderer with a set of mixed links and very deep nesting. Opened addresses are
 * observed in daMoTrongApp and through a spy on Linking.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import type * as RenderHtml from 'react-native-render-html';

import { THONG_BAO_HTML_HONG } from '@/components/reader/html';
import { THONG_BAO_TRANG_DOC_HONG } from '@/components/reader/LoiTrangDoc';
import { sachMau, xhtml } from '@/library/epub/test-books';

import { VI_DU } from '../../sample-library/fixtures';
import { cho } from '../support/cho';
import { daMoTrongApp } from '../support/browser';
import { choMuc, ghiSachOffline, moSach } from './epub-support';
import { choChuong, donThietBi, ghiBanLuu, moDoc } from './support';

// The renderer fails on a body that carries this mark, as it would on one it cannot lay out;
// its engine, set up at the root of a reader page, fails while the flag is set.
const DAU_HONG = 'data-lam-hong';
/**
 * Named with "mock" so that the hoisted factory below may read it; it is read at render time, so a
 * test can switch the failure on and off.
 */
let mockTrangHong = false;
jest.mock('react-native-render-html', () => {
  const thuc = jest.requireActual<typeof RenderHtml>('react-native-render-html');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const BoMay = (props: Parameters<typeof thuc.TRenderEngineProvider>[0]) => {
    // Thrown while rendering, since a React error boundary does not catch errors from event
    // handlers or promises.
    if (mockTrangHong) throw new Error('page failed');
    return createElement(thuc.TRenderEngineProvider, props);
  };
  BoMay.defaultProps = thuc.TRenderEngineProvider.defaultProps;
  return {
    ...thuc,
    TRenderEngineProvider: BoMay,
    RenderHTMLSource: (props: RenderHtml.RenderHTMLSourceProps) => {
      // The mark is spelled out because the factory may not refer to DAU_HONG; the two must stay
      // the same. A source can also come without html, hence the check before reading it.
      if ('html' in props.source && props.source.html.includes('data-lam-hong'))
        throw new Error('renderer failed');
      return createElement(thuc.RenderHTMLSource, props);
    },
  };
});

const LIEN_KET =
  '<p><a href="https://vi.wikipedia.org/wiki/Nam_Cao">web</a> <a href="javascript:alert(1)">js</a> ' +
  '<a href="intent://scan/#Intent;scheme=zxing;end">intent</a> <a href="file:///data/x">tệp</a> ' +
  '<a href="data:text/html,x">dữ liệu</a> <a href="#chu-thich">neo</a> <a href="c2.xhtml">tương đối</a></p>' +
  '<p id="chu-thich">Chú thích.</p>';
const CAC_LIEN_KET = ['web', 'js', 'intent', 'tệp', 'dữ liệu', 'neo', 'tương đối'];
/**
 * Wraps the text in the given number of divs: long(2, 'x') gives "<div><div>x</div></div>".
 */
const long = (tang: number, chu: string) => `${'<div>'.repeat(tang)}${chu}${'</div>'.repeat(tang)}`;

const TRUYEN = {
  slug: 'truyen-thu',
  tua: 'Truyện thử',
  scan: 0 as const,
  totalChuong: 3,
  danhSachChuong: [],
};
const chuong = (chuongId: number, bai: string, trich: unknown = `Chương ${chuongId}`) => ({
  chuongId,
  trich: trich as string,
  tua: TRUYEN.tua,
  totalChuong: 3,
  scan: 0 as const,
  bai,
});

let moUrl: jest.SpyInstance;
let baoLoi: jest.SpyInstance;
beforeEach(async () => {
  await donThietBi();
  daMoTrongApp.length = 0;
  moUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // React reports every failure that a boundary catches; these tests fail on purpose.
  const baoThat = console.error;
  baoLoi = jest.spyOn(console, 'error').mockImplementation((...noiDung: unknown[]) => {
    // Only the expected reports are swallowed; any other error is still printed.
    if (!/renderer failed|Objects are not valid|error boundary/.test(noiDung.map(String).join(' ')))
      baoThat(...noiDung);
  });
});
afterEach(() => {
  moUrl.mockRestore();
  baoLoi.mockRestore();
});

function bamCacLienKet() {
  // The relative link is pressed last, because in a book it leads to another section, where the
  // remaining links would no longer be found.
  for (const ten of CAC_LIEN_KET) fireEvent.press(screen.getByText(ten));
  // An exact list, so a second address opened by any of the other six links fails here.
  expect(daMoTrongApp).toEqual(['https://vi.wikipedia.org/wiki/Nam_Cao']);
  expect(moUrl).not.toHaveBeenCalled();
}

describe('HTML of chapters and books', () => {
  it('opens only the web link of a chapter, and shows a body of 3,000 nested divs', async () => {
    await ghiBanLuu(TRUYEN, { 1: chuong(1, LIEN_KET + long(3000, 'Đáy sâu nhất.')) });
    moDoc('/doc/truyen-thu/1');
    await choChuong('Chương 1');
    bamCacLienKet();
    // Still on screen after all the presses, so no link has moved the reader off the chapter.
    expect(screen.getByText('Đáy sâu nhất.')).toBeTruthy();
  });

  it('opens only the web link of a book section, and shows a section of 3,000 nested divs', async () => {
    const c1 = xhtml(LIEN_KET + long(3000, 'Đáy của sách.'));
    await ghiSachOffline('sach-thu', 'Sách thử', sachMau({ 'OEBPS/Text/c1.xhtml': c1 }));
    moSach('sach-thu');
    await choMuc(1, 2);
    await cho(() => screen.getByText('Đáy của sách.'), 10000);
    bamCacLienKet();
  });

  it('shows a message for a body that fails, with the bars and the next chapter working', async () => {
    await ghiBanLuu(TRUYEN, {
      1: chuong(1, `<p ${DAU_HONG}>hỏng</p>`),
      2: chuong(2, '<p>Chương lành.</p>'),
    });
    moDoc('/doc/truyen-thu/1');
    await choChuong('Chương 1');
    expect(screen.getByText(`⚠️ ${THONG_BAO_HTML_HONG}`)).toBeTruthy();
    // The counter shows that the failure is confined to the body and the bars around it keep
    // working.
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chương sau ›' }));
    await cho(() => screen.getByText('Chương lành.'));
    // The error view must not outlive the chapter that caused it.
    expect(screen.queryByText(`⚠️ ${THONG_BAO_HTML_HONG}`)).toBeNull();
  });

  it('shows a message with the way back for a reader page that fails', async () => {
    await ghiBanLuu(TRUYEN, { 1: chuong(1, '<p>x</p>') });
    // Starts on the detail page so that "‹" has somewhere to return to.
    const ketQua = moDoc(`/truyen/${VI_DU.chu}`);
    mockTrangHong = true;
    try {
      act(() => router.push('/doc/truyen-thu/1'));
      await cho(() => screen.getByText(`⚠️ ${THONG_BAO_TRANG_DOC_HONG}`), 10000);
    } finally {
      // Cleared even when the wait fails, so that pages rendered later do not throw as well.
      mockTrangHong = false;
    }
    fireEvent.press(screen.getByText('‹'));
    await cho(() => expect(ketQua.getPathname()).toBe(`/truyen/${VI_DU.chu}`));
  });
});
