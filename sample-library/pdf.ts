// Hand-assembled PDF 1.4 files with a few pages of text in the standard Helvetica fonts.
import { CAU_VAN } from './catalog-data';
import { boDau, chon, rngTu, soNguyen } from './util';

/** Standard fonts only cover Latin-1, so the text is written without Vietnamese diacritics. */
function chuoiPdf(text: string): string {
  // boDau runs first, so accented letters keep their base letter. What is still outside printable
  // ASCII becomes "-", which keeps one byte per character.
  const ascii = boDau(text).replace(/[^\x20-\x7e]/g, '-');
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  return '(' + ascii.replace(/[\\()]/g, (c) => '\\' + c) + ')';
}

/**
 * Greedy wrap: with toiDa 5, "ab cd ef" gives "ab cd" and "ef". A word longer than the limit is
 * never split and gets its own line.
 */
function ngatDong(text: string, toiDa: number): string[] {
  const dong: string[] = [];
  let hienTai = '';
  for (const tu of text.split(' ')) {
    if (hienTai && (hienTai + ' ' + tu).length > toiDa) {
      dong.push(hienTai);
      hienTai = tu;
    } else hienTai = hienTai ? hienTai + ' ' + tu : tu;
  }
  if (hienTai) dong.push(hienTai);
  return dong;
}

function noiDungTrang(
  tieuDe: string,
  phuDe: string,
  trang: number,
  tong: number,
  rng: () => number,
): string {
  const lenh = [
    'BT',
    '/F2 18 Tf',
    '56 780 Td',
    chuoiPdf(tieuDe) + ' Tj',
    '/F1 12 Tf',
    '0 -24 Td',
    chuoiPdf(phuDe) + ' Tj',
  ];
  // Td moves are relative, so the baseline goes 780, 756, 720. TL sets the 16-point step that each
  // T* takes.
  lenh.push('0 -36 Td', '16 TL');
  for (let d = 0; d < 4; d++) {
    const doan = Array.from({ length: soNguyen(rng, 3, 5) }, () => chon(rng, CAU_VAN)).join(' ');
    for (const dong of ngatDong(boDau(doan), 80)) lenh.push(chuoiPdf(dong) + ' Tj', 'T*');
    lenh.push('T*');
  }
  // A new BT resets the text position, so 280 40 counts from the page corner.
  lenh.push('ET', 'BT', '/F1 10 Tf', '280 40 Td', chuoiPdf(`Trang ${trang}/${tong}`) + ' Tj', 'ET');
  return lenh.join('\n');
}

export function taoPdf(tieuDe: string, phuDe: string, hatGiong: string): Buffer {
  const rng = rngTu(hatGiong, 'pdf');
  const soTrang = soNguyen(rng, 3, 5);
  // Objects 1-4 are fixed; each page then takes a page object and a content stream.
  const doiTuong: string[] = [];
  // Three pages get ids 5, 7 and 9, with their streams at 6, 8 and 10.
  const trangIds = Array.from({ length: soTrang }, (_, i) => 5 + i * 2);
  doiTuong[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  doiTuong[2] = `<< /Type /Pages /Kids [${trangIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${soTrang} >>`;
  doiTuong[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  doiTuong[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  trangIds.forEach((id, i) => {
    const noiDung = noiDungTrang(tieuDe, phuDe, i + 1, soTrang, rng);
    doiTuong[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${id + 1} 0 R ` +
      '/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>';
    doiTuong[id + 1] =
      `<< /Length ${Buffer.byteLength(noiDung, 'latin1')} >>\nstream\n${noiDung}\nendstream`;
  });

  let van = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  // Byte offsets for the xref table, each taken before its object is appended.
  const viTri: number[] = [];
  for (let id = 1; id < doiTuong.length; id++) {
    viTri[id] = Buffer.byteLength(van, 'latin1');
    van += `${id} 0 obj\n${doiTuong[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(van, 'latin1');
  // Index 0 of doiTuong stays empty, so its length already counts the free entry 0. Each entry
  // must be exactly 20 bytes, hence the space before the newline.
  van += `xref\n0 ${doiTuong.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < doiTuong.length; id++)
    van += `${String(viTri[id]).padStart(10, '0')} 00000 n \n`;
  van += `trailer\n<< /Size ${doiTuong.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(van, 'latin1');
}
