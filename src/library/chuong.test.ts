/*
 * Checks chapter labels and two ways of reading a chapter number, each from a table of inputs and
 * results. The parsers differ on purpose-built rows: "12abc" gives 12 from the go-to field but
 * null from a route.
 */
import { docSoChuong, nhanChuong, soChuongTrongDuong } from './chuong';

describe('nhanChuong', () => {
  it.each([
    [3, { chuongId: 12, trich: 'Hồi mở đầu' }, '🎧 Hồi mở đầu 12'],
    [3, { chuongId: 12, trich: 'Chương 12' }, '🎧 Chương 12'],
    [1, { chuongId: 4, trich: 'Tập' }, '🖼️ Tập 4'],
    [2, { chuongId: 2, trich: 'Quyển hai', phan: 'bỏ qua' }, '📄 Quyển hai 2'],
    [0, { chuongId: 7, trich: 'Chương 7', phan: 'Gặp gỡ' }, 'Chương 7 - Gặp gỡ'],
    [0, { chuongId: 7, trich: 'Mở đầu', phan: '' }, 'Mở đầu'],
    [0, { chuongId: 7, trich: 'Mở đầu' }, 'Mở đầu'],
    [4, { chuongId: 3, trich: 'Lời tựa', phan: 'x' }, 'Lời tựa'],
  ])('scan %i %j reads "%s"', (scan, chuong, nhan) => {
    expect(nhanChuong(scan, chuong)).toBe(nhan);
  });
});

describe('docSoChuong', () => {
  // parseInt turns "-0" into negative zero, which still equals 0 and so gives null.
  it.each([
    ['12', 12],
    ['  12', 12],
    ['+12', 12],
    ['-3', -3],
    ['12abc', 12],
    ['007', 7],
    ['abc', null],
    ['', null],
    ['0', null],
    ['-0', null],
    [' x12', null],
  ])('"%s" gives %p', (text, so) => {
    expect(docSoChuong(text)).toBe(so);
  });
});

describe('soChuongTrongDuong', () => {
  // An array counts by its first entry. The run of twenty nines is all digits, but as a number it
  // passes the safe integer range and is refused.
  it.each([
    ['3', 3],
    ['007', 7],
    [' 12 ', 12],
    [['4', '5'], 4],
    ['abc', null],
    ['0', null],
    [' ', null],
    ['', null],
    ['1.5', null],
    ['-2', null],
    ['+2', null],
    ['1e3', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j gives %p', (thamSo, so) => {
    expect(soChuongTrongDuong(thamSo)).toBe(so);
  });
});
