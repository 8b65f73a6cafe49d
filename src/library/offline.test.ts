/*
 * Exercises the offline store against real files in a temporary folder and an in-memory key-value
 * store. A test lays out files with `ghi`, names the copy in the list with `luuDanhSachOffline`
 * when the lookup needs it, and then asks the store. Files and list are set separately on purpose:
 * detail and chapter lookups need both, while PDF, audio, cover and picture lookups go by the
 * files alone. The last block plants files where unusable slugs would lead and expects them
 * neither read nor removed.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';

import { DAMAGED_VALUES } from '../../tests/support/damaged';
import {
  diaChiLuuTru,
  KHOA_DANH_SACH_OFFLINE,
  taoKhoOffline,
  tepOffline,
  type BanTaiOffline,
} from './offline';
import type { NoiDungChuong, TruyenChiTiet } from './records';
import { KHOA_NGUOI_DUNG, taoPhien } from './session';

/**
 * Filled by `taoThu` and emptied from disk once, after the last test, so a failed test still has
 * its folder removed.
 */
const thuMucTam: string[] = [];
afterAll(() => Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true }))));

/**
 * Each call gives a fresh folder and fresh stores, so tests share no state. The session and the
 * offline store use the same `kho`, which is why signing in through `phien` changes the limit that
 * `store` reports. The session's requests are rejected, so nothing here depends on a server.
 */
async function taoThu() {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'offline-'));
  thuMucTam.push(goc);
  const files = createNodeFiles(goc);
  const kho = createMemoryStore();
  const phien = taoPhien({
    fetchDuPhong: () => Promise.reject(new Error('offline')),
    kho,
    khoBiMat: createMemoryStore(),
  });
  const store = taoKhoOffline({ files, kho, layNguoiDungDaLuu: phien.layNguoiDungDaLuu });
  const documents = path.join(goc, 'document');
  // Lays out a story's files as a finished download would.
  const ghi = async (slug: string, ten: string, noiDung: string | object = 'x') => {
    // The path comes from the same `tepOffline` the store uses, so the two cannot drift apart. The
    // list is left alone: a test that wants `chiTietOffline` or `chuongOffline` to answer must
    // also save an entry for the slug.
    const p = tepOffline(slug, ten);
    await files.makeDirectory({ root: 'document', path: path.posix.dirname(p.path) });
    await files.writeText(p, typeof noiDung === 'string' ? noiDung : JSON.stringify(noiDung));
  };
  return { files, kho, phien, store, documents, ghi };
}

/**
 * Fills in every field, since an entry with one missing or of the wrong type is dropped when the
 * list is read.
 */
const muc = (slug: string): BanTaiOffline => ({
  slug,
  tua: `Truyện ${slug}`,
  tacGia: 'Nam Cao',
  anhBia: '',
  scan: 0,
  totalChuong: 3,
  luuLuc: 1,
});

/**
 * Chapter 1 has an `audioUrl` and chapter 2 has none, so a chapter built from this detail can be
 * checked both with an address and with the fallback to `null`.
 */
const chiTiet: TruyenChiTiet = {
  slug: 'truyen-nghe',
  tua: 'Truyện Kiều',
  tacGia: 'Nguyễn Du',
  theLoai: 'Thơ',
  scan: 3,
  totalChuong: 2,
  danhSachChuong: [
    { chuongId: 1, trich: 'Phần 1', audioUrl: 'http://127.0.0.1:1/1.mp3' },
    { chuongId: 2, trich: 'Phần 2' },
  ],
};

describe('limit and list', () => {
  it('gives 3 to a guest and 9 to a member; signing out keeps every copy', async () => {
    const { store, phien } = await taoThu();
    await store.luuDanhSachOffline(['a', 'b', 'c'].map(muc));

    expect(await store.layGioiHanOffline()).toBe(3);
    await phien.luuPhien('token', { mem: 7, login: 'docgia' });
    expect(await store.layGioiHanOffline()).toBe(9);
    await phien.dangXuat();
    expect(await store.layGioiHanOffline()).toBe(3);
    expect((await store.layDanhSachOffline()).map((m) => m.slug)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, string]>([
    ...DAMAGED_VALUES,
    ['a record without its mem', '{"login":"docgia"}'],
    ['a record whose mem is text', '{"mem":"7","login":"docgia"}'],
    ['a record without its login', '{"mem":7}'],
  ])('counts a user record that is %s as a guest until the next sign-in', async (_, hong) => {
    const { store, phien, kho } = await taoThu();
    await kho.setItem(KHOA_NGUOI_DUNG, hong);

    expect(await phien.layNguoiDungDaLuu()).toBeNull();
    expect(await store.layGioiHanOffline()).toBe(3);
    await phien.luuPhien('token', { mem: 7, login: 'docgia' });
    expect(await store.layGioiHanOffline()).toBe(9);
    expect(JSON.parse((await kho.getItem(KHOA_NGUOI_DUNG)) as string)).toEqual({
      mem: 7,
      login: 'docgia',
    });
  });

  // Each row gives a name, the stored text and the slugs that should survive. In the mixed row `b`
  // goes because its `scan` is text, leaving `a` and `c`. In the duplicate row the first entry
  // wins, so the later one titled `cũ` is dropped.
  it.each<[string, string, string[]]>([
    ...DAMAGED_VALUES.map(([ten, hong]): [string, string, string[]] => [ten, hong, []]),
    ['an entry without its fields', '[{"slug":"a"}]', []],
    [
      'whole entries among damaged ones',
      JSON.stringify([
        null,
        muc('a'),
        { tua: 'Không slug' },
        { ...muc('b'), scan: '0' },
        7,
        muc('c'),
      ]),
      ['a', 'c'],
    ],
    ['the same slug twice', JSON.stringify([muc('a'), { ...muc('a'), tua: 'cũ' }]), ['a']],
  ])(
    'reads a list that is %s as its whole entries, and a removal writes it sound',
    async (_, hong, con) => {
      const { store, kho } = await taoThu();
      await kho.setItem(KHOA_DANH_SACH_OFFLINE, hong);

      expect(await store.layDanhSachOffline()).toEqual(con.map(muc));
      expect(await store.daTaiOffline('b')).toBe(false);
      // No row keeps a `b`, so the filter has nothing to take out. The removal still writes back
      // the entries it read, which is what replaces the damaged text with valid JSON.
      await store.xoaOffline('b');
      expect(JSON.parse((await kho.getItem(KHOA_DANH_SACH_OFFLINE)) as string)).toEqual(
        con.map(muc),
      );
    },
  );

  it('passes a storage failure on', async () => {
    const { files } = await taoThu();
    // Only reading fails here. `chiTietOffline` and `chuongOffline` would treat this failure as
    // "not listed"; the two calls below must let it through, so that a broken store is not
    // mistaken for an empty list.
    const kho = { ...createMemoryStore(), getItem: () => Promise.reject(new Error('hỏng')) };
    const store = taoKhoOffline({ files, kho, layNguoiDungDaLuu: async () => null });
    await expect(store.layDanhSachOffline()).rejects.toThrow('hỏng');
    await expect(store.daTaiOffline('a')).rejects.toThrow('hỏng');
  });

  it('removes the folder, the book pictures and every entry of the slug, also when there is no folder', async () => {
    const { store, ghi, files } = await taoThu();
    await ghi('a', 'tranh/1/0.jpg');
    await ghi('b', 'detail.json', chiTiet);
    // `a` has a folder and two entries, `c` has an entry but no folder, and `b` stays as the
    // control that neither removal may touch.
    await store.luuDanhSachOffline([muc('a'), muc('b'), muc('a'), muc('c')]);

    // Written out by hand, this has to be the folder `thuMucAnhEpub` names for `a`; otherwise the
    // pictures would still be there after the removal.
    const anh = { root: 'cache' as const, path: 'epubimg/a' };
    await files.makeDirectory(anh);
    await files.writeText({ ...anh, path: `${anh.path}/x.png` }, 'ảnh');
    await store.xoaOffline('a');
    await store.xoaOffline('c');

    expect(await files.stat(tepOffline('a'))).toBeNull();
    expect(await files.stat(anh)).toBeNull();
    expect(await files.stat(tepOffline('b', 'detail.json'))).not.toBeNull();
    expect((await store.layDanhSachOffline()).map((m) => m.slug)).toEqual(['b']);
  });
});

describe('lookups', () => {
  it('finds a single PDF without a chapter number and a part with one', async () => {
    const { store, ghi, documents } = await taoThu();
    await ghi('s', 'file.pdf');
    await ghi('s', '4.pdf');

    expect(await store.pdfOfflineUri('s')).toBe(`file://${documents}/offline/s/file.pdf`);
    // Chapter 0 counts as no chapter, because the file name is chosen by truthiness: 0 gives
    // `file.pdf`, 4 gives `4.pdf`.
    expect(await store.pdfOfflineUri('s', 0)).toBe(`file://${documents}/offline/s/file.pdf`);
    expect(await store.pdfOfflineUri('s', 4)).toBe(`file://${documents}/offline/s/4.pdf`);
    expect(await store.pdfOfflineUri('s', 5)).toBeNull();
    expect(await store.audioOfflineUri('s', 1)).toBeNull();
    expect(await store.coverOfflineUri('s')).toBeNull();
    expect(await store.epubOfflineFile('s')).toBeNull();
  });

  it('lists picture pages by page number and gives nothing for an empty or missing chapter', async () => {
    const { store, ghi, files } = await taoThu();
    // Twelve pages bring in `10.jpg` and `11.jpg`, which a sort by text would put before `2.jpg`.
    const trang = Array.from({ length: 12 }, (_, n) => `${n}.jpg`);
    // Written out of order so the listing's own order cannot pass for the sorted one.
    for (const ten of [...trang].reverse()) await ghi('t', `tranh/1/${ten}`);
    // An existing but empty folder must give `null` just like chapter 3, which has no folder, so a
    // caller never gets an empty array of pages.
    await files.makeDirectory(tepOffline('t', 'tranh', 2));

    const uris = await store.tranhOfflineUris('t', 1);
    expect(uris?.map((u) => path.basename(u))).toEqual(trang);
    expect(await store.tranhOfflineUris('t', 2)).toBeNull();
    expect(await store.tranhOfflineUris('t', 3)).toBeNull();
  });

  it('takes a stored chapter from chapters.json and builds one from the detail otherwise', async () => {
    const { store, ghi } = await taoThu();
    // Differs from what the detail would yield for chapter 1: a heading and a body, `scan` 0
    // instead of 3, and no audio address. The comparison after `chapters.json` is written
    // therefore shows which source was used.
    const daLuu: NoiDungChuong = {
      slug: 'truyen-nghe',
      tua: 'Truyện Kiều',
      chuongId: 1,
      trich: 'Phần 1',
      tuaHoi: 'Mở đầu',
      bai: '<p>Trăm năm</p>',
      totalChuong: 2,
      scan: 0,
      audioUrl: null,
    };
    await ghi('truyen-nghe', 'detail.json', chiTiet);
    await store.luuDanhSachOffline([muc('truyen-nghe')]);
    // With no `chapters.json` yet, the chapter is put together from the detail: heading and body
    // are empty, and `scan` 3 comes from the story.
    expect(await store.chuongOffline('truyen-nghe', 2)).toEqual({
      slug: 'truyen-nghe',
      tua: 'Truyện Kiều',
      chuongId: 2,
      trich: 'Phần 2',
      tuaHoi: '',
      bai: '',
      totalChuong: 2,
      scan: 3,
      audioUrl: null,
    });
    expect((await store.chuongOffline('truyen-nghe', 1))?.audioUrl).toBe(
      'http://127.0.0.1:1/1.mp3',
    );
    expect(await store.chuongOffline('truyen-nghe', 3)).toBeNull();

    // The numeric key 1 becomes the string "1" in JSON, matching the `String(chuongId)` lookup.
    await ghi('truyen-nghe', 'chapters.json', { 1: daLuu });
    expect(await store.chuongOffline('truyen-nghe', 1)).toEqual(daLuu);
    expect(await store.chiTietOffline('truyen-nghe')).toEqual(chiTiet);
    expect(await store.chuongOffline('khong-co', 1)).toBeNull();
  });

  it.each([
    ['not JSON', '{"slug":', null],
    ['JSON without a chapter list', '{"slug":"h"}', null],
    ['null', 'null', null],
    ['a chapter list of null', '{"slug":"h","danhSachChuong":[null]}', { danhSachChuong: [] }],
  ])('gives no chapter for a detail that is %s', async (_, noiDung, chiTietCo) => {
    const { store, ghi } = await taoThu();
    await ghi('h', 'detail.json', noiDung);
    // Neither value can be read as a chapter, so both lookups fall through to the detail, which
    // has no chapter to offer in any of the rows.
    await ghi('h', 'chapters.json', '{"1":null,"2":42}');
    await store.luuDanhSachOffline([muc('h')]);
    expect(await store.chuongOffline('h', 1)).toBeNull();
    expect(await store.chuongOffline('h', 2)).toBeNull();
    const daDoc = await store.chiTietOffline('h');
    if (chiTietCo === null) expect(daDoc).toBeNull();
    else expect(daDoc).toMatchObject({ slug: 'h', ...chiTietCo });
  });

  it('serves no detail or chapter of a copy that the list does not name', async () => {
    const { store, ghi, kho } = await taoThu();
    await ghi('a', 'detail.json', { ...chiTiet, slug: 'a' });
    await ghi('a', 'chapters.json', { 1: { chuongId: 1 } });
    await ghi('a', '2.pdf');
    // Text cut off mid-entry reads as an empty list, so `a` counts as not downloaded although its
    // files are in place.
    await kho.setItem(KHOA_DANH_SACH_OFFLINE, '[{"slug":');

    expect(await store.chiTietOffline('a')).toBeNull();
    expect(await store.chuongOffline('a', 1)).toBeNull();
    expect(await store.chuongOffline('a', 2)).toBeNull();
    // A part file is whole once it has its name, so the PDF reader may take it meanwhile.
    expect(await store.pdfOfflineUri('a', 2)).not.toBeNull();

    // Nothing on disk changes here; naming the slug in the list is enough to make the same files
    // available.
    await store.luuDanhSachOffline([muc('a')]);
    expect(await store.chiTietOffline('a')).toEqual({ ...chiTiet, slug: 'a' });
    expect(await store.chuongOffline('a', 1)).toMatchObject({ chuongId: 1 });
  });
});

describe('diaChiHienThi', () => {
  it('makes a stored page address loadable and leaves every other address as it is', async () => {
    const { store, ghi, documents } = await taoThu();
    await ghi('truyen tranh', 'tranh/1/0.jpg', 'trang');
    // The stored form keeps the space in the slug as it is. Only the address made for display has
    // `%20`, and reading the file back through `URL` proves that it leads to the right page.
    const daLuu = diaChiLuuTru(tepOffline('truyen tranh', 'tranh', 1, '0.jpg'));
    const hienThi = await store.diaChiHienThi(daLuu);

    expect(hienThi).toBe(`file://${documents}/offline/truyen%20tranh/tranh/1/0.jpg`);
    expect(await fs.readFile(new URL(hienThi), 'utf8')).toBe('trang');
    // The first three and the empty string lack the `offline/` prefix and are returned at once.
    // The other two have it and go to the file adapter, so their coming back unchanged rests on
    // the `catch` in `diaChiHienThi`.
    for (const uri of [
      'https://brelvan.example/media/tranh/1/0.png',
      `file://${documents}/offline/cu/tranh/1/0.jpg`,
      'blob:http://127.0.0.1:8080/5b0f',
      'offline/../../etc/passwd',
      'offline/a//0.jpg',
      '',
    ]) {
      expect(await store.diaChiHienThi(uri)).toBe(uri);
    }
  });

  it('gives the address back unchanged when the file adapter cannot resolve it', async () => {
    const { files, kho } = await taoThu();
    const store = taoKhoOffline({
      files: { ...files, localUri: () => Promise.reject(new Error('không có')) },
      kho,
      layNguoiDungDaLuu: async () => null,
    });
    await expect(store.diaChiHienThi('offline/a/tranh/1/0.jpg')).resolves.toBe(
      'offline/a/tranh/1/0.jpg',
    );
  });
});

// Where a slug taken as a path would lead: the document root, offline/ itself, or a nested folder.
const MOC = ['detail.json', 'cover.jpg', 'offline/detail.json', 'offline/cover.jpg'].concat(
  ['detail.json', 'cover.jpg', 'chapters.json', 'tranh/1/0.jpg'].map((t) => `offline/a/b/${t}`),
);

// Joined after `offline/`, `..` would lead to the document root, `.` and `../offline` to
// `offline/` itself, and `a/b` to a nested folder. The backslash form is a separator on Windows
// only, but is refused everywhere.
describe.each(['', '.', '..', 'a/b', '../offline', 'a\\b'])('the slug %j', (slug) => {
  it('never reaches the file system', async () => {
    const { store, documents } = await taoThu();
    for (const moc of MOC) {
      await fs.mkdir(path.dirname(path.join(documents, moc)), { recursive: true });
      await fs.writeFile(
        path.join(documents, moc),
        moc.endsWith('.json') ? JSON.stringify(chiTiet) : 'x',
      );
    }
    // Listing the slug matters: otherwise `chiTietOffline` could give `null` merely because the
    // copy is not listed, and the slug check would go untested. The empty slug is the exception,
    // as reading the list already drops it.
    await store.luuDanhSachOffline([muc(slug), muc('a')]);

    expect(await store.chiTietOffline(slug)).toBeNull();
    expect(await store.chuongOffline(slug, 1)).toBeNull();
    expect(await store.coverOfflineUri(slug)).toBeNull();
    expect(await store.epubOfflineFile(slug)).toBeNull();
    expect(await store.pdfOfflineUri(slug)).toBeNull();
    expect(await store.audioOfflineUri(slug, 1)).toBeNull();
    expect(await store.tranhOfflineUris(slug, 1)).toBeNull();

    // The story folder is skipped for such a slug, yet its entry must still leave the list, or the
    // user could never get rid of it. `a` has to survive.
    await store.xoaOffline(slug);
    for (const moc of MOC) await expect(fs.stat(path.join(documents, moc))).resolves.toBeTruthy();
    expect((await store.layDanhSachOffline()).map((m) => m.slug)).toEqual(['a']);
  });
});
