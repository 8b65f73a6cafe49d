/*
 * Exercises the catalogue through the real request layer against a local HTTP server, so paths,
 * encoding and the reading of answers are checked together. The server records each request and
 * replies with a well-formed record chosen by path, unless a test has set its own answer. The
 * first tables fix the exact paths, and the later ones feed damaged bodies to separate what is
 * repaired from what is refused. The server and the catalogue are shared by all tests; the set
 * answer and the request log are reset before each one.
 */
import { createMemoryStore } from '@/platform/memory-storage';

import { json, refusedUrl, startServer, type TestServer } from '../../tests/support/servers';
import { taoDanhMuc, THONG_BAO_KY_TU_HONG, type DanhMuc } from './catalog';
import { taoYeuCau, THONG_BAO_DU_LIEU_HONG } from './requests';

/**
 * The smallest well-formed answers. Tests for damaged bodies spread these and spoil one part, so
 * that a result can be traced to that part alone.
 */
const TRANG = { items: [{ slug: 'a', tua: 'A' }], page: 1, totalPages: 1 };
const CHI_TIET = {
  slug: 'a',
  tua: 'A',
  scan: 0,
  totalChuong: 1,
  danhSachChuong: [{ chuongId: 1, trich: 'Chương 1' }],
};
const CHUONG = { slug: 'a', chuongId: 1, trich: 'Chương 1', bai: '<p>x</p>', scan: 0 };

// A well-formed record for each path, unless the test has set the next answer.
function recordFor(url: string): unknown {
  if (url.startsWith('/api/mobile/truyen/')) return CHI_TIET;
  if (url.startsWith('/api/mobile/doc/')) return CHUONG;
  // An exact match: a genre path with a slug after it is a page of stories and falls through to
  // TRANG.
  if (url === '/api/mobile/theloai') return { items: [{ slug: 'g', ten: 'G' }] };
  // A prefix match because the query follows. Author detail starts with "tacgia/" instead, so it
  // gets TRANG, which has the paging an author's page needs.
  if (url.startsWith('/api/mobile/tacgia-timkiem')) return { items: [{ slug: 't', ten: 'T' }] };
  return TRANG;
}

let server: TestServer;
let danhMuc: DanhMuc;
/**
 * Null means the server picks a record by path; otherwise this type and body are sent as they
 * stand.
 */
let answer: { type: string; body: string } | null = null;

beforeAll(async () => {
  server = await startServer((req, res) => {
    if (!answer) return json(res, 200, recordFor(req.url ?? ''));
    // The status stays 200 even for damaged bodies, so a rejection comes from reading the body and
    // not from an HTTP error.
    res.writeHead(200, { 'Content-Type': answer.type });
    res.end(answer.body);
  });
  const yeuCau = taoYeuCau({
    mirrors: [server.url, await refusedUrl()],
    // Wrapped so that the global fetch is looked up at each call.
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: async () => null,
  });
  danhMuc = taoDanhMuc(yeuCau.getJson);
});
afterAll(() => server.close());
beforeEach(() => {
  answer = null;
  // Tests read the log by position and length, so requests left from an earlier test would break
  // them.
  server.requests.length = 0;
});

// Each row gives a call and the exact path it must request, including parameter order and
// defaults: page 1, and 20 per page except 18 for an author. A seed of 0 is still sent, while a
// missing seed adds nothing. A slash inside a slug becomes %2F, so the slug stays one path
// segment.
it.each<[string, (d: DanhMuc) => Promise<unknown>, string]>([
  ['latest, defaults', (d) => d.layMoiNhat(), '/api/mobile/moinhat?page=1&pageSize=20'],
  [
    'search keeps blanks, encoded',
    (d) => d.timKiem(' Kiếm hiệp '),
    '/api/mobile/timkiem?q=%20Ki%E1%BA%BFm%20hi%E1%BB%87p%20&page=1&pageSize=20',
  ],
  [
    'search leaves the unreserved marks',
    (d) => d.timKiem('a-_.!~*()&b'),
    '/api/mobile/timkiem?q=a-_.!~*()%26b&page=1&pageSize=20',
  ],
  [
    'story detail',
    (d) => d.layChiTietTruyen('tieu-ngao/giang ho'),
    '/api/mobile/truyen/tieu-ngao%2Fgiang%20ho',
  ],
  ['chapter for reading', (d) => d.layNoiDungChuong('abc', 12), '/api/mobile/doc/abc/12'],
  [
    'chapter for offline',
    (d) => d.layNoiDungChuong('abc', 12, true),
    '/api/mobile/doc/abc/12?taiOffline=1',
  ],
  [
    'sort without seed',
    (d) => d.laySapXep('luotxem', 2),
    '/api/mobile/sapxep?kieu=luotxem&page=2&pageSize=20',
  ],
  [
    'sort with seed 0',
    (d) => d.laySapXep('ngaunhien', 1, 20, 0),
    '/api/mobile/sapxep?kieu=ngaunhien&page=1&pageSize=20&seed=0',
  ],
  [
    'format shelf',
    (d) => d.layDangSach(3),
    '/api/mobile/dangsach?scan=3&kieu=moinhat&page=1&pageSize=20',
  ],
  [
    'format shelf with seed',
    (d) => d.layDangSach(1, 'ngaunhien', 3, 20, 42),
    '/api/mobile/dangsach?scan=1&kieu=ngaunhien&page=3&pageSize=20&seed=42',
  ],
  ['genres', (d) => d.layTheLoai(), '/api/mobile/theloai'],
  [
    'genre with spaces and diacritics',
    (d) => d.layTruyenTheoTheLoai('kiếm hiệp cổ', 2),
    '/api/mobile/theloai/ki%E1%BA%BFm%20hi%E1%BB%87p%20c%E1%BB%95?page=2&pageSize=20',
  ],
  ['author search', (d) => d.timKiemTacGia('Kim Dung'), '/api/mobile/tacgia-timkiem?q=Kim%20Dung'],
  [
    'author detail pages by 18',
    (d) => d.layChiTietTacGia('kim-dung'),
    '/api/mobile/tacgia/kim-dung?page=1&pageSize=18',
  ],
])('%s', async (_name, call, path) => {
  await call(danhMuc);
  // Comparing the whole log also proves that one call makes exactly one request.
  expect(server.requests.map((r) => r.url)).toEqual([path]);
});

it('answers a blank author search at once without a request', async () => {
  await expect(danhMuc.timKiemTacGia('   ')).resolves.toEqual({ items: [] });
  // The result alone could come from an empty answer; the untouched log shows that the server was
  // not asked.
  expect(server.requests).toHaveLength(0);
});

/**
 * One valid call for each catalogue operation. The shared checks below run over this list, so a
 * new operation is covered by them only once it has a row here.
 */
const MOI_THAO_TAC: [string, (d: DanhMuc) => Promise<unknown>][] = [
  ['layMoiNhat', (d) => d.layMoiNhat()],
  ['timKiem', (d) => d.timKiem('a')],
  ['layChiTietTruyen', (d) => d.layChiTietTruyen('a')],
  ['layNoiDungChuong', (d) => d.layNoiDungChuong('a', 1)],
  ['laySapXep', (d) => d.laySapXep('moinhat')],
  ['layDangSach', (d) => d.layDangSach(0)],
  ['layTheLoai', (d) => d.layTheLoai()],
  ['layTruyenTheoTheLoai', (d) => d.layTruyenTheoTheLoai('g')],
  ['timKiemTacGia', (d) => d.timKiemTacGia('t')],
  ['layChiTietTacGia', (d) => d.layChiTietTacGia('t')],
];

describe.each(MOI_THAO_TAC)('%s', (_name, call) => {
  it('gives back the record as it came', async () => {
    const ketQua = await call(danhMuc);
    // The expected record is looked up by the URL the server received, so it is the same one that
    // was sent. The partial match leaves room for fields the reader adds.
    expect(ketQua).toMatchObject(recordFor(server.requests[0].url) as object);
  });

  it.each([
    ['JSON null', 'application/json', 'null'],
    ['an HTML page', 'text/html', '<!DOCTYPE html><title>Lỗi</title>'],
    ['a list', 'application/json', '[]'],
  ])('fails with a Vietnamese message on a 200 answer of %s', async (_case, type, body) => {
    answer = { type, body };
    // Given an Error, toThrow compares the whole message; given a string it would accept any
    // message containing it.
    await expect(call(danhMuc)).rejects.toThrow(new Error(THONG_BAO_DU_LIEU_HONG));
  });
});

// Only a body that cannot be read at all fails; for the rest the screens' own rules apply.
it.each<[string, (d: DanhMuc) => Promise<unknown>, unknown, object]>([
  [
    'a page whose items lack slugs or are no records: those are left out',
    (d) => d.layMoiNhat(),
    { ...TRANG, items: [{ tua: 'A' }, null, 7, { slug: '' }, { slug: 'b', tua: { x: 1 } }] },
    { items: [{ slug: 'b', tua: '' }] },
  ],
  [
    'a page without paging numbers: the list ends at the page asked',
    (d) => d.layTruyenTheoTheLoai('g', 3),
    { items: [] },
    { page: 3, totalPages: 3 },
  ],
  [
    'a page whose numbers are not whole',
    (d) => d.timKiem('a', 2),
    { items: [], page: '1', totalPages: 1.5 },
    { page: 2, totalPages: 2 },
  ],
  [
    'a story of an unknown format, without its chapter count',
    (d) => d.layChiTietTruyen('a'),
    { ...CHI_TIET, scan: 9, totalChuong: null },
    { scan: 9, totalChuong: undefined, danhSachChuong: CHI_TIET.danhSachChuong },
  ],
  [
    'a story with none of its fields',
    (d) => d.layChiTietTruyen('a b'),
    { loi: 'x' },
    { slug: 'a b', tua: '', scan: 0, danhSachChuong: [] },
  ],
  [
    'a story whose chapters lack whole numbers: those are left out',
    (d) => d.layChiTietTruyen('a'),
    {
      ...CHI_TIET,
      danhSachChuong: [{ trich: 'x' }, { chuongId: 0 }, { chuongId: 1.5 }, { chuongId: '2' }, null],
    },
    { danhSachChuong: [] },
  ],
  [
    'a story whose texts are numbers or records',
    (d) => d.layChiTietTruyen('a'),
    { ...CHI_TIET, tua: 12, tacGia: {}, danhSachChuong: [{ chuongId: 3, trich: [] }] },
    { tua: '12', tacGia: '', danhSachChuong: [{ chuongId: 3, trich: '' }] },
  ],
  [
    'genres without slugs',
    (d) => d.layTheLoai(),
    { items: [{ ten: 'x' }, { slug: 'g', ten: null }] },
    { items: [{ slug: 'g', ten: '' }] },
  ],
  [
    'authors without slugs or counts',
    (d) => d.timKiemTacGia('t'),
    { items: [{ ten: 'x' }, { slug: 't', ten: 'T', soTacPham: '3' }] },
    { items: [{ slug: 't', ten: 'T', soTacPham: undefined }] },
  ],
  [
    'an author whose portrait is not text',
    (d) => d.layChiTietTacGia('t'),
    { items: [], anh: 5, tieuSu: 'x' },
    { anh: undefined, tieuSu: 'x', page: 1, totalPages: 1 },
  ],
])('reads %s', async (_case, call, body, read) => {
  // The body is sent as real JSON, so it passes through parsing like any other answer.
  answer = { type: 'application/json', body: JSON.stringify(body) };
  // Only the fields a row is about are compared. For example, page 3 of a genre without paging
  // numbers reads as page 3 of 3, which ends the list there. In the first row four of the five
  // items are dropped, and the one kept has its unusable title read as an empty text.
  expect(await call(danhMuc)).toMatchObject(read);
});

// The counterpart of the table above: single bad items are dropped, but a list that is no list, or
// a chapter without a usable number, body or pages, makes the whole answer fail.
it.each<[string, (d: DanhMuc) => Promise<unknown>, unknown]>([
  ['a page whose items are not a list', (d) => d.layMoiNhat(), { ...TRANG, items: {} }],
  ['a page without items', (d) => d.layChiTietTacGia('t'), { page: 1 }],
  ['a genre list whose items are not a list', (d) => d.layTheLoai(), { items: 'g' }],
  [
    'a story whose chapter list is not a list',
    (d) => d.layChiTietTruyen('a'),
    { ...CHI_TIET, danhSachChuong: { 1: {} } },
  ],
  ['a chapter without its number', (d) => d.layNoiDungChuong('a', 1), { loi: 'x' }],
  [
    'a chapter whose pages are not texts',
    (d) => d.layNoiDungChuong('a', 1),
    { ...CHUONG, tranhImages: [1] },
  ],
  ['a chapter whose body is not a text', (d) => d.layNoiDungChuong('a', 1), { ...CHUONG, bai: {} }],
])('refuses %s', async (_case, call, body) => {
  answer = { type: 'application/json', body: JSON.stringify(body) };
  await expect(call(danhMuc)).rejects.toThrow(THONG_BAO_DU_LIEU_HONG);
});

describe('a lone surrogate (half of an emoji)', () => {
  // The first half of a surrogate pair with no second half after it, which encodeURIComponent
  // refuses with a URIError.
  const nua = 'ki\uD83D';
  // The operations listed are those that put a caller's free text into the path.
  it.each<[string, (d: DanhMuc) => Promise<unknown>]>([
    ['timKiem', (d) => d.timKiem(nua)],
    ['layChiTietTruyen', (d) => d.layChiTietTruyen(nua)],
    ['layNoiDungChuong', (d) => d.layNoiDungChuong(nua, 1)],
    ['layTruyenTheoTheLoai', (d) => d.layTruyenTheoTheLoai(nua)],
    ['timKiemTacGia', (d) => d.timKiemTacGia(nua)],
    ['layChiTietTacGia', (d) => d.layChiTietTacGia(nua)],
  ])('makes %s reject, not throw, without a request', async (_name, call) => {
    let ketQua: Promise<unknown> | undefined;
    // The promise is stored from inside the callback: a synchronous throw would fail this line,
    // and the rejection can still be examined on the next one.
    expect(() => (ketQua = call(danhMuc))).not.toThrow();
    await expect(ketQua).rejects.toThrow(THONG_BAO_KY_TU_HONG);
    // The path is built before the fetch is called, so a failed encoding leaves nothing to send.
    expect(server.requests).toHaveLength(0);
  });
});
