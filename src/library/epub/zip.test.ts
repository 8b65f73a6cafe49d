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
  const u16 = (v: number) => ra.push(v & 0xff, (v >> 8) & 0xff);
  const u32 = (v: number) => (u16(v & 0xffff), u16(v >>> 16));
  const u64 = (v: number) => (u32(v), u32(0));
  (u32(0x04034b50), u16(45), u16(0), u16(0), u32(0), u32(0), u32(d.length), u32(d.length));
  (u16(t.length), u16(0), ra.push(...t, ...d));
  const cd = ra.length;
  (u32(0x02014b50), u16(45), u16(45), u16(0x800), u16(0), u32(0), u32(0));
  (u32(0xffffffff), u32(0xffffffff), u16(t.length), u16(28), u16(0), u16(0), u16(0), u32(0));
  (u32(0xffffffff), ra.push(...t), u16(1), u16(24), u64(d.length), u64(d.length), u64(0));
  const cuoiCd = ra.length;
  (u32(0x06064b50), u64(44), u16(45), u16(45), u32(0), u32(0), u64(1), u64(1));
  (u64(cuoiCd - cd), u64(cd));
  (u32(0x07064b50), u32(0), u64(cuoiCd), u32(1));
  (u32(0x06054b50),
    u16(0),
    u16(0),
    u16(0xffff),
    u16(0xffff),
    u32(0xffffffff),
    u32(0xffffffff),
    u16(0));
  return new Uint8Array(ra);
}

it('reads sizes and offsets from the Zip64 records', () => {
  const kho = zipFflate.mo(zip64('OEBPS/Tệp.xhtml', 'nội dung'));
  expect([...kho.muc.values()]).toEqual([
    expect.objectContaining({ ten: 'OEBPS/Tệp.xhtml', kichThuoc: strToU8('nội dung').length }),
  ]);
  expect(zipFflate.utf8(kho.giaiNen('OEBPS/Tệp.xhtml', 100))).toBe('nội dung');
});
