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
const ROUNDS_ROUND_TRIP = 3;
/** What each answer waits at the mirror: a phone's round trip, at its shortest. */
const ROUND_TRIP_MS = 10;

// The offline download of the long text story against the floor: the same chapter requests, one
// after another. On loopback a request costs about what a file write does; with a round trip, as on
// a phone's network, the chapters in flight together share their waits.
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

    const tiLe = async (rounds: number) => {
      const [thoiGianSan, thoiGianTai] = await sideBySide(
        rounds,
        () => timeMs(san),
        () => tai(chiTiet),
      );
      return (median(thoiGianTai) / median(thoiGianSan)).toFixed(2);
    };
    // One warm-up of each fills the server's caches and the connection pool.
    await san();
    await tai(chiTiet);
    const loopback = await tiLe(ROUNDS);
    await tv.datCheDo(1, { mode: 'slow', ms: ROUND_TRIP_MS });
    const roundTrip = await tiLe(ROUNDS_ROUND_TRIP);
    return [
      `download-text-500-ratio: ${roundTrip}`,
      `download-text-500-round-trip: ${ROUND_TRIP_MS} ms`,
      `download-text-500-ratio-loopback: ${loopback}`,
    ];
  } finally {
    await tv.dong();
  }
}
