/*
 * Exercises taoDocChuong end to end, over HTTP against a sample library server started once for
 * the whole run and over real files in temporary folders. A test builds its own device, usually
 * downloads a story onto it, then alters the stored files or plants a server fault and checks what
 * layChuongDeDoc answers. Request counts taken before and after a read show whether the device
 * alone supplied the chapter. The server is shared by all tests, so datLai runs after each one.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';
import type { FileSystem } from '@/platform/types';

import { khoiChayThuVienMau, VI_DU, type ThuVienMau } from '../../sample-library/server';
import { taoDanhMuc } from './catalog';
import { taoDocChuong } from './doc-chuong';
import { taoTaiOffline } from './download';
import { taoKhoOffline } from './offline';
import { taoYeuCau, THONG_BAO_DU_LIEU_HONG } from './requests';

let tv: ThuVienMau;
const thuMucTam: string[] = [];

beforeAll(async () => {
  tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
});
afterAll(async () => {
  await tv.dong();
  await Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true })));
});
afterEach(() => tv.datLai());

const loi = (match: string, them: object) =>
  fetch(`${tv.controlUrl}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ match, ...them }),
  });
/**
 * Summed over all mirrors, so it does not matter which one answered. The tests compare two
 * readings, so only the difference counts.
 */
const soLanHoiChuong = () => tv.thongKe().reduce((n, m) => n + m.chapterRequests, 0);

// A device with its own folder; `hongDuoi` makes every file operation under a path fail.
async function taoThietBi(hongDuoi?: string) {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'doc-chuong-'));
  thuMucTam.push(goc);
  const nodeFiles = createNodeFiles(goc);
  // Each file operation is wrapped: it rejects with EIO when the path in its first argument
  // contains hongDuoi anywhere, and otherwise passes all arguments on. With '.mp3', looking up
  // 1.mp3 fails while the JSON records can still be read.
  const files: FileSystem = hongDuoi
    ? (Object.fromEntries(
        Object.entries(nodeFiles).map(([ten, f]) => [
          ten,
          (p: { path: string }, ...du: unknown[]) =>
            p.path.includes(hongDuoi)
              ? Promise.reject(new Error('EIO'))
              : (f as (...a: unknown[]) => unknown)(p, ...du),
        ]),
      ) as unknown as FileSystem)
    : nodeFiles;
  const yeuCau = taoYeuCau({
    mirrors: tv.mirrors,
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: async () => null,
    gioiHanMs: 2000,
  });
  const danhMuc = taoDanhMuc(yeuCau.getJson);
  // One store of keys for both, so the reader sees the list the download wrote.
  const kho = createMemoryStore();
  const khoOffline = taoKhoOffline({ files, kho, layNguoiDungDaLuu: async () => null });
  // Downloads go through the healthy folder, so only the reader's lookups meet the fault.
  const khoTai = taoKhoOffline({ files: nodeFiles, kho, layNguoiDungDaLuu: async () => null });
  const { taiVeOffline } = taoTaiOffline({
    files: nodeFiles,
    khoOffline: khoTai,
    layNoiDungChuong: danhMuc.layNoiDungChuong,
  });
  // The spread supplies the four device functions, so a fault set through hongDuoi reaches the
  // reader here; only layNoiDungChuong goes to the server.
  const { layChuongDeDoc } = taoDocChuong({
    ...khoOffline,
    layNoiDungChuong: danhMuc.layNoiDungChuong,
  });
  return {
    layChuongDeDoc,
    tai: async (slug: string) => taiVeOffline(await danhMuc.layChiTietTruyen(slug)),
    // Without the force option, fs.rm rejects on a missing path, so a test fails here if the
    // download stopped writing the file it means to remove.
    xoa: (ten: string) => fs.rm(path.join(goc, 'document', 'offline', ten), { recursive: true }),
    // writeFile creates no folders, so the story has to be downloaded before a record is
    // overwritten.
    ghi: (ten: string, noiDung: string) =>
      fs.writeFile(path.join(goc, 'document', 'offline', ten), noiDung),
  };
}

describe('a downloaded story', () => {
  it('is read from the device, even when the server has corrected the chapter', async () => {
    const tb = await taoThietBi();
    await tb.tai(VI_DU.chu);
    const goc = await tb.layChuongDeDoc(VI_DU.chu, 2);
    // The fault gives a valid chapter that differs only in bai, so a read that went to the server
    // would succeed and show the changed text.
    await loi(`doc/${VI_DU.chu}/2`, {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ...goc, bai: '<p>Bản đã sửa</p>' }),
    });
    // Read after the download, which is given the same chapter loader and may raise the count
    // itself.
    const truoc = soLanHoiChuong();

    expect((await tb.layChuongDeDoc(VI_DU.chu, 2))?.bai).toBe(goc?.bai);
    // If both reads gave null, the comparison above would hold as undefined against undefined;
    // this line rules that out.
    expect(goc?.bai).toMatch(/^<p>/);
    expect(soLanHoiChuong()).toBe(truoc);
  });

  it('is read from the device when it was stored whole in one chapters.json', async () => {
    const tb = await taoThietBi();
    await tb.tai(VI_DU.chu);
    // The chapters are read while their folder still exists, and kept as pairs of number and
    // record that serve both as the content of chapters.json and as the expected answers.
    const moiChuong = await Promise.all(
      [1, 2, 3, 4, 5].map(async (c) => [c, await tb.layChuongDeDoc(VI_DU.chu, c)] as const),
    );
    // The layout of earlier versions: every chapter in one file, no chapter folder.
    await tb.xoa(`${VI_DU.chu}/chuong`);
    await tb.ghi(`${VI_DU.chu}/chapters.json`, JSON.stringify(Object.fromEntries(moiChuong)));
    const truoc = soLanHoiChuong();

    for (const [c, noiDung] of moiChuong)
      expect(await tb.layChuongDeDoc(VI_DU.chu, c)).toEqual(noiDung);
    // Index 2 is chapter 3. Without this check, five null records would pass the loop.
    expect(moiChuong[2][1]?.bai).toMatch(/^<p>/);
    expect(soLanHoiChuong()).toBe(truoc);
  });

  it('plays audio from the device file, from the remote address once the file is gone', async () => {
    const tb = await taoThietBi();
    await tb.tai(VI_DU.audio);
    expect((await tb.layChuongDeDoc(VI_DU.audio, 1))?.audioUrl).toMatch(
      /^file:.*\/offline\/truyen-kieu\/1\.mp3$/,
    );
    // Only the audio file goes. The stored record stays, so the loader returns it unchanged, with
    // the remote address it carries.
    await tb.xoa(`${VI_DU.audio}/1.mp3`);
    expect((await tb.layChuongDeDoc(VI_DU.audio, 1))?.audioUrl).toMatch(
      /^http:.*\/media\/audio\/truyen-kieu\/1\.mp3$/,
    );
    // This chapter has audio neither on the device nor in its record, so the null must come
    // through as it is and not as an error.
    expect(await tb.layChuongDeDoc(VI_DU.audio, VI_DU.audioChuongKhongFile)).toMatchObject({
      audioUrl: null,
      bai: '',
      tuaHoi: '',
    });
  });

  it('shows the device pages in page order, 2.jpg before 10.jpg', async () => {
    const tb = await taoThietBi();
    await tb.tai(VI_DU.tranhNhieuTrang);
    const trang = (await tb.layChuongDeDoc(VI_DU.tranhNhieuTrang, 1))?.tranhImages ?? [];
    // Thirteen pages, 0 to 12, are enough to tell the two orders apart: sorted as text they would
    // run 0, 1, 10, 11, 12, 2.
    expect(trang.map((u) => /\/tranh\/1\/(\d+)\.jpg$/.exec(u)?.[1])).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i)),
    );
  });

  it('falls back on the stored list, made loadable, when the page folder is gone', async () => {
    const tb = await taoThietBi();
    await tb.tai(VI_DU.tranh);
    // With the folder gone the page lookup gives null, and the loader turns to the record's own
    // tranhImages, passing each entry through diaChiHienThi.
    await tb.xoa(`${VI_DU.tranh}/tranh/1`);
    const trang = (await tb.layChuongDeDoc(VI_DU.tranh, 1))?.tranhImages ?? [];
    // The loop below asserts nothing on an empty list, so the length is checked first.
    expect(trang.length).toBeGreaterThan(0);
    for (const [j, uri] of trang.entries())
      expect(uri).toMatch(new RegExp(`^file:.*/offline/${VI_DU.tranh}/tranh/1/${j}\\.jpg$`));
  });

  it('counts a failing file lookup as nothing on the device, and the load still ends', async () => {
    const tb = await taoThietBi('.mp3');
    await tb.tai(VI_DU.audio);
    // The EIO must be turned into null inside audioOfflineUri, since layChuongDeDoc catches
    // nothing; the stored record then keeps its http address.
    expect((await tb.layChuongDeDoc(VI_DU.audio, 1))?.audioUrl).toMatch(/^http:/);
  });
});

describe('a story that is not downloaded', () => {
  it('is read from the server', async () => {
    const tb = await taoThietBi();
    expect(await tb.layChuongDeDoc(VI_DU.chu, 3)).toMatchObject({ chuongId: 3, tua: 'Lão Hạc' });
  });

  // Each body is valid JSON sent with status 200, so the rejection has to come from checking the
  // record's shape.
  it.each([
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['an object without a chapter number', '{"loi":"x"}'],
  ])('rejects %s with a message for the screen', async (_ten, body) => {
    const tb = await taoThietBi();
    await loi(`doc/${VI_DU.chu}/3`, { status: 200, contentType: 'application/json', body });
    await expect(tb.layChuongDeDoc(VI_DU.chu, 3)).rejects.toThrow(THONG_BAO_DU_LIEU_HONG);
  });

  it('asks the server when the stored record is no chapter', async () => {
    const tb = await taoThietBi();
    await tb.tai(VI_DU.chu);
    // Valid JSON with a bai but no chuongId: chuongOffline must answer null for it, which sends
    // the loader to the server although a file exists.
    await tb.ghi(`${VI_DU.chu}/chuong/3.json`, JSON.stringify({ bai: 'hỏng' }));
    expect(await tb.layChuongDeDoc(VI_DU.chu, 3)).toMatchObject({ chuongId: 3, tua: 'Lão Hạc' });
  });

  it('passes the server failure on with its message', async () => {
    const tb = await taoThietBi();
    await loi(`doc/${VI_DU.chu}/3`, { status: 503 });
    await expect(tb.layChuongDeDoc(VI_DU.chu, 3)).rejects.toThrow('Lỗi tải dữ liệu (HTTP 503)');
  });
});
