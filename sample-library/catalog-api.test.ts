/*
 * Checks the catalogue side of the JSON interface over HTTP: paging, sort orders, genres, authors,
 * searches and unknown records. One library serves the whole run and is never reset in between,
 * because these tests only read. Most of them compare slugs, either from one page or from a
 * complete list gathered page by page. Several lower bounds, such as 150 stories or two pages per
 * genre, are demands on the sample catalogue itself, so shrinking it can break them.
 */
import { VI_DU } from './catalog';
import type { ThuVienMau } from './server';
import { layJson, moThuVien, type ChiTietTacGia, type Trang } from './test-helpers';

let tv: ThuVienMau;
let api: string;

beforeAll(async () => {
  tv = await moThuVien();
  api = `${tv.mirrors[0]}/api/mobile`;
});
afterAll(() => tv.dong());

const slugs = (body: { items: { slug: string }[] }) => body.items.map((t) => t.slug);

/**
 * Reads page 1 to learn totalPages, then fetches the rest one after another, so the slugs keep the
 * server's order and lists can be compared by position.
 */
async function tatCaTrang(duong: string, pageSize = 20): Promise<string[]> {
  // Some paths already carry a query: sapxep?kieu=moinhat needs an ampersand before page, plain
  // moinhat a question mark.
  const noi = duong.includes('?') ? '&' : '?';
  const dau = await layJson<Trang>(`${api}/${duong}${noi}page=1&pageSize=${pageSize}`);
  const kq = slugs(dau.body);
  for (let p = 2; p <= dau.body.totalPages; p++) {
    kq.push(
      ...slugs((await layJson<Trang>(`${api}/${duong}${noi}page=${p}&pageSize=${pageSize}`)).body),
    );
  }
  return kq;
}

describe('paged envelopes', () => {
  it('pages through the latest list without overlap, with several pages of 20', async () => {
    const { status, body } = await layJson<Trang>(`${api}/moinhat?page=2&pageSize=20`);
    expect(status).toBe(200);
    expect(body.page).toBe(2);
    expect(body.items).toHaveLength(20);
    expect(body.totalPages).toBeGreaterThanOrEqual(8);
    const tat = await tatCaTrang('moinhat');
    expect(tat.length).toBeGreaterThanOrEqual(150);
    // A story repeated on two pages would make the set smaller than the list.
    expect(new Set(tat).size).toBe(tat.length);
    // Rounds up for a partly filled last page: 150 stories make 7.5, so 8 pages.
    expect(Math.ceil(tat.length / 20)).toBe(body.totalPages);
  });

  it('gives every list field of a story item', async () => {
    const { body } = await layJson<Trang>(`${api}/moinhat`);
    // objectContaining lets further fields through, so adding one to the item does not break this
    // test. The cover must be an absolute address.
    expect(body.items[0]).toEqual(
      expect.objectContaining({
        slug: expect.any(String),
        tua: expect.any(String),
        tacGia: expect.any(String),
        theLoai: expect.any(String),
        anhBia: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
        totalChuong: expect.any(Number),
        soLan: expect.any(Number),
      }),
    );
  });

  // A page past the end is echoed as 999 with no items, not pulled back to the last one. Page
  // sizes are held between 1 and 100, and unreadable numbers fall back to page 1 and 20 items.
  it.each([
    ['page beyond the end', 'page=999&pageSize=20', { page: 999, count: 0 }],
    ['oversized page', 'page=1&pageSize=5000', { page: 1, count: 100 }],
    ['zero page size', 'page=1&pageSize=0', { page: 1, count: 1 }],
    ['garbage numbers', 'page=abc&pageSize=x', { page: 1, count: 20 }],
  ])('clamps %s', async (_, q, { page, count }) => {
    const { body } = await layJson<Trang>(`${api}/moinhat?${q}`);
    expect(body.page).toBe(page);
    expect(body.items).toHaveLength(count);
  });
});

describe('sort modes', () => {
  it('orders by views and by rating, largest first', async () => {
    const xem = (
      await layJson<Trang>(`${api}/sapxep?kieu=luotxem&page=1&pageSize=50`)
    ).body.items.map((t) => t.soLan);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Equal values may stand in either order.
    expect(xem).toEqual([...xem].sort((a, b) => b - a));
    const diem = (
      await layJson<Trang>(`${api}/sapxep?kieu=danhgia&page=1&pageSize=50`)
    ).body.items.map((t) => t.diemDanhGia);
    expect(diem).toEqual([...diem].sort((a, b) => b - a));
  });

  it('shuffles "ngaunhien" stably per seed across pages, differently per seed', async () => {
    // Each page is a separate request, so the server has to rebuild the same order from the seed
    // every time; otherwise stories would repeat or go missing between pages.
    const a1 = await tatCaTrang('sapxep?kieu=ngaunhien&seed=42');
    const a2 = await tatCaTrang('sapxep?kieu=ngaunhien&seed=42');
    const b = await tatCaTrang('sapxep?kieu=ngaunhien&seed=0');
    const moiNhat = await tatCaTrang('sapxep?kieu=moinhat');
    expect(a1).toEqual(a2);
    // As many distinct stories as the latest list holds means that the shuffle lost none.
    expect(new Set(a1).size).toBe(moiNhat.length);
    expect(b).not.toEqual(a1);
    expect(a1).not.toEqual(moiNhat);
  });

  it.each([0, 1, 2, 3, 4])('lists only scan %i in dangsach, over several pages', async (scan) => {
    const dau = await layJson<Trang>(
      `${api}/dangsach?scan=${scan}&kieu=moinhat&page=1&pageSize=20`,
    );
    expect(dau.body.totalPages).toBeGreaterThanOrEqual(2);
    const tat = await tatCaTrang(`dangsach?scan=${scan}&kieu=moinhat`);
    // Fetches the same scan shuffled in a single page of 100, the largest allowed, so the
    // comparison below holds only while a scan has at most 100 stories.
    const chiTiet = await layJson<Trang>(
      `${api}/dangsach?scan=${scan}&kieu=ngaunhien&seed=7&page=1&pageSize=100`,
    );
    expect(chiTiet.body.items.every((t) => t.scan === scan)).toBe(true);
    // Compared as sets because the two lists are ordered differently.
    expect(new Set(slugs(chiTiet.body))).toEqual(new Set(tat));
  });
});

describe('genres', () => {
  it('lists at least eight genres, one slug with spaces and diacritics', async () => {
    const { body } = await layJson<{ items: { slug: string }[] }>(`${api}/theloai`);
    expect(body.items.length).toBeGreaterThanOrEqual(8);
    expect(body.items).toContainEqual(
      expect.objectContaining({ slug: VI_DU.theLoaiDacBiet, ten: expect.any(String) }),
    );
  });

  it('finds the percent-encoded genre and pages its stories', async () => {
    // The slug has spaces and diacritics, so it must be encoded for the path and decoded by the
    // server before the lookup.
    const { status, body } = await layJson<Trang>(
      `${api}/theloai/${encodeURIComponent(VI_DU.theLoaiDacBiet)}?page=1&pageSize=20`,
    );
    expect(status).toBe(200);
    expect(body.totalPages).toBeGreaterThanOrEqual(2);
    expect(body.items.every((t) => t.theLoai.includes('Kiếm hiệp cổ điển'))).toBe(true);
  });

  it('gives every genre at least two pages of 20', async () => {
    const { body } = await layJson<{ items: { slug: string }[] }>(`${api}/theloai`);
    for (const g of body.items) {
      const trang = await layJson<Trang>(
        `${api}/theloai/${encodeURIComponent(g.slug)}?page=1&pageSize=20`,
      );
      // Puts the slug beside the result so that a failure names the genre instead of only
      // reporting false.
      expect([g.slug, trang.body.totalPages >= 2]).toEqual([g.slug, true]);
    }
  });
});

describe('authors', () => {
  it('pages works by 18 when no page size is given', async () => {
    // Leaves pageSize out on purpose, to reach the authors' own default of 18 instead of the usual
    // 20.
    const { body } = await layJson<ChiTietTacGia>(`${api}/tacgia/${VI_DU.tacGiaNhieu}?page=1`);
    expect(body.items).toHaveLength(18);
    const tat = await tatCaTrang(`tacgia/${VI_DU.tacGiaNhieu}`, 18);
    // More than 36 works means at least three pages of 18, so the page count is tested beyond the
    // simplest case.
    expect(tat.length).toBeGreaterThan(36);
    expect(body.totalPages).toBe(Math.ceil(tat.length / 18));
    expect(body.items.every((t) => t.tacGia.includes('Kim Dung'))).toBe(true);
  });

  it('carries portrait and biography only when the author has them', async () => {
    const coAnh = (await layJson<ChiTietTacGia>(`${api}/tacgia/${VI_DU.tacGiaCoAnh}`)).body;
    expect(coAnh.anh).toMatch(/^http:\/\/.+\.png$/);
    expect(coAnh.tieuSu).toEqual(expect.any(String));
    const khong = (await layJson<ChiTietTacGia>(`${api}/tacgia/${VI_DU.tacGiaKhongAnh}`)).body;
    // The keys must be absent altogether; a null value would fail here too.
    expect(khong).not.toHaveProperty('anh');
    expect(khong).not.toHaveProperty('tieuSu');
    expect(khong.items.length).toBeGreaterThan(0);
  });

  // Matching ignores case, outer spaces and diacritics, and part of a name is enough: nguyen finds
  // nguyen-du.
  it.each([
    ['kim dung', 'kim-dung'],
    ['  KIM  ', 'kim-dung'],
    ['nguyen', 'nguyen-du'],
    ['Nguyên Hồng', 'nguyen-hong'],
  ])('author search %j finds %s with its work count', async (q, slug) => {
    const { body } = await layJson<{ items: { slug: string; soTacPham: number }[] }>(
      `${api}/tacgia-timkiem?q=${encodeURIComponent(q)}`,
    );
    // Other authors may match as well; only this entry, with exactly these three fields, has to be
    // among them.
    expect(body.items).toContainEqual({
      slug,
      ten: expect.any(String),
      soTacPham: expect.any(Number),
    });
    expect(body.items.find((a) => a.slug === slug)!.soTacPham).toBeGreaterThan(0);
  });

  it('answers an empty author search with no items', async () => {
    // The query decodes to two spaces, which must count as empty rather than match every author.
    expect((await layJson(`${api}/tacgia-timkiem?q=%20%20`)).body).toEqual({ items: [] });
  });
});

describe('story search', () => {
  // One search covers titles and author names: the first two texts are titles, the third is an
  // author whose story must turn up.
  it.each([
    ['title without diacritics, any case', 'THIEN long bat', VI_DU.truyenDai],
    ['title with diacritics and spaces around', '  Lão Hạc ', VI_DU.chu],
    ['author name', 'vũ trọng phụng', VI_DU.pdfDon],
  ])('matches by %s', async (_, q, slug) => {
    const { body } = await layJson<Trang>(
      `${api}/timkiem?q=${encodeURIComponent(q)}&page=1&pageSize=20`,
    );
    expect(slugs(body)).toContain(slug);
    expect(body.page).toBe(1);
  });

  it('finds nothing for a text that matches no title or author', async () => {
    // With no match there is still one page, an empty one, so totalPages is 1 and not 0.
    expect((await layJson(`${api}/timkiem?q=zzqx&page=1&pageSize=20`)).body).toEqual({
      items: [],
      page: 1,
      totalPages: 1,
    });
  });
});

describe('unknown records', () => {
  // Chapter 0 consists of digits and so passes the number check; like chapter 6, it is refused
  // because the story has no such chapter. The last case names no known endpoint and reaches the
  // default branch.
  it.each([
    ['story', 'truyen/khong-co-truyen-nay'],
    ['chapter of a story', `doc/${VI_DU.chu}/6`],
    ['chapter 0', `doc/${VI_DU.chu}/0`],
    ['chapter of an unknown story', 'doc/khong-co/1'],
    ['genre', 'theloai/khong-co'],
    ['author', 'tacgia/khong-co'],
    ['endpoint', 'khong-co'],
  ])('answers 404 JSON for an unknown %s', async (_, duong) => {
    const { status, body, headers } = await layJson<{ loi: string }>(`${api}/${duong}`);
    expect(status).toBe(404);
    // Even an unknown endpoint must answer in JSON with a loi text, so a client can read every 404
    // here the same way.
    expect(headers.get('content-type')).toMatch(/application\/json/);
    expect(body.loi).toEqual(expect.any(String));
  });
});
