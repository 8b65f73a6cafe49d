// The book's text map over its archive, and the bounds on what one entry may inflate to.
import type { DocZip, KhoZip, MucZip } from './zip';

/** Pictures above this uncompressed size are left out of the page. */
export const GIOI_HAN_ANH = 3_145_728;
/** A container, package, navigation or section document above this size is refused. */
export const GIOI_HAN_VAN_BAN = 16 * 1024 * 1024;
/** All text documents together, as their sizes are declared; a larger book does not open. */
export const GIOI_HAN_TONG_VAN_BAN = 256 * 1024 * 1024;

const LA_VAN_BAN = /\.(xml|xhtml|html|htm|opf|ncx)$/i;

const mb = (n: number) => `${Math.round(n / 1024 / 1024)} MB`;

/**
 * An entry's bytes when its declared size is within the bound and it inflates to exactly that size.
 * fflate checks no CRC: inflating one byte past the declared size shows an entry that is larger.
 */
export async function giaiNenCoHan(
  kho: KhoZip,
  muc: MucZip,
  gioiHan: number,
  nghi?: () => Promise<void>,
): Promise<Uint8Array> {
  if (muc.kichThuoc > gioiHan)
    throw new Error(`File epub quá lớn: "${muc.ten}" vượt ${mb(gioiHan)} khi giải nén.`);
  const bytes = await kho.giaiNen(muc.ten, muc.kichThuoc + 1, nghi);
  if (bytes.length !== muc.kichThuoc)
    throw new Error(`File epub bị hỏng: "${muc.ten}" không khớp kích thước khai báo.`);
  return bytes;
}

export const DA_NGUNG = 'Đã ngừng mở sách.';

/**
 * How a long piece of work shares the thread: `nhuong` lets other work run before each entry is
 * inflated and after each megabyte of a long one, and an aborted `signal` stops the work there.
 */
export type NhipLam = { signal?: AbortSignal; nhuong?: () => Promise<void> };

const nhuongMacDinh = () => new Promise<void>((xong) => setTimeout(xong, 0));

/** Gives the thread up once, then fails when the work has been given up meanwhile. */
export async function nghi({ signal, nhuong = nhuongMacDinh }: NhipLam): Promise<void> {
  if (signal?.aborted) throw new Error(DA_NGUNG);
  await nhuong();
  if (signal?.aborted) throw new Error(DA_NGUNG);
}

/** Text entries by exact name: which exist comes from the central directory; each inflates once, when first read. */
export interface BanDoVanBan {
  co(ten: string): boolean;
  /** The document decoded as UTF-8, or undefined when there is no such text entry; fails when it cannot be inflated. */
  doc(ten: string, nhip?: NhipLam): Promise<string | undefined>;
}

export function taoBanDoVanBan(kho: KhoZip, zip: Pick<DocZip, 'utf8'>): BanDoVanBan {
  const vanBan = new Map<string, MucZip>();
  let tong = 0;
  for (const muc of kho.muc.values()) {
    if (!LA_VAN_BAN.test(muc.ten)) continue;
    vanBan.set(muc.ten, muc);
    tong += muc.kichThuoc;
  }
  if (tong > GIOI_HAN_TONG_VAN_BAN)
    throw new Error(`File epub quá lớn: phần chữ vượt ${mb(GIOI_HAN_TONG_VAN_BAN)} khi giải nén.`);

  const daGiaiNen = new Map<string, Uint8Array>();
  return {
    co: (ten) => vanBan.has(ten),
    async doc(ten, nhip = {}) {
      const muc = vanBan.get(ten);
      if (!muc) return undefined;
      let bytes = daGiaiNen.get(ten);
      if (!bytes) {
        await nghi(nhip);
        // A long document gives the thread up as it inflates, and stops there when given up.
        bytes = await giaiNenCoHan(kho, muc, GIOI_HAN_VAN_BAN, () => nghi(nhip));
        daGiaiNen.set(ten, bytes);
      }
      return zip.utf8(bytes);
    },
  };
}
