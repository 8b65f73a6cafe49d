/*
 * Drives the paged list with sources whose answers each test releases by hand, so the state can be
 * read while a load is under way and answers can arrive out of order. A test selects a source,
 * picks a recorded request by its index, settles it, waits, and then reads the list's state. The
 * index follows the order of asking, not the page number. The last block checks the keys given to
 * repeated stories.
 */
import { khoaTheTruyen, taoDanhSachTrang, type NguonTrang } from './danh-sach-trang';
import type { TrangKetQua, TruyenItem } from './records';

type Trang = TrangKetQua<TruyenItem> & { anh?: string };

const truyen = (slug: string): TruyenItem => ({
  slug,
  tua: slug,
  tacGia: '',
  theLoai: '',
  totalChuong: 1,
  soLan: 0,
});

// A source whose answers the test hands out one by one, in any order.
function nguonTay() {
  const hoi: {
    page: number;
    tra: (body: unknown) => Promise<void>;
    hong: (e: unknown) => Promise<void>;
  }[] = [];
  const nguon: NguonTrang<Trang> = (page) =>
    new Promise<Trang>((ok, loi) => {
      const xong = async () => {
        // setImmediate runs after the pending promise callbacks, so once this wait ends the list
        // has taken the answer and run its `finally` step. Checks made earlier would still see the
        // loading state.
        await new Promise((r) => setImmediate(r));
      };
      hoi.push({
        page,
        // The comma settles the request first and then returns the wait, so awaiting `tra` means
        // the answer has been handled.
        tra: (body) => (ok(body as Trang), xong()),
        hong: (e) => (loi(e), xong()),
      });
    });
  return { nguon, hoi, trang: () => hoi.map((h) => h.page) };
}

// Page n of a list of `tong` pages, holding stories "{ten}{n}a" and "{ten}{n}b".
const trangSo = (ten: string, n: number, tong: number): Trang => ({
  items: [truyen(`${ten}${n}a`), truyen(`${ten}${n}b`)],
  page: n,
  totalPages: tong,
});

const slugs = (m: { layTrangThai: () => { items: TruyenItem[] } }) =>
  m.layTrangThai().items.map((t) => t.slug);

describe('taoDanhSachTrang', () => {
  it.each([
    ['a page in hand starts the list shown', trangSo('s', 1, 2), ['s1a', 's1b'], false],
    ['a damaged page in hand is left to the load', { items: 'hỏng' }, [], true],
  ])('%s; choosing the source still asks for page 1', async (_ten, dauSan, dau, dangTaiDau) => {
    const m = taoDanhSachTrang<Trang>('a', { dauSan: dauSan as Trang });
    expect(slugs(m)).toEqual(dau);
    expect(m.layTrangThai()).toMatchObject({ dangTaiDau });
    const { nguon, hoi, trang } = nguonTay();
    // A page in hand fills the list but does not count as a chosen source, so this first `chon`
    // with the same key is not ignored as a repeat.
    m.chon('a', nguon);
    expect(trang()).toEqual([1]);
    await hoi[0].tra(trangSo('a', 1, 2));
    expect(slugs(m)).toEqual(['a1a', 'a1b']);
    expect(m.layTrangThai().dangTaiDau).toBe(false);
  });

  it('shows a page 1 given at once in the same turn, with no loading left, and asks later pages', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi } = nguonTay();
    // Page 1 comes back as a plain object and later pages as promises. The load runs without an
    // await up to the state change, so the checks below need no wait.
    m.chon('a', (page) => (page === 1 ? trangSo('a', 1, 2) : nguon(page)));
    expect(m.layTrangThai()).toMatchObject({ page: 1, totalPages: 2, dangTaiDau: false });
    expect(slugs(m)).toEqual(['a1a', 'a1b']);

    m.taiTiep();
    // Index 0 is the request for page 2 here, because page 1 never reached the hand-driven source.
    await hoi[0].tra(trangSo('a', 2, 2));
    expect(slugs(m)).toEqual(['a1a', 'a1b', 'a2a', 'a2b']);
  });

  it('loads page 1, then each next page once at a time, and nothing past the last page', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi, trang } = nguonTay();
    expect(m.layTrangThai().dangTaiDau).toBe(true);
    m.chon('a', nguon);
    // The same key again returns early; a second load would add another 1 to the pages asked.
    m.chon('a', nguon);
    await hoi[0].tra(trangSo('a', 1, 3));
    expect(m.layTrangThai()).toMatchObject({ page: 1, totalPages: 3, dangTaiDau: false });

    m.taiTiep();
    // The first call sets `dangTaiThem` before it returns, which stops this one.
    m.taiTiep();
    expect(m.layTrangThai().dangTaiThem).toBe(true);
    await hoi[1].tra(trangSo('a', 2, 3));
    m.taiTiep();
    await hoi[2].tra(trangSo('a', 3, 3));
    // Page 3 of 3 is on view, so the call returns without asking.
    m.taiTiep();
    expect(trang()).toEqual([1, 2, 3]);
    expect(slugs(m)).toEqual(['a1a', 'a1b', 'a2a', 'a2b', 'a3a', 'a3b']);
    expect(m.layTrangThai()).toMatchObject({ page: 3, dangTaiThem: false });
  });

  it('asks nothing more when the list has one page', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi, trang } = nguonTay();
    m.chon('a', nguon);
    await hoi[0].tra(trangSo('a', 1, 1));
    m.taiTiep();
    expect(trang()).toEqual([1]);
  });

  it('keeps pages 1-2 and the page number when page 3 fails, and asks page 3 again', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi, trang } = nguonTay();
    m.chon('a', nguon);
    await hoi[0].tra(trangSo('a', 1, 4));
    m.taiTiep();
    await hoi[1].tra(trangSo('a', 2, 4));
    m.taiTiep();
    // A failure sets only the message and leaves the page number at 2, so the next `taiTiep`
    // computes 2 + 1 and asks page 3 again.
    await hoi[2].hong(new Error('Lỗi tải dữ liệu (HTTP 500)'));
    expect(m.layTrangThai()).toMatchObject({
      page: 2,
      loi: 'Lỗi tải dữ liệu (HTTP 500)',
      dangTaiThem: false,
    });
    expect(slugs(m)).toHaveLength(4);

    m.taiTiep();
    await hoi[3].tra(trangSo('a', 3, 4));
    expect(trang()).toEqual([1, 2, 3, 3]);
    expect(m.layTrangThai()).toMatchObject({ page: 3, loi: null });
  });

  it.each<[string, () => Promise<Trang>]>([
    ['a rejection without a message', () => Promise.reject(new Error(''))],
    [
      'a synchronous throw',
      () => {
        // The source is called inside the load's try block, so a throw before any promise exists
        // ends like a rejection.
        throw new TypeError();
      },
    ],
    ['a body without items', async () => ({ page: 1, totalPages: 2 }) as unknown as Trang],
    ['a body that is not an object', async () => 'oops' as unknown as Trang],
  ])('counts %s as a failed load with the fallback message', async (_ten, nguon) => {
    const m = taoDanhSachTrang<Trang>('a');
    m.chon('a', nguon);
    // These sources settle by themselves, so one turn of the event loop is enough for the failure
    // to reach the state.
    await new Promise((r) => setImmediate(r));
    expect(m.layTrangThai()).toMatchObject({
      items: [],
      dangTaiDau: false,
      loi: 'Không tải được dữ liệu',
    });
  });

  it('ends the list at the page it asked for when the body gives no page numbers', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi, trang } = nguonTay();
    m.chon('a', nguon);
    // Without page numbers the page asked for, 1, serves as both page and total, so 1 >= 1 stops
    // the next load.
    await hoi[0].tra({ items: [truyen('x')] });
    m.taiTiep();
    expect(trang()).toEqual([1]);
    expect(m.layTrangThai()).toMatchObject({ page: 1, totalPages: 1 });
  });

  it('drops the answers of a source no longer selected, page 1 and next pages alike', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const a = nguonTay();
    const b = nguonTay();
    m.chon('a', a.nguon);
    await a.hoi[0].tra(trangSo('a', 1, 5));
    m.taiTiep();
    // Page 2 of source a is still unanswered at this point.
    m.chon('b', b.nguon);
    // The old next page no longer blocks the new source's next page.
    expect(m.layTrangThai()).toMatchObject({ items: [], dangTaiDau: true, dangTaiThem: false });
    // Each change of key asks page 1 again, even for a source seen before. Source a now holds
    // requests for pages 1, 2 and 1, source b for 1 and 1, and only the last of b belongs to the
    // current choice.
    m.chon('a', a.nguon);
    m.chon('b', b.nguon);
    await b.hoi[1].tra(trangSo('b', 1, 2));
    await a.hoi[1].tra(trangSo('a', 2, 5));
    await a.hoi[2].tra(trangSo('a', 1, 5));
    // This answer has the right key but comes from the earlier choice of b. The counter raised on
    // each change tells them apart; the key alone would let these stories in.
    await b.hoi[0].tra(trangSo('bcu', 1, 9));
    expect(slugs(m)).toEqual(['b1a', 'b1b']);
    expect(m.layTrangThai()).toMatchObject({
      khoa: 'b',
      page: 1,
      totalPages: 2,
      dangTaiDau: false,
    });

    m.taiTiep();
    expect(b.trang()).toEqual([1, 1, 2]);
  });

  it('with giuKhiDoi, a failed page 1 leaves the old source on view, and the end asks that page 1 again', async () => {
    const m = taoDanhSachTrang<Trang>('a', { giuKhiDoi: true });
    const a = nguonTay();
    const b = nguonTay();
    m.chon('a', a.nguon);
    await a.hoi[0].tra(trangSo('a', 1, 3));
    m.chon('b', b.nguon);
    expect(slugs(m)).toEqual(['a1a', 'a1b']);
    // The state's `khoa` stays a while the chosen source is b, and that difference is what the
    // next `taiTiep` acts on.
    await b.hoi[0].hong(new Error('mất mạng'));
    expect(m.layTrangThai()).toMatchObject({
      khoa: 'a',
      page: 1,
      totalPages: 3,
      dangTaiDau: false,
    });

    m.taiTiep();
    // Source a still has pages left, yet it is not asked: the stories shown belong to another
    // source than the chosen one, so page 1 of b is loaded and will replace them.
    expect([a.trang(), b.trang()]).toEqual([[1], [1, 1]]);
    await b.hoi[1].tra(trangSo('b', 1, 1));
    expect(slugs(m)).toEqual(['b1a', 'b1b']);
    expect(m.layTrangThai().khoa).toBe('b');
  });

  it('with giuKhiDoi and nothing shown before, a failed page 1 is not asked again at the end', async () => {
    const m = taoDanhSachTrang<Trang>('a', { giuKhiDoi: true });
    const { nguon, hoi, trang } = nguonTay();
    m.chon('a', nguon);
    await hoi[0].hong(new Error('mất mạng'));
    // No source has answered, so `khoa` is null and the list counts as page 1 of 1, which ends the
    // call.
    m.taiTiep();
    expect(trang()).toEqual([1]);
  });

  it('lets a refresh run beside a next page; the later answer sets the page', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi } = nguonTay();
    m.chon('a', nguon);
    await hoi[0].tra(trangSo('a', 1, 3));
    m.taiTiep();
    m.lamMoi();
    expect(m.layTrangThai()).toMatchObject({ dangTaiThem: true, dangLamMoi: true });
    // Index 2 is the refresh and index 1 the next page asked before it.
    await hoi[2].tra(trangSo('moi', 1, 3));
    expect(m.layTrangThai()).toMatchObject({ page: 1, dangLamMoi: false, dangTaiThem: true });
    // Page 2 is added to the items present when it arrives, so it follows the refreshed stories
    // and not the ones on view when it was asked.
    await hoi[1].tra(trangSo('a', 2, 3));
    expect(slugs(m)).toEqual(['moi1a', 'moi1b', 'a2a', 'a2b']);
    expect(m.layTrangThai().page).toBe(2);
  });

  it('keeps the stories on view when a refresh fails, and keeps page 1 body for the header', async () => {
    const m = taoDanhSachTrang<Trang>('a');
    const { nguon, hoi } = nguonTay();
    m.chon('a', nguon);
    await hoi[0].tra({ ...trangSo('a', 1, 2), anh: 'chan-dung.png' });
    m.taiTiep();
    await hoi[1].tra(trangSo('a', 2, 2));
    // A next page leaves `dau` alone, so the portrait from page 1 is still there after page 2.
    expect(m.layTrangThai().dau?.anh).toBe('chan-dung.png');
    m.lamMoi();
    await hoi[2].hong(new Error('Không kết nối được'));
    expect(m.layTrangThai()).toMatchObject({
      page: 2,
      loi: 'Không kết nối được',
      dangLamMoi: false,
    });
    expect(slugs(m)).toHaveLength(4);
  });

  it('asks nothing for no source', () => {
    const m = taoDanhSachTrang<Trang>(null);
    const { nguon, trang } = nguonTay();
    expect(m.layTrangThai().dangTaiDau).toBe(false);
    // Null is a change from the initial undefined, but `chon` returns before loading. The two
    // calls after it stop on the null key.
    m.chon(null, nguon);
    m.taiTiep();
    m.lamMoi();
    expect(trang()).toEqual([]);
  });
});

describe('khoaTheTruyen', () => {
  it('gives every card its own key, a story shown twice included', () => {
    const khoa = khoaTheTruyen([{ slug: 'a' }, { slug: 'b' }, { slug: 'a' }, { slug: '1:a' }]);
    // The slug "1:a" looks like the key of the second a, but gets its own count in front and
    // becomes "0:1:a".
    expect(khoa).toEqual(['0:a', '0:b', '1:a', '0:1:a']);
    expect(new Set(khoa).size).toBe(4);
  });
});
