/*
 * Times single saves into a 1,000-entry table held in a memory store and reports the median in
 * milliseconds. The table is seeded as JSON under one key, and the network fetch is a stub that
 * rejects.
 */
import { taoTienDo } from '@/library/progress';
import { createMemoryStore } from '@/platform/memory-storage';

import { median, timeMs } from './stats';

const SO_MUC = 1000;
const WARMUP = 20;
const ROUNDS = 200;

// One reader save on a table of 1,000 stories: read, parse, change one entry, serialise, write.
export async function chay(): Promise<string[]> {
  const bang = Object.fromEntries(
    Array.from({ length: SO_MUC }, (_, i) => [
      `truyen-so-${i}`,
      {
        chuongId: (i % 500) + 1,
        tua: `Truyện thứ ${i}: tên dài vừa phải`,
        capNhat: 1_700_000_000_000 + i,
      },
    ]),
  );
  const kho = createMemoryStore({ doc_tienDo: JSON.stringify(bang) });
  const tienDo = taoTienDo({
    kho,
    fetchDuPhong: () => Promise.reject(new Error('offline')),
    layToken: async () => null,
  });
  const thoiGian: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    // Existing slugs, so the table stays at 1,000 entries.
    const ms = await timeMs(() =>
      tienDo.luuTienDoDoc(`truyen-so-${(i * 37) % SO_MUC}`, i + 1, 'Truyện'),
    );
    // The first 20 runs only warm up the code; the other 200 are kept.
    if (i >= WARMUP) thoiGian.push(ms);
  }
  // 37 and 1,000 share no factor, so the 220 saves hit different slugs: i = 30 gives 110.
  if (Object.keys(await tienDo.docBang()).length !== SO_MUC) throw new Error('table size changed');
  return [`progress-save-1000: ${median(thoiGian).toFixed(2)} ms`];
}
