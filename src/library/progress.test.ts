/*
 * Exercises the table of reading progress: saving, reading, listing, and merging it with the
 * server's copy. Most cases share one sample library server, seed it through control requests,
 * build a device with `taoThietBi`, and then compare the stored JSON and the recorded posts with
 * what the merge should give. The server is reset after each test. Cases that look at the server
 * after a sync poll it until the posts have arrived.
 */
import { createMemoryStore } from '@/platform/memory-storage';
import type { KeyValueStore } from '@/platform/types';

import { khoiChayThuVienMau, VI_DU, type ThuVienMau } from '../../sample-library/server';
import { DAMAGED_VALUES } from '../../tests/support/damaged';
import { json, startServer } from '../../tests/support/servers';
import {
  KHOA_TIEN_DO,
  SO_GUI_CUNG_LUC,
  taoTienDo,
  type BangTienDo,
  type TienDoDeps,
} from './progress';
import { taoYeuCau, type TuyChonYeuCau } from './requests';
import { taoPhien } from './session';

let tv: ThuVienMau;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so runs side by side do not compete for fixed numbers.
  tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
});
afterAll(() => tv.dong());
// The server outlives the single test, so entries and planted answers must be reset before the
// next one.
afterEach(() => tv.datLai());

/**
 * A server entry carries its own slug, while the device's table is keyed by slug. `capNhat` is in
 * milliseconds.
 */
type MucServer = { slug: string; chuongId: number; tua: string; capNhat: number };

/**
 * The answer is always parsed as JSON and cast to `T` unchecked, so a control path that answers
 * with an empty body would make this reject.
 */
const control = async <T>(path: string, init?: RequestInit): Promise<T> =>
  (
    await fetch(tv.controlUrl + path, { ...init, headers: { 'Content-Type': 'application/json' } })
  ).json() as Promise<T>;
/**
 * Seeds entries with times the test chooses; a post from a device could not do that, because the
 * server stamps it with its own clock.
 */
const datTienDoServer = (items: MucServer[]) =>
  control(`/progress/${tv.taiKhoan.login}`, { method: 'PUT', body: JSON.stringify({ items }) });
const layTienDoServer = async () =>
  (await control<{ items: MucServer[] }>(`/progress/${tv.taiKhoan.login}`)).items;
/**
 * Adds up the mirrors, so a request counts whichever of them received it. Sign-in makes requests
 * too, so callers compare two readings instead of using the total.
 */
const soYeuCauApi = async () =>
  (await control<{ mirrors: { apiRequests: number }[] }>('/mirrors')).mirrors.reduce(
    (t, m) => t + m.apiRequests,
    0,
  );

/**
 * Checks first and then sleeps 20 ms, so the default 100 tries allow about two seconds plus the
 * time the condition itself takes.
 */
async function choDen(dieuKien: () => Promise<boolean>, lan = 100) {
  for (let i = 0; i < lan; i++) {
    if (await dieuKien()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out waiting');
}

// A device against the sample library; `daGui` records the POSTs the sync starts.
async function taoThietBi(
  opts: { dangNhap?: boolean; kho?: KeyValueStore; bayGio?: () => number } = {},
) {
  const kho = opts.kho ?? createMemoryStore();
  const khoBiMat = createMemoryStore();
  const daGui: { slug: string; chuongId: number }[] = [];
  // The session and the requester need each other. The arrow looks `yeuCau` up when a request is
  // made; passing `yeuCau.fetchDuPhong` directly would throw, as the constant is not initialised
  // yet.
  const phien = taoPhien({ fetchDuPhong: (p, o) => yeuCau.fetchDuPhong(p, o), kho, khoBiMat });
  const yeuCau = taoYeuCau({
    mirrors: tv.mirrors,
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: phien.layToken,
  });
  // Only the progress code gets this wrapper. The session calls the requester directly, so the
  // sign-in never shows up in `daGui`. A post is recorded before it is sent, so it counts even if
  // it then fails.
  const fetchDuPhong: TienDoDeps['fetchDuPhong'] = (path: string, options?: TuyChonYeuCau) => {
    if (options?.method === 'POST') daGui.push(JSON.parse(options.body ?? 'null'));
    return yeuCau.fetchDuPhong(path, options);
  };
  // A failed sign-in must stop the test here; otherwise the sync would merely send nothing, and
  // cases that expect no posts could pass for the wrong reason.
  if (opts.dangNhap !== false) {
    expect((await phien.dangNhap(tv.taiKhoan.login, tv.taiKhoan.matKhau)).thanhCong).toBe(true);
  }
  const tienDo = taoTienDo({ kho, fetchDuPhong, layToken: phien.layToken, bayGio: opts.bayGio });
  return { tienDo, kho, khoBiMat, daGui };
}

/**
 * Reads the raw stored JSON instead of calling `docBang`, so the repairs made on reading cannot
 * hide what was really written.
 */
const bangCua = async (kho: KeyValueStore) =>
  JSON.parse((await kho.getItem(KHOA_TIEN_DO)) ?? '{}') as BangTienDo;

describe('dongBoTienDo', () => {
  it('merges by time: newer server entries win, newer device chapters and unknown entries are posted', async () => {
    // Against the server's list below: `chu` is older here (1,000 against 2,000) and gives way;
    // `truyenDai` is newer with another chapter and is posted; `tranh` is newer but at the same
    // chapter, so it is not; `audio` ties at 4,000 and keeps chapter 5 unposted; `epub` is unknown
    // to the server and is posted despite its time of 1.
    const thietBi: BangTienDo = {
      [VI_DU.chu]: { chuongId: 2, tua: 'Lão Hạc', capNhat: 1_000 },
      [VI_DU.truyenDai]: { chuongId: 10, tua: 'Thiên Long Bát Bộ', capNhat: 5_000 },
      [VI_DU.tranh]: { chuongId: 3, tua: 'Hiệp sĩ', capNhat: 5_000 },
      [VI_DU.audio]: { chuongId: 5, tua: 'Truyện Kiều', capNhat: 4_000 },
      [VI_DU.epub]: { chuongId: 1, tua: 'Dế Mèn', capNhat: 1 },
    };
    const server: MucServer[] = [
      { slug: VI_DU.chu, chuongId: 4, tua: 'Lão Hạc (server)', capNhat: 2_000 },
      { slug: VI_DU.truyenDai, chuongId: 7, tua: 'Thiên Long Bát Bộ', capNhat: 3_000 },
      { slug: VI_DU.tranh, chuongId: 3, tua: 'Hiệp sĩ', capNhat: 1_000 },
      { slug: VI_DU.audio, chuongId: 2, tua: 'Truyện Kiều', capNhat: 4_000 },
      { slug: VI_DU.pdfDon, chuongId: 1, tua: 'Số đỏ', capNhat: 100 },
    ];
    await datTienDoServer(server);
    const { tienDo, kho, daGui } = await taoThietBi({
      kho: createMemoryStore({ [KHOA_TIEN_DO]: JSON.stringify(thietBi) }),
    });

    await tienDo.dongBoTienDo();

    expect(await bangCua(kho)).toEqual({
      ...thietBi,
      [VI_DU.chu]: { chuongId: 4, tua: 'Lão Hạc (server)', capNhat: 2_000 },
      [VI_DU.pdfDon]: { chuongId: 1, tua: 'Số đỏ', capNhat: 100 },
    });
    // Same chapter, equal times and entries taken from the server are not sent back.
    expect(daGui).toEqual([
      { slug: VI_DU.truyenDai, chuongId: 10 },
      { slug: VI_DU.epub, chuongId: 1 },
    ]);
    // The posts reach the server, which stamps them with its own time.
    await choDen(async () => (await layTienDoServer()).length === 6);
    // The six entries awaited are the five seeded ones plus `epub`; the post for `truyenDai`
    // updates an existing entry and adds none.
    const sauKhi = Object.fromEntries((await layTienDoServer()).map((m) => [m.slug, m]));
    expect(sauKhi[VI_DU.truyenDai]).toMatchObject({ chuongId: 10, capNhat: expect.any(Number) });
    // The seeded times stop at 5,000, so a value above a million can only be the server's own
    // stamp.
    expect(sauKhi[VI_DU.truyenDai].capNhat).toBeGreaterThan(1_000_000);
    expect(sauKhi[VI_DU.epub]).toMatchObject({ chuongId: 1 });
    expect(sauKhi[VI_DU.tranh]).toEqual(server[2]);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a string', 'chương 2'],
    ['an array', []],
    ['an entry without its fields', { chuongId: 2 }],
    ['an entry whose chapter is text', { chuongId: '2', tua: 'Lão Hạc', capNhat: 1 }],
  ])('skips a device entry that is %s and syncs the rest', async (_, hong) => {
    await datTienDoServer([{ slug: VI_DU.chu, chuongId: 4, tua: 'Lão Hạc', capNhat: 2_000 }]);
    const nguyen = { chuongId: 5, tua: 'Truyện Kiều', capNhat: 4_000 };
    const { tienDo, kho, daGui } = await taoThietBi({
      kho: createMemoryStore({
        [KHOA_TIEN_DO]: JSON.stringify({ [VI_DU.chu]: hong, [VI_DU.audio]: nguyen }),
      }),
    });

    // Read before the sync, because the server's entry takes the damaged one's place afterwards.
    await expect(tienDo.layTienDoDoc(VI_DU.chu)).resolves.toBeNull();
    await tienDo.dongBoTienDo();

    expect(await bangCua(kho)).toEqual({
      [VI_DU.chu]: { chuongId: 4, tua: 'Lão Hạc', capNhat: 2_000 },
      [VI_DU.audio]: nguyen,
    });
    // `audio` is posted because the server lacks it. The damaged entry counts as absent, so
    // nothing is posted for `chu`.
    expect(daGui).toEqual([{ slug: VI_DU.audio, chuongId: 5 }]);
  });

  it('skips server entries that are damaged', async () => {
    const items = [
      null,
      7,
      { slug: VI_DU.chu },
      { slug: VI_DU.tranh, chuongId: 2, tua: 'H', capNhat: 9 },
    ];
    // The planted answer replaces the server's own list, which lets malformed items reach the
    // device exactly as written.
    await control('/faults', {
      method: 'POST',
      body: JSON.stringify({ match: '/tien-do', status: 200, body: JSON.stringify({ items }) }),
    });
    const { tienDo, kho } = await taoThietBi();
    await tienDo.dongBoTienDo();
    expect(await bangCua(kho)).toEqual({ [VI_DU.tranh]: { chuongId: 2, tua: 'H', capNhat: 9 } });
  });

  const GIO = 3_600_000;
  const traVe = (items: unknown[]) =>
    control('/faults', {
      method: 'POST',
      body: JSON.stringify({ match: '/tien-do', status: 200, body: JSON.stringify({ items }) }),
    });

  // 1e308 is used because it is finite and survives JSON as a number; Infinity would be turned
  // into null by `JSON.stringify`.
  it.each<[string, Record<string, unknown>]>([
    ['a negative chapter', { chuongId: -4 }],
    ['a fraction of a chapter', { chuongId: 1.5 }],
    ['chapter 0', { chuongId: 0 }],
    ['a chapter as text', { chuongId: '9' }],
    ['the largest time there is', { capNhat: 1e308 }],
    ['a time an hour ahead of the device', { capNhat: 'mot-gio-sau' }],
    ['the most negative time', { capNhat: -1e308 }],
  ])(
    'drops a server entry with %s; the device entry is posted and read on afterwards',
    async (_ten, hong) => {
      const bayGio = 1_000_000_000;
      // "mot-gio-sau" is a marker, replaced here because the hour ahead depends on `bayGio`. The
      // spread of `gio` must come after `hong` below, or the marker text would be sent as the
      // time.
      const gio = hong.capNhat === 'mot-gio-sau' ? { capNhat: bayGio + GIO } : {};
      const cua = (slug: string, tua: string) => ({
        slug,
        chuongId: 9,
        tua,
        capNhat: 1,
        ...hong,
        ...gio,
      });
      await traVe([cua(VI_DU.chu, 'Lão Hạc'), cua(VI_DU.audio, 'Truyện Kiều')]);
      // The clock is a variable, so the save can be dated an hour before the sync: 1,000,000,000 -
      // 3,600,000 = 996,400,000.
      let t = bayGio - GIO;
      const { tienDo, kho, daGui } = await taoThietBi({ bayGio: () => t });
      await tienDo.luuTienDoDoc(VI_DU.chu, 2, 'Lão Hạc');
      t = bayGio;
      await tienDo.dongBoTienDo();
      // `audio` exists only in the server's answer, so its absence shows the entry was dropped and
      // did not just lose to a newer one on the device.
      expect(await bangCua(kho)).toEqual({
        [VI_DU.chu]: { chuongId: 2, tua: 'Lão Hạc', capNhat: bayGio - GIO },
      });
      expect(daGui).toEqual([{ slug: VI_DU.chu, chuongId: 2 }]);

      // Reading on after the sync: a second sync still leaves the device's chapter in place.
      await tienDo.luuTienDoDoc(VI_DU.chu, 3, 'Lão Hạc');
      await tienDo.dongBoTienDo();
      expect((await tienDo.layTienDoDoc(VI_DU.chu))?.chuongId).toBe(3);
    },
  );

  it('takes a server entry dated within the allowance for clocks that differ', async () => {
    const bayGio = 1_000_000_000;
    // One minute ahead is accepted with its time unchanged, while the table above has one hour
    // ahead refused; the allowance lies between the two.
    const muc = { slug: VI_DU.chu, chuongId: 4, tua: 'Lão Hạc', capNhat: bayGio + 60_000 };
    await traVe([muc]);
    const { tienDo } = await taoThietBi({ bayGio: () => bayGio });
    await tienDo.dongBoTienDo();
    expect(await tienDo.layTienDoDoc(VI_DU.chu)).toEqual({
      chuongId: 4,
      tua: 'Lão Hạc',
      capNhat: muc.capNhat,
    });
  });

  it('keeps a server entry without a title under its slug', async () => {
    // The entry has no `tua` at all; its chapter and time are sound, so the slug serves as the
    // title and the place is not lost.
    await traVe([{ slug: VI_DU.chu, chuongId: 4, capNhat: 5 }]);
    const { tienDo } = await taoThietBi();
    await tienDo.dongBoTienDo();
    expect(await tienDo.layTienDoDoc(VI_DU.chu)).toEqual({
      chuongId: 4,
      tua: VI_DU.chu,
      capNhat: 5,
    });
  });

  it('posts 10,000 entries the server lacks a few at a time, staying on the first mirror', async () => {
    // `dangBay` counts posts received but not yet answered, and `nhieuNhat` keeps the highest
    // count seen.
    let dangBay = 0;
    let nhieuNhat = 0;
    const nhan = new Set<string>();
    const mirror1 = await startServer((req, res, body) => {
      // An empty list makes all 10,000 device entries unknown to the server, so each of them has
      // to be posted.
      if (req.method === 'GET') return json(res, 200, { items: [] });
      dangBay += 1;
      nhieuNhat = Math.max(nhieuNhat, dangBay);
      // The answer waits a turn of the loop, so posts that overlap are seen overlapping.
      setImmediate(() => {
        dangBay -= 1;
        nhan.add((JSON.parse(body) as { slug: string }).slug);
        json(res, 200, {});
      });
    });
    // The second mirror would answer perfectly well, so any request found there means the
    // requester moved off the first one.
    const mirror2 = await startServer((_req, res) => json(res, 200, { items: [] }));
    try {
      const bang = Object.fromEntries(
        Array.from({ length: 10_000 }, (_, i) => [
          `truyen-${i}`,
          { chuongId: 1, tua: 'T', capNhat: i },
        ]),
      );
      const yeuCau = taoYeuCau({
        mirrors: [mirror1.url, mirror2.url],
        fetch: (url, init) => fetch(url, init),
        kho: createMemoryStore(),
        // A constant token takes the place of a session, so the sync runs without a sign-in.
        layToken: async () => 'the',
      });
      const tienDo = taoTienDo({
        kho: createMemoryStore({ [KHOA_TIEN_DO]: JSON.stringify(bang) }),
        fetchDuPhong: yeuCau.fetchDuPhong,
        layToken: async () => 'the',
      });
      await tienDo.dongBoTienDo();
      // 6,000 tries of 20 ms allow about two minutes. `nhan` holds distinct slugs, so a repeated
      // post cannot make up for a missing one, and the exact request count below rules out
      // repeats.
      await choDen(async () => nhan.size === 10_000, 6000);
      expect(nhieuNhat).toBeLessThanOrEqual(SO_GUI_CUNG_LUC);
      expect(mirror1.requests.filter((r) => r.method === 'POST')).toHaveLength(10_000);
      expect(mirror2.requests).toHaveLength(0);
      expect(yeuCau.BASE_URL).toBe(mirror1.url);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave two servers listening.
      await Promise.all([mirror1.close(), mirror2.close()]);
    }
  });

  it('leaves an unchanged table unwritten', async () => {
    const bang = JSON.stringify({ [VI_DU.chu]: { chuongId: 2, tua: 'Lão Hạc', capNhat: 50 } });
    await datTienDoServer([{ slug: VI_DU.chu, chuongId: 2, tua: 'Lão Hạc', capNhat: 50 }]);
    const kho = createMemoryStore({ [KHOA_TIEN_DO]: bang });
    const ghi: string[] = [];
    // `setItem` stores nothing and notes just writes of the progress table, so anything the
    // sign-in writes under another key does not count.
    const { tienDo, daGui } = await taoThietBi({
      kho: { ...kho, setItem: async (k, v) => void (k === KHOA_TIEN_DO && ghi.push(v)) },
    });
    await tienDo.dongBoTienDo();
    expect(ghi).toEqual([]);
    expect(daGui).toEqual([]);
  });

  it.each([
    ['signed out', { dangNhap: false }],
    ['the server refuses the token', { dangNhap: true, loi: 401 }],
    ['the body has no items', { dangNhap: true, loi: 200 }],
  ])(
    'sends nothing and changes nothing when %s',
    async (_ten, tinhHuong: { dangNhap: boolean; loi?: number }) => {
      // Chapter 9 is there to be noticed: if the sync merged in spite of the condition, it would
      // appear in the device's table.
      await datTienDoServer([{ slug: VI_DU.chu, chuongId: 9, tua: 'Lão Hạc', capNhat: 9_000 }]);
      if (tinhHuong.loi) {
        await control('/faults', {
          method: 'POST',
          body: JSON.stringify({ match: '/tien-do', status: tinhHuong.loi, body: '{"loi":"x"}' }),
        });
      }
      const bang = JSON.stringify({ [VI_DU.truyenDai]: { chuongId: 3, tua: 'T', capNhat: 1 } });
      const { tienDo, kho, daGui } = await taoThietBi({
        dangNhap: tinhHuong.dangNhap,
        kho: createMemoryStore({ [KHOA_TIEN_DO]: bang }),
      });
      // Counted after the sign-in, so the difference holds the sync's own requests.
      const truoc = await soYeuCauApi();
      await tienDo.dongBoTienDo();
      expect(await kho.getItem(KHOA_TIEN_DO)).toBe(bang);
      expect(daGui).toEqual([]);
      // Signed in, the sync asks for the list once. As the sum covers both mirrors, a 401 retried
      // on the second one would give 2.
      expect((await soYeuCauApi()) - truoc).toBe(tinhHuong.dangNhap ? 1 : 0);
    },
  );

  it('keeps a save made while the sync is merging', async () => {
    await datTienDoServer([{ slug: VI_DU.chu, chuongId: 4, tua: 'Lão Hạc', capNhat: 2_000 }]);
    const that = createMemoryStore();
    // Holds the sync's read of the table until the test has issued its save.
    let giu = false;
    // The `!` is sound because a Promise runs its executor at once, so the resolver is assigned
    // before anything can call it.
    let baoDaDen!: () => void;
    const daDenDoc = new Promise<void>((r) => (baoDaDen = r));
    let thaRa!: () => void;
    const choThaRa = new Promise<void>((r) => (thaRa = r));
    const kho: KeyValueStore = {
      ...that,
      getItem: async (k) => {
        // The flag is cleared by the first read it catches, so just that read is held and later
        // ones, such as the save's, pass straight through.
        if (giu && k === KHOA_TIEN_DO) {
          giu = false;
          baoDaDen();
          await choThaRa;
        }
        return that.getItem(k);
      },
    };
    const { tienDo } = await taoThietBi({ kho });

    // Set after the device is built, so the hold is spent on the sync and not on anything read
    // during set-up.
    giu = true;
    const dongBo = tienDo.dongBoTienDo();
    // Waits until the sync is inside its read; a save issued earlier might simply finish first and
    // prove nothing.
    await daDenDoc;
    // Not awaited before `thaRa`: a save that queues behind the sync could not finish while the
    // sync is held, and the test would hang.
    const luu = tienDo.luuTienDoDoc(VI_DU.truyenDai, 12, 'Thiên Long Bát Bộ');
    thaRa();
    await Promise.all([dongBo, luu]);

    // Both entries must be there. Had the sync and the save each read the empty table and written
    // their own version, the later write would have erased the other's entry.
    expect(await bangCua(that)).toEqual({
      [VI_DU.chu]: { chuongId: 4, tua: 'Lão Hạc', capNhat: 2_000 },
      [VI_DU.truyenDai]: { chuongId: 12, tua: 'Thiên Long Bát Bộ', capNhat: expect.any(Number) },
    });
  });

  it("keeps each story's own reading time when the server stamps our posts with its clock", async () => {
    const thietBi: BangTienDo = {
      [VI_DU.chu]: { chuongId: 2, tua: 'Lão Hạc', capNhat: 3_000 },
      [VI_DU.tranh]: { chuongId: 3, tua: 'Hiệp sĩ', capNhat: 2_000 },
      [VI_DU.audio]: { chuongId: 5, tua: 'Truyện Kiều', capNhat: 1_000 },
    };
    const { tienDo, kho } = await taoThietBi({
      kho: createMemoryStore({ [KHOA_TIEN_DO]: JSON.stringify(thietBi) }),
    });
    // The first sync after a sign-in posts every entry; the server dates them on arrival.
    await tienDo.dongBoTienDo();
    await choDen(async () => (await layTienDoServer()).length === 3);
    // The server now holds the same chapters under later times. Taking those times over would
    // replace 3,000, 2,000 and 1,000 with arrival times and could reorder the list of stories
    // being read.
    await tienDo.dongBoTienDo();
    expect(await bangCua(kho)).toEqual(thietBi);
    expect((await tienDo.layDanhSachDangDoc()).map((m) => m.slug)).toEqual([
      VI_DU.chu,
      VI_DU.tranh,
      VI_DU.audio,
    ]);
  });
});

describe('the stored table', () => {
  it.each(DAMAGED_VALUES)('reads %s as empty and the next save replaces it', async (_, hong) => {
    const kho = createMemoryStore({ [KHOA_TIEN_DO]: hong });
    // The fixed clock makes the saved `capNhat` exactly 42.
    const { tienDo } = await taoThietBi({ dangNhap: false, kho, bayGio: () => 42 });
    await expect(tienDo.docBang()).resolves.toEqual({});
    await expect(tienDo.layTienDoDoc('lao-hac')).resolves.toBeNull();
    await tienDo.luuTienDoDoc('so-do', 3, 'Số đỏ');
    expect(await bangCua(kho)).toEqual({ 'so-do': { chuongId: 3, tua: 'Số đỏ', capNhat: 42 } });
  });

  // An expected `undefined` means the entry is left out. A future date is treated more gently than
  // in a server entry: the chapter stays and the time becomes 0, so the reader keeps the place but
  // a dated server entry can still win.
  it.each<[string, unknown, unknown]>([
    [
      'without a title, under its slug',
      { chuongId: 2, capNhat: 7 },
      { chuongId: 2, tua: 'a', capNhat: 7 },
    ],
    [
      'with a blank title, under its slug',
      { chuongId: 2, tua: ' ', capNhat: 7 },
      { chuongId: 2, tua: 'a', capNhat: 7 },
    ],
    [
      'dated in the future, as older than any',
      { chuongId: 2, tua: 'A', capNhat: 1e308 },
      { chuongId: 2, tua: 'A', capNhat: 0 },
    ],
    ['at chapter -4, not at all', { chuongId: -4, tua: 'A', capNhat: 7 }, undefined],
    ['at chapter 1.5, not at all', { chuongId: 1.5, tua: 'A', capNhat: 7 }, undefined],
  ])('reads a stored entry %s', async (_ten, daLuu, doc) => {
    const kho = createMemoryStore({ [KHOA_TIEN_DO]: JSON.stringify({ a: daLuu }) });
    const { tienDo } = await taoThietBi({ dangNhap: false, kho, bayGio: () => 1_000 });
    expect((await tienDo.docBang()).a).toEqual(doc);
  });

  it('saves a chapter without a title under the title stored, and no chapter that is not whole', async () => {
    const { tienDo } = await taoThietBi({ dangNhap: false, bayGio: () => 9 });
    await tienDo.luuTienDoDoc('a', 1, 'Lão Hạc');
    // The blank title leaves "Lão Hạc" in place while the chapter moves to 2. Story `b` has no
    // earlier title to keep, so it gets its slug.
    await tienDo.luuTienDoDoc('a', 2, '');
    await tienDo.luuTienDoDoc('b', 1, undefined as unknown as string);
    // Chapters 2.5 and 0 are ignored without an error: `a` stays at 2 and `c` never enters the
    // table.
    await tienDo.luuTienDoDoc('a', 2.5, 'Lão Hạc');
    await tienDo.luuTienDoDoc('c', 0, 'C');
    await expect(tienDo.docBang()).resolves.toEqual({
      a: { chuongId: 2, tua: 'Lão Hạc', capNhat: 9 },
      b: { chuongId: 1, tua: 'b', capNhat: 9 },
    });
  });

  it('keeps a story whose slug is __proto__ like any other', async () => {
    // The time 9,000 is ahead of the device's clock of 5, but by less than nine seconds, so the
    // entry is accepted.
    await datTienDoServer([{ slug: 'constructor', chuongId: 8, tua: 'C', capNhat: 9_000 }]);
    const { tienDo, kho, daGui } = await taoThietBi({ bayGio: () => 5 });
    // Assigning to `__proto__` on an ordinary object sets its prototype instead of adding a key,
    // and the story would vanish from the JSON.
    await tienDo.luuTienDoDoc('__proto__', 3, 'Nguyên mẫu');

    await expect(tienDo.layTienDoDoc('__proto__')).resolves.toEqual({
      chuongId: 3,
      tua: 'Nguyên mẫu',
      capNhat: 5,
    });
    await tienDo.dongBoTienDo();
    // Compared as text, because `__proto__` written plainly in an object literal would set the
    // prototype of the expected value. The text also fixes the order: the device's entry first,
    // then the one taken from the server.
    expect(await kho.getItem(KHOA_TIEN_DO)).toBe(
      '{"__proto__":{"chuongId":3,"tua":"Nguyên mẫu","capNhat":5},' +
        '"constructor":{"chuongId":8,"tua":"C","capNhat":9000}}',
    );
    expect((await tienDo.layDanhSachDangDoc()).map((m) => m.slug)).toEqual([
      'constructor',
      '__proto__',
    ]);
    expect(daGui).toEqual([{ slug: '__proto__', chuongId: 3 }]);
  });

  it('finds no entry for a slug named like an object member', async () => {
    const { tienDo } = await taoThietBi({ dangNhap: false });
    // Every ordinary object inherits `constructor`, so an unguarded lookup in an empty table would
    // return a function instead of nothing.
    await expect(tienDo.layTienDoDoc('constructor')).resolves.toBeNull();
  });

  it('keeps one entry per story, the latest save winning', async () => {
    let t = 0;
    // The clock ticks once per reading. The three saves start together yet get 1, 2 and 3 in call
    // order, so `a` ends at chapter 2 with time 3 and `b` keeps time 2. Saves that overlapped
    // would lose entries to one another.
    const { tienDo } = await taoThietBi({ dangNhap: false, bayGio: () => ++t });
    await Promise.all([
      tienDo.luuTienDoDoc('a', 1, 'A'),
      tienDo.luuTienDoDoc('b', 1, 'B'),
      tienDo.luuTienDoDoc('a', 2, 'A'),
    ]);
    await expect(tienDo.docBang()).resolves.toEqual({
      a: { chuongId: 2, tua: 'A', capNhat: 3 },
      b: { chuongId: 1, tua: 'B', capNhat: 2 },
    });
  });

  it('never fails a save when the storage does', async () => {
    const { tienDo } = await taoThietBi({
      dangNhap: false,
      kho: { ...createMemoryStore(), setItem: () => Promise.reject(new Error('đầy')) },
    });
    // Callers need no error handling around a save: a rejected write still resolves to undefined.
    await expect(tienDo.luuTienDoDoc('a', 1, 'A')).resolves.toBeUndefined();
  });
});

describe('layDanhSachDangDoc', () => {
  it('lists the most recent first, equal times in table order, up to the count', async () => {
    // Sorted by time this gives 70, 70, 60, 50, 30, which are indexes 1, 4, 6, 3 and 0; the 20 and
    // 10 fall outside the five. The two 70s keep their table order.
    const capNhat = [30, 70, 10, 50, 70, 20, 60];
    const bang = Object.fromEntries(
      capNhat.map((t, i) => [`truyen-${i}`, { chuongId: i + 1, tua: `Truyện ${i}`, capNhat: t }]),
    );
    const { tienDo } = await taoThietBi({
      dangNhap: false,
      kho: createMemoryStore({ [KHOA_TIEN_DO]: JSON.stringify(bang) }),
    });
    const nam = await tienDo.layDanhSachDangDoc(5);
    expect(nam.map((m) => m.slug)).toEqual([
      'truyen-1',
      'truyen-4',
      'truyen-6',
      'truyen-3',
      'truyen-0',
    ]);
    expect(nam[0]).toEqual({ slug: 'truyen-1', chuongId: 2, tua: 'Truyện 1', capNhat: 70 });
    // Without a count the list is not cut, so all seven come back.
    await expect(tienDo.layDanhSachDangDoc()).resolves.toHaveLength(7);
  });
});
