import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { taoDanhMuc } from '@/library/catalog';
import { taoTaiOffline } from '@/library/download';
import { taoKhoOffline } from '@/library/offline';
import type { TruyenChiTiet } from '@/library/records';
import { taoYeuCau } from '@/library/requests';
import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';

import { khoiChayThuVienMau, VI_DU } from '../../sample-library/server';
import { median, sideBySide, timeMs } from './stats';

const ROUNDS = 7;

// The offline download of the long text story against the floor: the same chapter requests, one after another.
export async function chay(): Promise<string[]> {
  const tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
  try {
    const fetchNode = (url: string, init?: RequestInit) => fetch(url, init);
    const yeuCau = taoYeuCau({
      mirrors: tv.mirrors,
      fetch: fetchNode,
      kho: createMemoryStore(),
      layToken: async () => null,
    });
    const { layChiTietTruyen, layNoiDungChuong } = taoDanhMuc(yeuCau.getJson);
    const chiTiet = await layChiTietTruyen(VI_DU.truyenDai);
    const diaChi = chiTiet.danhSachChuong.map(
      (c) =>
        `${tv.mirrors[0]}/api/mobile/doc/${encodeURIComponent(chiTiet.slug)}/${c.chuongId}?taiOffline=1`,
    );

    const san = async () => {
      for (const url of diaChi) await (await fetch(url)).text();
    };
    const tai = async (ct: TruyenChiTiet) => {
      const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-offline-'));
      try {
        const files = createNodeFiles(goc);
        const khoOffline = taoKhoOffline({
          files,
          kho: createMemoryStore(),
          layNguoiDungDaLuu: async () => null,
        });
        const { taiVeOffline } = taoTaiOffline({ files, khoOffline, layNoiDungChuong });
        return await timeMs(() => taiVeOffline(ct));
      } finally {
        await fs.rm(goc, { recursive: true, force: true });
      }
    };

    // One warm-up of each fills the server's caches and the connection pool.
    await san();
    await tai(chiTiet);
    const [thoiGianSan, thoiGianTai] = await sideBySide(
      ROUNDS,
      () => timeMs(san),
      () => tai(chiTiet),
    );
    const tiLe = median(thoiGianTai) / median(thoiGianSan);
    return [`download-text-500-ratio: ${tiLe.toFixed(2)}`];
  } finally {
    await tv.dong();
  }
}
