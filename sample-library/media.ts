// Media files behind the record addresses, generated on first request and kept in memory.
import { taoWav } from './audio';
import { layCatalogue, timTacGia, type TruyenGoc } from './catalog';
import { coChuong, kieuTrang, soTrangTranh, thieuFile } from './content';
import { taoEpub } from './epub';
import { taoPdf } from './pdf';
import { veBia, veChanDung, veTrangTranh } from './png';

/**
 * Maps a media path to generated bytes and their content type. layMedia picks a branch by the
 * first segment, checks the story, its kind and the chapter or page number, and only then asks
 * nhoLai for the file. nhoLai shares one in-memory cache across all kinds, keyed by the whole
 * path, and runs the generator only on a miss. A request that fails a check returns undefined and
 * never touches the cache.
 */
export interface TepMedia {
  body: Buffer;
  loai: string;
}

/**
 * Counts body bytes only, 96 MiB in total; tongByte must change together with every insert and
 * removal in boNho.
 */
const GIOI_HAN_BO_NHO = 96 * 1024 * 1024;
const boNho = new Map<string, TepMedia>();
let tongByte = 0;

function nhoLai(khoa: string, tao: () => TepMedia): TepMedia {
  const co = boNho.get(khoa);
  if (co) {
    // Re-insert to keep the map in least-recently-used order.
    boNho.delete(khoa);
    boNho.set(khoa, co);
    return co;
  }
  const moi = tao();
  boNho.set(khoa, moi);
  tongByte += moi.body.length;
  // Iteration starts at the least recently used entry. With 90 MiB held, a new 10 MiB file makes
  // 100, so old entries go until 96 or less remain. The new key sits last, and stopping there
  // keeps a file that alone exceeds the limit.
  for (const [k, v] of boNho) {
    if (tongByte <= GIOI_HAN_BO_NHO || k === khoa) break;
    boNho.delete(k);
    tongByte -= v.body.length;
  }
  return moi;
}

const png = (body: Buffer): TepMedia => ({ body, loai: 'image/png' });

/**
 * Accepts digits only, so signs, decimals and blanks are refused before Number could convert them;
 * coChuong then decides whether the chapter exists.
 */
function soChuong(text: string | undefined, t: TruyenGoc): number | undefined {
  if (!text || !/^\d+$/.test(text)) return undefined;
  const c = Number(text);
  return coChuong(t, c) ? c : undefined;
}

/** Resolves a decoded media path (segments after "/media/") to its file, or nothing for a 404. */
export function layMedia(phan: string[]): TepMedia | undefined {
  // Short paths leave the later names undefined, so each branch tests the length before calling
  // endsWith.
  const [loai, a, b, c] = phan;
  const khoa = phan.join('/');
  const truyen = (ten: string | undefined) => (ten ? layCatalogue().theoSlug.get(ten) : undefined);

  if (loai === 'tacgia' && phan.length === 2 && a.endsWith('.png')) {
    const tg = timTacGia(a.slice(0, -4));
    return tg?.coAnh ? nhoLai(khoa, () => png(veChanDung(tg.slug))) : undefined;
  }
  if (loai === 'bia' && phan.length === 2 && a.endsWith('.png')) {
    const t = truyen(a.slice(0, -4));
    return t?.coBia ? nhoLai(khoa, () => png(veBia(t.slug))) : undefined;
  }
  if (loai === 'tranh' && phan.length === 4 && c.endsWith('.png')) {
    const t = truyen(a);
    const chuong = t && t.scan === 1 ? soChuong(b, t) : undefined;
    // Pages count from 0: a chapter of 13 pages accepts 0.png to 12.png. A name that is not a
    // number becomes -1 and fails the range check below.
    const trang = /^\d+$/.test(c.slice(0, -4)) ? Number(c.slice(0, -4)) : -1;
    if (
      !t ||
      chuong === undefined ||
      thieuFile(t, chuong) ||
      trang < 0 ||
      trang >= soTrangTranh(t, chuong)
    )
      return undefined;
    return nhoLai(khoa, () =>
      png(veTrangTranh(t.slug, chuong, trang, kieuTrang(t.slug, chuong, trang))),
    );
  }
  if (loai === 'minhhoa' && phan.length === 3 && b.endsWith('.png')) {
    const t = truyen(a);
    const chuong = t?.chuongDai ? soChuong(b.slice(0, -4), t) : undefined;
    if (!t || chuong === undefined || !t.chuongDai?.includes(chuong)) return undefined;
    return nhoLai(khoa, () => png(veTrangTranh(t.slug, chuong, 0, 'ngang')));
  }
  if (loai === 'audio' && phan.length === 3 && b.endsWith('.mp3')) {
    const t = truyen(a);
    const chuong = t && t.scan === 3 ? soChuong(b.slice(0, -4), t) : undefined;
    if (!t || chuong === undefined || thieuFile(t, chuong)) return undefined;
    // The address ends in .mp3 but the body is WAV, so the content type follows the bytes and not
    // the name.
    return nhoLai(khoa, () => ({ body: taoWav(t.slug, chuong), loai: 'audio/wav' }));
  }
  // A one-part book has a two-segment address and a book in several parts a three-segment one; the
  // totalChuong tests keep each form from answering for the other.
  if (loai === 'pdf' && phan.length === 2 && a.endsWith('.pdf')) {
    const t = truyen(a.slice(0, -4));
    if (!t || t.scan !== 2 || t.totalChuong > 1 || !t.coFile) return undefined;
    return nhoLai(khoa, () => ({
      body: taoPdf(t.tua, 'Toan tap', t.slug),
      loai: 'application/pdf',
    }));
  }
  if (loai === 'pdf' && phan.length === 3 && b.endsWith('.pdf')) {
    const t = truyen(a);
    const chuong = t && t.scan === 2 && t.totalChuong > 1 ? soChuong(b.slice(0, -4), t) : undefined;
    if (!t || chuong === undefined || thieuFile(t, chuong)) return undefined;
    return nhoLai(khoa, () => ({
      body: taoPdf(t.tua, `Tap ${chuong}`, `${t.slug}/${chuong}`),
      loai: 'application/pdf',
    }));
  }
  if (loai === 'epub' && phan.length === 2 && a.endsWith('.epub')) {
    const t = truyen(a.slice(0, -5));
    if (!t || t.scan !== 4 || !t.coFile) return undefined;
    return nhoLai(khoa, () => ({ body: taoEpub(t), loai: 'application/epub+zip' }));
  }
  return undefined;
}
