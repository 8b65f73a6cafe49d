/*
 * Checks the registry that runs at most one download per slug and passes its progress and end to
 * listeners. The first tests drive it by hand: each download they start is parked in lan, where
 * the test reports steps and settles it, while nghe records what a listener hears. Listeners learn
 * of an end through promise callbacks, so those tests wait for xongViec before comparing. The last
 * test puts the real download and the sample server behind the same registry.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';

import { khoiChayThuVienMau, VI_DU, type ThuVienMau } from '../../sample-library/server';
import { taoDanhMuc } from './catalog';
import { taoTaiOffline, type BaoTienDo } from './download';
import { taoTaiDangChay, type NguoiNgheTai } from './downloads';
import { taoKhoOffline } from './offline';
import type { TruyenChiTiet } from './records';
import { taoYeuCau } from './requests';

// What a listener heard, in order.
function nghe() {
  // Steps and endings go into one array as strings, so a single comparison checks both what was
  // heard and in which order.
  const da: string[] = [];
  const n: NguoiNgheTai = {
    tienDo: ({ xong, tong }) => da.push(`${xong}/${tong}`),
    xong: () => da.push('xong'),
    thatBai: (e) => da.push(`loi: ${(e as Error).message}`),
  };
  return { n, da };
}

/**
 * The hand-driven download ignores the story, so a slug and an empty list are enough. The totals
 * in these tests come from the second argument of batDauTaiOffline.
 */
const truyen = (slug: string) => ({ slug, danhSachChuong: [] }) as unknown as TruyenChiTiet;

// A download that stops where the test says: each step reports, the end settles it.
function taiCoDieuKhien() {
  const lan: { bao: BaoTienDo; xong: () => void; loi: (e: Error) => void }[] = [];
  // The entry is added as soon as tai is called. The tests use lan[0] right after
  // batDauTaiOffline, so the registry must call tai without waiting first.
  const tai = (_: TruyenChiTiet, bao?: BaoTienDo) =>
    new Promise<void>((xong, loi) => lan.push({ bao: bao ?? (() => undefined), xong, loi }));
  return { tai, lan };
}

/**
 * setImmediate fires after the promise callbacks already queued, so the registry has handled the
 * end by then.
 */
const xongViec = () => new Promise((r) => setImmediate(r));

describe('the running downloads by slug', () => {
  it('runs one download per slug, tells a late listener the count at once, and forgets it at the end', async () => {
    const { tai, lan } = taiCoDieuKhien();
    const { batDauTaiOffline, theoDoiTaiOffline, tienDoTaiOffline } = taoTaiDangChay(tai);
    const a = nghe();
    theoDoiTaiOffline('lao-hac', a.n);
    batDauTaiOffline(truyen('lao-hac'), 5);
    lan[0].bao(2, 5);
    // A second screen opened now: it sees the run, and its press starts nothing new.
    const b = nghe();
    theoDoiTaiOffline('lao-hac', b.n);
    batDauTaiOffline(truyen('lao-hac'), 5);
    expect(lan).toHaveLength(1);
    expect(tienDoTaiOffline('lao-hac')).toEqual({ xong: 2, tong: 5 });

    lan[0].xong();
    await xongViec();
    // The first listener hears 0/5 although the download never reported it: the registry announces
    // the start itself. The late one begins at 2/5.
    expect(a.da).toEqual(['0/5', '2/5', 'xong']);
    expect(b.da).toEqual(['2/5', 'xong']);
    expect(tienDoTaiOffline('lao-hac')).toBeNull();

    // Once ended, the same story can run again.
    batDauTaiOffline(truyen('lao-hac'), 5);
    // A second entry in lan means that the ended run no longer blocks its slug.
    expect(lan).toHaveLength(2);
  });

  it('tells every listener of the slug about a failure, and no one else', async () => {
    const { tai, lan } = taiCoDieuKhien();
    const { batDauTaiOffline, theoDoiTaiOffline, tienDoTaiOffline } = taoTaiDangChay(tai);
    const a = nghe();
    const khac = nghe();
    theoDoiTaiOffline('lao-hac', a.n);
    theoDoiTaiOffline('chi-pheo', khac.n);
    const daDi = nghe();
    // Calls the returned function at once, so this listener has left before the download starts.
    theoDoiTaiOffline('lao-hac', daDi.n)();
    batDauTaiOffline(truyen('lao-hac'), 3);
    batDauTaiOffline(truyen('chi-pheo'), 6);
    lan[0].loi(new Error('HTTP 500'));
    await xongViec();
    expect(a.da).toEqual(['0/3', 'loi: HTTP 500']);
    expect(khac.da).toEqual(['0/6']);
    expect(daDi.da).toEqual([]);
    expect(tienDoTaiOffline('lao-hac')).toBeNull();
    // The other run was never settled, so it must still be there with its starting count.
    expect(tienDoTaiOffline('chi-pheo')).toEqual({ xong: 0, tong: 6 });
  });
});

describe('with the real download', () => {
  let tv: ThuVienMau;
  let thuMuc: string;
  beforeAll(async () => {
    tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
    thuMuc = await fs.mkdtemp(path.join(os.tmpdir(), 'downloads-'));
  });
  afterAll(async () => {
    await tv.dong();
    await fs.rm(thuMuc, { recursive: true, force: true });
  });

  it('a story downloaded through the registry is listed when its listener hears the end', async () => {
    const files = createNodeFiles(thuMuc);
    const kho = createMemoryStore();
    const yeuCau = taoYeuCau({
      mirrors: tv.mirrors,
      fetch: (url, init) => fetch(url, init),
      kho: createMemoryStore(),
      layToken: async () => null,
    });
    const { layChiTietTruyen, layNoiDungChuong } = taoDanhMuc(yeuCau.getJson);
    const khoOffline = taoKhoOffline({ files, kho, layNguoiDungDaLuu: async () => null });
    const { taiVeOffline } = taoTaiOffline({ files, khoOffline, layNoiDungChuong });
    const { batDauTaiOffline, theoDoiTaiOffline } = taoTaiDangChay(taiVeOffline);

    const chiTiet = await layChiTietTruyen(VI_DU.chu);
    const a = nghe();
    // The listener is in place before the download starts, because the executor runs at once. It
    // records the end first and then lets the test go on. A failure would only be recorded, so the
    // test would run into its time limit.
    const daXong = new Promise<void>((xong) =>
      theoDoiTaiOffline(VI_DU.chu, { ...a.n, xong: () => (a.n.xong(), xong()) }),
    );
    batDauTaiOffline(chiTiet, 5);
    await daXong;
    expect(a.da).toEqual(['0/5', '1/5', '2/5', '3/5', '4/5', '5/5', 'xong']);
    // The story is added to the list before taiVeOffline resolves, so a screen told of the end can
    // rely on finding it there.
    expect(await khoOffline.daTaiOffline(VI_DU.chu)).toBe(true);
  });
});
