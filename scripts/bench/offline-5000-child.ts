// Stores the 5,000-chapter story through the library and its Node HTTP adapter in a process of its
// own, so the resident memory it reports is the download's alone; prints one JSON line of figures.
import { performance } from 'node:perf_hooks';

import { taoDanhMuc } from '@/library/catalog';
import { taoTaiOffline } from '@/library/download';
import { taoKhoOffline } from '@/library/offline';
import { taoYeuCau } from '@/library/requests';
import { platformFetch } from '@/platform/http.node';
import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';

import { median } from './stats';

async function main() {
  const [m1, m2, goc, slug] = process.argv.slice(2);
  const yeuCau = taoYeuCau({
    mirrors: [m1, m2],
    fetch: platformFetch,
    kho: createMemoryStore(),
    layToken: async () => null,
  });
  const danhMuc = taoDanhMuc(yeuCau.getJson);
  const files = createNodeFiles(goc);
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

  // The record and a first chapter warm the client and the code paths before the baseline.
  const chiTiet = await danhMuc.layChiTietTruyen(slug);
  await danhMuc.layNoiDungChuong(slug, 1, true);
  const truoc = process.memoryUsage().rss;
  let dinh = truoc;
  const ghiDinh = () => (dinh = Math.max(dinh, process.memoryUsage().rss));
  const hen = setInterval(ghiDinh, 5);
  const batDau = performance.now();
  await taiVeOffline(chiTiet, ghiDinh);
  const taiMs = performance.now() - batDau;
  clearInterval(hen);
  ghiDinh();

  const lan: number[] = [];
  const n = chiTiet.danhSachChuong.length;
  for (let i = 0; i < 201; i++) {
    const chuongId = ((i * 2477) % n) + 1;
    const t0 = performance.now();
    const c = await khoOffline.chuongOffline(slug, chuongId);
    lan.push(performance.now() - t0);
    if (c?.chuongId !== chuongId) throw new Error(`chapter ${chuongId} not stored`);
  }
  process.stdout.write(
    `${JSON.stringify({ moMs: median(lan), rssMb: (dinh - truoc) / 2 ** 20, taiMs })}\n`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
