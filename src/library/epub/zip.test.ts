/*
 * Checks the hand-written UTF-8 decoder and the archive reader. The decoder must agree with
 * TextDecoder on well-formed text and give fixed output for malformed bytes. The reader opens an
 * archive assembled in memory, whose directory entry and end record point to the Zip64 records for
 * the real sizes and offsets.
 */
import { strToU8 } from 'fflate';

import { utf8ThuCong, zipFflate } from './zip';

describe('UTF-8 without TextDecoder', () => {
  it.each(['Tiếng Việt có dấu', 'ascii <p>&amp;</p>', 'bốn byte 😀𝄞', '\ufeffđầu'])(
    'decodes %j as TextDecoder does',
    (s) => {
      const b = strToU8(s);
      expect(utf8ThuCong(b)).toBe(new TextDecoder().decode(b));
    },
  );

  // A lead byte takes at most the continuation bytes its form calls for: 0xe0 takes two 0x80 into
  // one U+FFFD, and the third 0x80 gets its own.
  it.each([
    [[0x41, 0xff, 0x42], 'A\ufffdB'],
    [[0xc0, 0x80], '\ufffd\ufffd'],
    [[0xe1, 0xba], '\ufffd'],
    [[0xed, 0xa0, 0x80, 0x41], '\ufffdA'],
    [[0xf4, 0x90, 0x80, 0x80], '\ufffd'],
    [[0xe0, 0x80, 0x80, 0x80], '\ufffd\ufffd'],
    [[0xf0, 0x9f, 0x98], '\ufffd'],
  ])('replaces the bad sequence %j', (bytes, ra) =>
    expect(utf8ThuCong(new Uint8Array(bytes))).toBe(ra),
  );
});

// One stored entry whose sizes and offset sit in a Zip64 extra field, as large-archive tools write them.
function zip64(ten: string, noiDung: string): Uint8Array {
  const t = strToU8(ten);
  const d = strToU8(noiDung);
  const ra: number[] = [];
  // Little-endian fields given as [value, byte count]; byte arrays as they are.
  const ghi = (...truong: ([number, number] | Uint8Array)[]) => {
    for (const f of truong) {
      // Division, not a shift: shift counts wrap at 32, so an eight-byte field would repeat its
      // low four bytes.
      if (f instanceof Uint8Array) ra.push(...f);
      else for (let k = 0; k < f[1]; k++) ra.push(Math.floor(f[0] / 2 ** (8 * k)) & 0xff);
    }
  };
  const FF = 0xffffffff;
  ghi([0x04034b50, 4], [45, 2], [0, 2], [0, 2], [0, 4], [0, 4], [d.length, 4], [d.length, 4]);
  ghi([t.length, 2], [0, 2], t, d);
  const cd = ra.length;
  ghi([0x02014b50, 4], [45, 2], [45, 2], [0x800, 2], [0, 2], [0, 4], [0, 4], [FF, 4], [FF, 4]);
  ghi([t.length, 2], [28, 2], [0, 2], [0, 2], [0, 2], [0, 4], [FF, 4], t);
  // Field id 1 and 24 bytes of data, with the 4-byte header the 28 declared above. The reader
  // takes uncompressed size, compressed size and offset in this order.
  ghi([1, 2], [24, 2], [d.length, 8], [d.length, 8], [0, 8]);
  const cuoiCd = ra.length;
  ghi([0x06064b50, 4], [44, 8], [45, 2], [45, 2], [0, 4], [0, 4], [1, 8], [1, 8]);
  ghi([cuoiCd - cd, 8], [cd, 8]);
  // These 20 bytes must sit directly before the end record, since the reader looks for them
  // exactly there.
  ghi([0x07064b50, 4], [0, 4], [cuoiCd, 8], [1, 4]);
  ghi([0x06054b50, 4], [0, 2], [0, 2], [0xffff, 2], [0xffff, 2], [FF, 4], [FF, 4], [0, 2]);
  return new Uint8Array(ra);
}

it('reads sizes and offsets from the Zip64 records', async () => {
  const kho = zipFflate.mo(zip64('OEBPS/Tệp.xhtml', 'nội dung'));
  expect([...kho.muc.values()]).toEqual([
    expect.objectContaining({ ten: 'OEBPS/Tệp.xhtml', kichThuoc: strToU8('nội dung').length }),
  ]);
  expect(zipFflate.utf8(await kho.giaiNen('OEBPS/Tệp.xhtml', 100))).toBe('nội dung');
});
