/*
 * Checks that a new download starts only while stored and running works together leave a place.
 * The offline store runs over a memory store and a temporary folder, and the download tracker gets
 * a fake job that records the slug and never finishes. Each case fills both sides, asks for one or
 * two more stories, then compares the answer with the starts recorded in bat.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';

import { taoTaiDangChay } from './downloads';
import { taoGioiHanTai } from './gioi-han-tai';
import { KHOA_DANH_SACH_OFFLINE, taoKhoOffline } from './offline';
import type { TruyenChiTiet } from './records';

let thuMuc: string;
// One folder serves all the tests here; each call of taoThu still gets its own memory store, so
// stored lists don't mix.
beforeAll(async () => {
  thuMuc = await fs.mkdtemp(path.join(os.tmpdir(), 'gioi-han-'));
});
afterAll(() => fs.rm(thuMuc, { recursive: true, force: true }));

/**
 * The limit check reads only the slug, so the cast spares the other fields of a full record.
 */
const truyen = (slug: string) => ({ slug, danhSachChuong: [] }) as unknown as TruyenChiTiet;

// A guest (limit 3) or a member (9) with stored works and downloads that never end here.
async function taoThu(daLuu: string[], dangTai: string[], thanhVien = false) {
  const kho = createMemoryStore();
  const ds = daLuu.map((slug) => ({
    slug,
    tua: slug,
    tacGia: '',
    anhBia: '',
    scan: 0,
    totalChuong: 1,
    luuLuc: 1,
  }));
  // The list goes straight into the store under the key the offline store uses, so a work counts
  // as stored without being downloaded.
  await kho.setItem(KHOA_DANH_SACH_OFFLINE, JSON.stringify(ds));
  const khoOffline = taoKhoOffline({
    files: createNodeFiles(thuMuc),
    kho,
    layNguoiDungDaLuu: async () => (thanhVien ? { mem: 1, login: 'a' } : null),
  });
  const bat: string[] = [];
  const taiDangChay = taoTaiDangChay((chiTiet) => {
    bat.push(chiTiet.slug);
    // A promise that never settles keeps the slug among the running downloads until the test ends.
    return new Promise<void>(() => undefined);
  });
  for (const slug of dangTai) taiDangChay.batDauTaiOffline(truyen(slug), 1);
  // Drops the starts made during setup, leaving only those taiNeuConCho causes. The array is
  // emptied in place because the fake job pushes to this same one.
  bat.length = 0;
  const { taiNeuConCho } = taoGioiHanTai({ ...taiDangChay, ...khoOffline });
  return { taiNeuConCho, bat };
}

describe('taiNeuConCho: the limit counts running downloads with stored works', () => {
  // The test compares the number of distinct slugs with the limit before x is added: a, b and c
  // make 3, so x is refused; a and b with a running again make 2, so x starts. For a member 4 + 4
  // = 8 leaves a place and 5 + 4 = 9 does not. When x is already counted, the limit is not
  // applied.
  it.each([
    ['2 stored, none running', 'da-bat-dau', ['a', 'b'], [], false],
    ['2 stored, 1 running', 'day', ['a', 'b'], ['c'], false],
    ['none stored, 3 running', 'day', [], ['a', 'b', 'c'], false],
    ['a running download and its stored copy counted once', 'da-bat-dau', ['a', 'b'], ['a'], false],
    [
      '2 stored, 2 running, the story itself among them',
      'da-bat-dau',
      ['a', 'b'],
      ['x', 'c'],
      false,
    ],
    ['3 stored, the story among them', 'da-bat-dau', ['x', 'a', 'b'], [], false],
    [
      'a member, 4 stored and 4 running',
      'da-bat-dau',
      ['a', 'b', 'c', 'd'],
      ['e', 'f', 'g', 'h'],
      true,
    ],
    [
      'a member, 5 stored and 4 running',
      'day',
      ['a', 'b', 'c', 'd', 'i'],
      ['e', 'f', 'g', 'h'],
      true,
    ],
  ] as const)('%s: %s', async (_, kieu, daLuu, dangTai, thanhVien) => {
    const t = await taoThu([...daLuu], [...dangTai], thanhVien);
    const kq = await t.taiNeuConCho(truyen('x'), 1);
    expect(kq.kieu).toBe(kieu);
    // Only a story not already running starts a run of its own.
    expect(t.bat).toEqual(kieu === 'da-bat-dau' && !dangTai.includes('x' as never) ? ['x'] : []);
    // A refusal lists the stored works alone, in stored order; running downloads are not offered
    // for removal.
    if (kq.kieu === 'day') expect(kq.ds.map((m) => m.slug)).toEqual(daLuu);
  });

  it('of two presses on two stories for the last place, one starts', async () => {
    const t = await taoThu(['a', 'b'], []);
    // Both calls wait on storage together. The first to resume starts x without another await, and
    // the second reads the running downloads again after its own wait, finds a, b and x, and is
    // refused.
    const kq = await Promise.all([t.taiNeuConCho(truyen('x'), 1), t.taiNeuConCho(truyen('y'), 1)]);
    expect(kq.map((k) => k.kieu)).toEqual(['da-bat-dau', 'day']);
    expect(t.bat).toEqual(['x']);
  });

  it('fails, starting nothing, when the list cannot be read', async () => {
    const t = await taoThu([], []);
    // Only bat is used from taoThu; these fakes replace its stores, and a "?" in bat would show a
    // start despite the failed read.
    const { taiNeuConCho } = taoGioiHanTai({
      batDauTaiOffline: () => t.bat.push('?'),
      dangTaiOffline: () => [],
      layDanhSachOffline: () => Promise.reject(new Error('storage')),
      layGioiHanOffline: async () => 3,
    });
    await expect(taiNeuConCho(truyen('x'), 1)).rejects.toThrow('storage');
    expect(t.bat).toEqual([]);
  });
});
