import { createMemoryStore } from '@/platform/memory-storage';

import { json, refusedUrl, startServer, type TestServer } from '../../tests/support/servers';
import { taoDanhMuc, type DanhMuc } from './catalog';
import { taoYeuCau } from './requests';

let server: TestServer;
let danhMuc: DanhMuc;

beforeAll(async () => {
  server = await startServer((_req, res) => json(res, 200, { items: [], page: 1, totalPages: 1 }));
  const yeuCau = taoYeuCau({
    mirrors: [server.url, await refusedUrl()],
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: async () => null,
  });
  danhMuc = taoDanhMuc(yeuCau.getJson);
});
afterAll(() => server.close());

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
  server.requests.length = 0;
  await call(danhMuc);
  expect(server.requests.map((r) => r.url)).toEqual([path]);
});

it('answers a blank author search at once without a request', async () => {
  server.requests.length = 0;
  await expect(danhMuc.timKiemTacGia('   ')).resolves.toEqual({ items: [] });
  expect(server.requests).toHaveLength(0);
});
