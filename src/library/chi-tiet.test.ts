/*
 * Checks the story detail's rules as tables of inputs and expected results: the kind of a story,
 * its read buttons, the steps of a download, shortened titles and format labels. The functions are
 * pure, so no test needs any setup.
 */
import { loaiTruyen, nhanLoaiBanTai, nutDocCua, rutGonTua, tongBuocTai } from './chi-tiet';

/**
 * Builds a chapter list holding just the number, the one field the button rules read.
 */
const ds = (...so: number[]) => so.map((chuongId) => ({ chuongId }));

describe('loaiTruyen', () => {
  it.each([
    [4, 9, 'epub'],
    [2, undefined, 'pdf-don'],
    [2, 0, 'pdf-don'],
    [2, 1, 'pdf-don'],
    [2, 2, 'pdf-nhieu'],
    [3, 1, 'audio'],
    [1, 1, 'tranh'],
    [0, 1, 'chu'],
    [9, 1, 'chu'],
  ] as const)('scan %p with totalChuong %p is %s', (scan, total, loai) => {
    // The count matters only for format 2, where more than one chapter makes a multi-part PDF.
    // Format 4 is EPUB even with 9 chapters, and the unknown format 9 falls back to text.
    expect(loaiTruyen(scan, total)).toBe(loai);
  });
});

describe('nutDocCua', () => {
  it.each([
    ['pdf-nhieu', ds(3, 4), null, '▶ Xem từ đầu', '/pdf/s?chuongid=3', null],
    // Without parts the reader opens without a part number.
    ['pdf-nhieu', ds(), null, '▶ Xem từ đầu', '/pdf/s', null],
    ['pdf-nhieu', ds(), 2, '▶ Xem tiếp - Tập 2', '/pdf/s?chuongid=2', '/pdf/s'],
    ['tranh', ds(5, 6), null, '▶ Xem từ đầu', '/doc/s/5', null],
    ['chu', ds(5, 6), 6, '▶ Đọc tiếp - Chương 6', '/doc/s/6', '/doc/s/5'],
    ['audio', ds(5), 9, '▶ Nghe tiếp - Chương 9', '/doc/s/9', '/doc/s/5'],
    ['pdf-don', ds(1), 1, '📄 Xem PDF', '/pdf/s', null],
    ['epub', ds(), 3, '▶ Đọc tiếp - Phần 3', '/epub/s', '/epub/s?c=1'],
  ] as const)(
    '%s over %j with progress %p: "%s" to %s, restart %p',
    (loai, muc, n, nhan, duong, lai) => {
      const nut = nutDocCua(loai, 's', muc, n === null ? null : { chuongId: n });
      // A missing restart button becomes null so that it equals the table's null. Where progress
      // names a chapter the list lacks, such as 9 over [5], the main button still goes to 9 and
      // restart goes to 5.
      expect([nut?.chinh.nhan, nut?.chinh.duong, nut?.lai?.duong ?? null]).toEqual([
        nhan,
        duong,
        lai,
      ]);
    },
  );

  it.each(['chu', 'tranh', 'audio'] as const)(
    'a %s story without chapters has no button',
    (loai) => {
      // Saved progress alone is not enough: without a first chapter there is no button at all.
      expect(nutDocCua(loai, 's', [], { chuongId: 3 })).toBeNull();
    },
  );
});

describe('tongBuocTai', () => {
  it.each([
    ['epub', 7, 1],
    ['pdf-don', 0, 1],
    ['pdf-nhieu', 5, 5],
    ['chu', 40, 40],
    ['tranh', 0, 1],
  ] as const)('%s with %i chapters starts at 0 of %i', (loai, n, tong) => {
    // A story with 0 chapters still counts one step, so the total is never 0.
    expect(tongBuocTai(loai, n)).toBe(tong);
  });
});

describe('rutGonTua', () => {
  it.each([
    ['Truyện Ngắn Hai Mươi Bốn', 'Truyện Ngắn Hai Mươi Bốn'],
    ['Thiên Long Bát Bộ Ngoại Truyện', 'Thiên Long Bát Bộ Ngoại …'],
    ['Truyện Ngắn Hai Mươi Bốn!', 'Truyện Ngắn Hai Mươi Bốn…'],
    // An emoji is two code units: one that the cut would halve goes whole.
    ['Mười Hai Ngàn Dặm Đường🐉 xa', 'Mười Hai Ngàn Dặm Đường…'],
    ['Mười Hai Ngàn Dặm Đường 🐉 xa', 'Mười Hai Ngàn Dặm Đường …'],
  ])('%j reads %j', (tua, ngan) => {
    // The limit is 24 code units: the first title has exactly 24 and stays whole, and one more "!"
    // gets it cut. In "Đường🐉" the emoji takes units 24 and 25, so the cut moves back to 23.
    expect(rutGonTua(tua)).toBe(ngan);
  });
});

it.each([
  [0, '📖 Chữ'],
  [1, '📖 Chữ'],
  [2, '📄 PDF'],
  [3, '🎧 Audio'],
  [4, '📚 Epub'],
])('a stored work of format %i is labelled %s', (scan, nhan) => {
  // Picture stories share the text label here, so formats 0 and 1 read the same.
  expect(nhanLoaiBanTai(scan)).toBe(nhan);
});
