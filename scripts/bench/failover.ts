import { createMemoryStore } from '@/platform/memory-storage';
import { taoYeuCau } from '@/library/requests';

import { khoiChayThuVienMau } from '../../sample-library/server';
import { median, timeMs } from './stats';

const WARMUP = 5;
const ROUNDS = 60;

// Extra time of a request whose primary refuses connections, over one sent straight to the second
// mirror: fresh layers each round (a layer adopts the mirror after its first failover), side by side.
export async function chay(): Promise<string[]> {
  const library = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
  try {
    const [m1, m2] = library.mirrors;
    await library.datCheDo(1, { mode: 'down' });
    const layer = (mirrors: [string, string]) =>
      taoYeuCau({
        mirrors,
        fetch: (url, init) => fetch(url, init),
        kho: createMemoryStore(),
        layToken: async () => null,
      });
    const path = '/api/mobile/moinhat?page=1&pageSize=20';
    const once = (mirrors: [string, string]) => timeMs(() => layer(mirrors).getJson(path));
    const extra: number[] = [];
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      // Alternate which one goes first so drift on a shared machine hits both alike.
      let failover: number;
      let straight: number;
      if (i % 2 === 0) {
        failover = await once([m1, m2]);
        straight = await once([m2, m1]);
      } else {
        straight = await once([m2, m1]);
        failover = await once([m1, m2]);
      }
      if (i >= WARMUP) extra.push(failover - straight);
    }
    return [`failover-refused-extra: ${median(extra).toFixed(2)} ms`];
  } finally {
    await library.dong();
  }
}
