/*
 * Pins the unit boundaries of thoiGianTruoc and the route duongDocTiep picks for each kind of
 * story. Both work from their arguments alone, so tables of inputs and expected strings are
 * enough.
 */
import { duongDocTiep, thoiGianTruoc } from './doc-tiep';
import type { TruyenChiTiet } from './records';

const GIAY = 1000;
const PHUT = 60 * GIAY;
const GIO = 60 * PHUT;
const BAY_GIO = Date.UTC(2025, 0, 1);

// Rows sit on both sides of the unit changes and show rounding down: 59,999 ms is still "vừa
// xong", and 49 hours make 2 days. The negative row is an entry dated in the future.
it.each([
  [0, 'vừa xong'],
  [59 * GIAY + 999, 'vừa xong'],
  [60 * GIAY, '1 phút trước'],
  [59 * PHUT + 59 * GIAY, '59 phút trước'],
  [60 * PHUT, '1 giờ trước'],
  [23 * GIO + 59 * PHUT, '23 giờ trước'],
  [24 * GIO, '1 ngày trước'],
  [49 * GIO, '2 ngày trước'],
  [-5 * PHUT, 'vừa xong'],
])('an entry written %p ms ago reads "%s"', (truoc, chu) => {
  expect(thoiGianTruoc(BAY_GIO - truoc, BAY_GIO)).toBe(chu);
});

const chiTiet = (scan: number, totalChuong: number) =>
  ({ slug: 'x', scan, totalChuong }) as TruyenChiTiet;

describe('duongDocTiep', () => {
  it.each([
    ['a text story', chiTiet(0, 40), '/doc/x/7'],
    ['a picture story', chiTiet(1, 9), '/doc/x/7'],
    ['an audio story', chiTiet(3, 9), '/doc/x/7'],
    ['a story of a format not listed', chiTiet(9, 9), '/doc/x/7'],
    ['a story whose record failed', null, '/doc/x/7'],
    ['a single PDF', chiTiet(2, 1), '/pdf/x'],
    ['a PDF in parts', chiTiet(2, 9), '/pdf/x?chuongid=7'],
    ['an EPUB', chiTiet(4, 12), '/epub/x?c=7'],
  ])('sends %s to its reader', (_ten, ct, duong) => {
    expect(duongDocTiep('x', 7, ct)).toBe(duong);
  });
});
