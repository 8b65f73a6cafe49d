// Where a link tapped inside a book leads: another section of the same book, a web page, or nowhere.
import { docLienKet } from '../lien-ket';
import type { ChuongEpub } from './open';
import { ghep, thuMucCua } from './paths';

export type DichLienKetSach =
  { loai: 'web'; url: string } | { loai: 'muc'; index: number } | { loai: 'bo-qua' };

const BO_QUA: DichLienKetSach = { loai: 'bo-qua' };

/**
 * A link of section `hienTai`: http(s) opens the page; a path without a scheme, resolved against
 * the section's own folder, opens the first section of that document (the current one when it is
 * the same); "#id", another scheme or a document outside the spine does nothing.
 */
export function dichLienKetSach(
  chuong: readonly ChuongEpub[],
  hienTai: number,
  href: string | undefined | null,
): DichLienKetSach {
  const lk = docLienKet(href);
  if (lk.loai === 'web') return lk;
  const muc = chuong[hienTai];
  if (lk.loai !== 'tuong-doi' || !muc) return BO_QUA;
  const dich = ghep(thuMucCua(muc.href), lk.duong);
  if (dich === muc.href || lk.duong === '') return BO_QUA;
  const index = chuong.findIndex((c) => c.href === dich);
  return index < 0 ? BO_QUA : { loai: 'muc', index };
}
