// The JSON interface under /api/mobile/, as the app calls it.
import type { IncomingMessage } from 'node:http';
import type { KhoTaiKhoan } from './accounts';
import { layCatalogue, timTacGia, timTheLoai, type TruyenGoc } from './catalog';
import { coChuong } from './content';
import { docJsonBody, json, khongTimThay, LoiYeuCau, type TraLoi } from './http';
import {
  phanTrang,
  sapXep,
  tatCaTruyen,
  timTacGiaTheoTen,
  timTruyen,
  truyenCuaTacGia,
  truyenCuaTheLoai,
  truyenTheoScan,
} from './queries';
import {
  noiDungChuong,
  thongTinTacGia,
  truyenChiTiet,
  truyenItem,
  type TrangKetQua,
  type TruyenItem,
} from './records';
import { docSo } from './util';

/**
 * Serves for a wrong name and a wrong password alike, as the account store returns undefined for
 * both.
 */
export const LOI_DANG_NHAP = 'Sai tên đăng nhập hoặc mật khẩu.';
/**
 * Answers a missing header, a malformed one and an unknown token, for both the session check and
 * reading progress.
 */
const LOI_PHIEN = 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.';

interface YeuCauApi {
  req: IncomingMessage;
  url: URL;
  /** Percent-decoded path segments after /api/mobile/. */
  doan: string[];
  base: string;
  kho: KhoTaiKhoan;
}

/**
 * The second argument of docSo stands in for a missing or unreadable number: page=abc&pageSize=x
 * gives page 1 with 20 items.
 */
function trang(url: URL, pageSizeMacDinh = 20) {
  return {
    page: docSo(url.searchParams.get('page'), 1),
    pageSize: docSo(url.searchParams.get('pageSize'), pageSizeMacDinh),
  };
}

/**
 * Cuts the page out first and builds records only for the stories on it. The new items must follow
 * the spread, or the raw catalogue stories would be sent.
 */
function trangTruyen(
  ds: readonly TruyenGoc[],
  url: URL,
  base: string,
  size = 20,
): TrangKetQua<TruyenItem> {
  const { page, pageSize } = trang(url, size);
  const kq = phanTrang(ds, page, pageSize);
  return { ...kq, items: kq.items.map((t) => truyenItem(t, base)) };
}

/**
 * Turns the null of a missing parameter into undefined but keeps the text 0, which is a seed like
 * any other.
 */
const seedCua = (url: URL) => url.searchParams.get('seed') ?? undefined;

/**
 * Throws instead of returning an answer, so the caller of xuLyApi has to turn LoiYeuCau into a
 * response. HEAD passes as GET.
 */
function chiGet(method: string): void {
  if (method !== 'GET' && method !== 'HEAD')
    throw new LoiYeuCau(405, 'Phương thức không được hỗ trợ.');
}

/**
 * Picks the handler by the first path segment and returns the answer as a value. Unknown records
 * come back as 404 answers, while wrong methods are thrown.
 */
export async function xuLyApi({ req, url, doan, base, kho }: YeuCauApi): Promise<TraLoi> {
  const method = req.method ?? 'GET';
  // For doc, a slug and 3, ten is doc, a the slug and b the text 3; a fourth segment lands in du
  // and gives 404.
  const [ten, a, b, ...du] = doan;
  if (du.length > 0) return khongTimThay();

  switch (ten) {
    case 'moinhat':
      chiGet(method);
      return json(200, trangTruyen(sapXep(tatCaTruyen(), 'moinhat', undefined), url, base));
    case 'timkiem':
      chiGet(method);
      return json(200, trangTruyen(timTruyen(url.searchParams.get('q') ?? ''), url, base));
    case 'sapxep':
      chiGet(method);
      return json(
        200,
        trangTruyen(
          sapXep(tatCaTruyen(), url.searchParams.get('kieu') ?? 'moinhat', seedCua(url)),
          url,
          base,
        ),
      );
    case 'dangsach': {
      chiGet(method);
      // The fallback is -1 because 0 is a valid scan: a missing parameter must fall outside 0 to 4
      // and give 400.
      const scan = docSo(url.searchParams.get('scan'), -1);
      if (scan < 0 || scan > 4) return json(400, { loi: 'Tham số scan không hợp lệ.' });
      const kieu = url.searchParams.get('kieu') ?? 'moinhat';
      return json(200, trangTruyen(sapXep(truyenTheoScan(scan), kieu, seedCua(url)), url, base));
    }
    case 'theloai': {
      chiGet(method);
      // Without a slug this lists all genres with their story counts, unpaged; with one it pages
      // that genre's stories.
      if (a === undefined) {
        const items = layCatalogue().theLoai.map((g) => ({
          slug: g.slug,
          ten: g.ten,
          soTruyen: truyenCuaTheLoai(g.slug).length,
        }));
        return json(200, { items });
      }
      const g = timTheLoai(a);
      if (!g || b !== undefined) return khongTimThay('Không tìm thấy thể loại.');
      return json(200, {
        ...trangTruyen(truyenCuaTheLoai(g.slug), url, base),
        slug: g.slug,
        ten: g.ten,
      });
    }
    case 'tacgia-timkiem':
      chiGet(method);
      return json(200, { items: timTacGiaTheoTen(url.searchParams.get('q') ?? '') });
    case 'tacgia': {
      chiGet(method);
      // A bare tacgia has no list to offer, unlike theloai, and ends in the same 404 as an unknown
      // author.
      const tg = a === undefined ? undefined : timTacGia(a);
      if (!tg || b !== undefined) return khongTimThay('Không tìm thấy tác giả.');
      // Works come 18 to a page unless pageSize says otherwise. An author without portrait or
      // biography gets an answer lacking those keys.
      return json(200, {
        ...trangTruyen(truyenCuaTacGia(tg.slug), url, base, 18),
        slug: tg.slug,
        ten: tg.ten,
        ...thongTinTacGia(tg.slug, base),
      });
    }
    case 'truyen': {
      chiGet(method);
      const t = a === undefined || b !== undefined ? undefined : layCatalogue().theoSlug.get(a);
      return t ? json(200, truyenChiTiet(t, base)) : khongTimThay('Không tìm thấy truyện.');
    }
    case 'doc': {
      chiGet(method);
      const t = a === undefined ? undefined : layCatalogue().theoSlug.get(a);
      // Digits only: Number alone would read 1e1 as 10. Anything else becomes NaN, which coChuong
      // must turn down along with chapter numbers the story does not have.
      const c = b !== undefined && /^\d+$/.test(b) ? Number(b) : NaN;
      if (!t) return khongTimThay('Không tìm thấy truyện.');
      if (!coChuong(t, c)) return khongTimThay('Không tìm thấy chương.');
      return json(200, noiDungChuong(t, c, base));
    }
    case 'dang-nhap': {
      if (method !== 'POST') throw new LoiYeuCau(405, 'Phương thức không được hỗ trợ.');
      const body = await docJsonBody(req);
      // The fields go in unchecked because dangNhap itself tests that both are strings; a number
      // as login gives 401, not an exception.
      const kq = kho.dangNhap(body.login, body.matKhau);
      return kq
        ? json(200, { thanhCong: true, ...kq })
        : json(401, { thanhCong: false, loiThongBao: LOI_DANG_NHAP });
    }
    case 'xac-thuc': {
      chiGet(method);
      const nd = kho.xacThuc(req.headers.authorization);
      return nd ? json(200, nd) : json(401, { loi: LOI_PHIEN });
    }
    case 'tien-do':
      // No chiGet here, since progress is both read and written; tienDo checks the method itself.
      return tienDo(req, method, kho);
    default:
      return khongTimThay();
  }
}

async function tienDo(req: IncomingMessage, method: string, kho: KhoTaiKhoan): Promise<TraLoi> {
  // The session comes first, so a request without a valid token gets 401 whatever its method or
  // body.
  const nd = kho.xacThuc(req.headers.authorization);
  if (!nd) return json(401, { loi: LOI_PHIEN });
  if (method === 'GET' || method === 'HEAD') return json(200, { items: kho.layTienDo(nd.login) });
  if (method !== 'POST') throw new LoiYeuCau(405, 'Phương thức không được hỗ trợ.');
  const { slug, chuongId } = await docJsonBody(req);
  // Refuses the text 2 as well as 0 and 2.5; chapters count from 1.
  if (
    typeof slug !== 'string' ||
    typeof chuongId !== 'number' ||
    !Number.isInteger(chuongId) ||
    chuongId < 1
  ) {
    return json(400, { thanhCong: false, loi: 'Cần slug và chuongId.' });
  }
  const t = layCatalogue().theoSlug.get(slug);
  if (!t) return json(404, { thanhCong: false, loi: 'Không tìm thấy truyện.' });
  // Title and time come from the server, not the request. The store drops the story's earlier
  // entry and puts this one first.
  kho.luuTienDo(nd.login, { slug, chuongId, tua: t.tua, capNhat: Date.now() });
  return json(200, { thanhCong: true });
}
