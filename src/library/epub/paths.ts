// Path rules for names inside an EPUB archive: "/"-separated, relative to the archive root.

/** Drops empty and "." segments and lets ".." remove the segment before it (never above the root). */
export function chuanHoaDuongDan(duongDan: string): string {
  const giu: string[] = [];
  for (const doan of duongDan.split('/')) {
    if (doan === '' || doan === '.') continue;
    if (doan === '..') giu.pop();
    else giu.push(doan);
  }
  return giu.join('/');
}

/** Percent-decodes as UTF-8, reserved characters included; a malformed escape leaves the text as it was. */
export function giaiMa(vanBan: string): string {
  try {
    return decodeURIComponent(vanBan);
  } catch {
    return vanBan;
  }
}

export function thuMucCua(duongDan: string): string {
  const cuoi = duongDan.lastIndexOf('/');
  return cuoi < 0 ? '' : duongDan.slice(0, cuoi);
}

/** Resolves a reference found in a document of the given directory; "/" starts from the archive root. */
export function ghep(thuMuc: string, thamChieu: string): string {
  if (thamChieu.startsWith('/')) return chuanHoaDuongDan(thamChieu);
  return chuanHoaDuongDan(`${thuMuc}/${giaiMa(thamChieu)}`);
}
