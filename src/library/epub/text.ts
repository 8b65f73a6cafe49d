// Plain text out of markup, and the short hash that names extracted pictures.

const NAMED: [string, string][] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
];

function kyTu(thamChieu: string, ma: number): string {
  if (ma > 0x10ffff) throw new Error(`File epub có mã ký tự không hợp lệ: ${thamChieu}`);
  return String.fromCodePoint(ma);
}

// Every "<" to the next ">" becomes one space, in one forward pass: once no ">" is left, the rest
// stays as written.
function thayThe(html: string): string {
  let ra = '';
  let tu = 0;
  for (let i = html.indexOf('<'); i >= 0; i = html.indexOf('<', tu)) {
    const j = html.indexOf('>', i + 1);
    if (j < 0) break;
    ra += `${html.slice(tu, i)} `;
    tu = j + 1;
  }
  return ra + html.slice(tu);
}

/**
 * Tags become spaces; then four named entities ("&amp;" first, so "&amp;lt;" gives "<"), decimal and
 * hexadecimal references, and whitespace runs collapsed. Other named entities stay as written.
 */
export function boThe(html: string): string {
  let s = thayThe(html);
  for (const [the, thay] of NAMED) s = s.split(the).join(thay);
  s = s.replace(/&#(\d+);/g, (m, so: string) => kyTu(m, Number(so)));
  s = s.replace(/&#[xX]([0-9a-fA-F]+);/g, (m, so: string) => kyTu(m, parseInt(so, 16)));
  return s.replace(/\s+/g, ' ').trim();
}

/** djb2 with XOR over UTF-16 code units, unsigned 32-bit, in base 36. */
export function bam(vanBan: string): string {
  let h = 5381;
  for (let i = 0; i < vanBan.length; i++) h = (Math.imul(h, 33) ^ vanBan.charCodeAt(i)) >>> 0;
  return h.toString(36);
}
