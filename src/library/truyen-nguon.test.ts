/*
 * Checks where a story's details come from: the copy downloaded to the device, an answer requested
 * ahead of the screen, or the server. `taoThietBi` joins the real request layer, catalogue,
 * offline store and downloader over a temporary folder made for each test. The same story can come
 * from more than one source, so many tests note the server's request count before acting and
 * compare it afterwards.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';

import { khoiChayThuVienMau, VI_DU, type ThuVienMau } from '../../sample-library/server';
import { refusedUrl } from '../../tests/support/servers';
import { taoDanhMuc } from './catalog';
import { taoTaiOffline } from './download';
import { taoKhoOffline } from './offline';
import { taoYeuCau, THONG_BAO_KHONG_KET_NOI } from './requests';
import { HAN_HOI_TRUOC_MS, taoNguonTruyen } from './truyen-nguon';

let tv: ThuVienMau;
let goc: string;

beforeAll(async () => {
  tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
});
beforeEach(async () => {
  goc = await fs.mkdtemp(path.join(os.tmpdir(), 'truyen-nguon-'));
});
afterEach(async () => {
  tv.datLai();
  await fs.rm(goc, { recursive: true, force: true });
});
afterAll(() => tv.dong());

const soLanHoi = () => tv.thongKe().reduce((n, m) => n + m.apiRequests, 0);

// A device with its own folder, against the sample library or against mirrors that refuse.
async function taoThietBi(khongMang = false, bayGio?: () => number) {
  const files = createNodeFiles(goc);
  // Addresses that refuse connections make a device offline without touching the shared library's
  // mirrors.
  const mirrors: [string, string] = khongMang
    ? [await refusedUrl(), await refusedUrl()]
    : tv.mirrors;
  const yeuCau = taoYeuCau({
    mirrors,
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: async () => null,
  });
  const danhMuc = taoDanhMuc(yeuCau.getJson);
  const khoOffline = taoKhoOffline({
    files,
    kho: createMemoryStore(),
    layNguoiDungDaLuu: async () => null,
  });
  const { taiVeOffline } = taoTaiOffline({
    files,
    khoOffline,
    layNoiDungChuong: danhMuc.layNoiDungChuong,
  });
  const { layTruyen, hoiTruocTruyen, truyenSan } = taoNguonTruyen({
    ...khoOffline,
    layChiTietTruyen: danhMuc.layChiTietTruyen,
    bayGio,
  });
  // This reference copy costs a request of its own, so a test must read `soLanHoi` after building
  // the device, not before. Offline it is skipped, since the call would reject and no device would
  // be returned.
  const tuServer = khongMang ? null : await danhMuc.layChiTietTruyen(VI_DU.chu);
  return {
    layTruyen,
    hoiTruocTruyen,
    truyenSan,
    taiVeOffline,
    tuServer,
    // Writes past the offline store straight to the file. The story's folder must already exist,
    // so a download has to come first.
    ghiChiTiet: (noiDung: string) =>
      fs.writeFile(path.join(goc, 'document', 'offline', VI_DU.chu, 'detail.json'), noiDung),
  };
}

describe('layTruyen', () => {
  it('serves a downloaded story from the device without a request, whatever the server says', async () => {
    const tb = await taoThietBi();
    // The changed title tells the device's copy from the server's, which still has the original
    // one.
    await tb.taiVeOffline({ ...tb.tuServer!, tua: 'Bản đã tải' });
    const truoc = soLanHoi();
    expect(await tb.layTruyen(VI_DU.chu)).toMatchObject({ slug: VI_DU.chu, tua: 'Bản đã tải' });
    expect(soLanHoi()).toBe(truoc);
  });

  it.each([
    ['not downloaded', async () => undefined],
    [
      'downloaded with a damaged record',
      async (tb: Awaited<ReturnType<typeof taoThietBi>>) => {
        await tb.taiVeOffline(tb.tuServer!);
        // The text stops in the middle of an object, so it cannot be parsed and the story has to
        // come from the server.
        await tb.ghiChiTiet('{"slug":');
      },
    ],
  ])('asks the server for a story %s', async (_ten, datTruoc) => {
    const tb = await taoThietBi();
    await datTruoc(tb);
    const truoc = soLanHoi();
    expect(await tb.layTruyen(VI_DU.chu)).toEqual(tb.tuServer);
    expect(soLanHoi()).toBe(truoc + 1);
  });

  it("passes the server's failure on with its message", async () => {
    const tb = await taoThietBi(true);
    await expect(tb.layTruyen(VI_DU.chu)).rejects.toThrow(THONG_BAO_KHONG_KET_NOI);
  });
});

describe('a story asked for as its card is pressed', () => {
  let luc = 0;
  // Time moves only when a test changes `luc`, so ageing is tested without waiting.
  const dongHo = () => luc;
  beforeEach(() => {
    luc = 1_000_000;
  });
  it('is handed to the first screen asking, ready for its first frame, with one request', async () => {
    const tb = await taoThietBi(false, dongHo);
    const truoc = soLanHoi();
    // Not awaited, so the second call arrives while the first is still under way; the count below
    // shows that they shared one request.
    void tb.hoiTruocTruyen(VI_DU.chu);
    await tb.hoiTruocTruyen(VI_DU.chu);
    expect(tb.truyenSan(VI_DU.chu)).toEqual(tb.tuServer);
    expect(await tb.layTruyen(VI_DU.chu)).toEqual(tb.tuServer);
    expect(soLanHoi()).toBe(truoc + 1);
    // Taken: the next screen asks the server again.
    expect(tb.truyenSan(VI_DU.chu)).toBeNull();
    await tb.layTruyen(VI_DU.chu);
    expect(soLanHoi()).toBe(truoc + 2);
  });

  it('is asked for again once it has aged', async () => {
    const tb = await taoThietBi(false, dongHo);
    await tb.hoiTruocTruyen(VI_DU.chu);
    const truoc = soLanHoi();
    // One millisecond past the limit, the smallest step that is certainly too old.
    luc += HAN_HOI_TRUOC_MS + 1;
    expect(tb.truyenSan(VI_DU.chu)).toBeNull();
    expect(await tb.layTruyen(VI_DU.chu)).toEqual(tb.tuServer);
    expect(soLanHoi()).toBe(truoc + 1);
  });

  it('is not kept when it failed: the screen asks again and gets the story', async () => {
    const tb = await taoThietBi(false, dongHo);
    await tv.datCheDo(1, { mode: 'down' });
    await tv.datCheDo(2, { mode: 'down' });
    // Left unawaited so that the screen asks while the early request may still be failing; the
    // screen must get the network message either way.
    void tb.hoiTruocTruyen(VI_DU.chu);
    await expect(tb.layTruyen(VI_DU.chu)).rejects.toThrow(THONG_BAO_KHONG_KET_NOI);
    await tv.datLai();
    expect(tb.truyenSan(VI_DU.chu)).toBeNull();
    // The earlier failure must not be remembered: with the mirrors back, the same device gets the
    // story.
    expect(await tb.layTruyen(VI_DU.chu)).toEqual(tb.tuServer);
  });
});
