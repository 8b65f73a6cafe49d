// Website pages the app opens in a browser, including the Google sign-in hand-off.
import type { KhoTaiKhoan } from './accounts';
import { chuyenHuong, html, type TraLoi } from './http';
import { thoatHtml } from './util';

/**
 * Renders the small website the app links to and finishes the Google sign-in. xuLyTrang matches
 * the path and wraps the page text with khung, or returns undefined so that the caller can try
 * something else. Sign-in takes two requests: the first shows a page with a continue form and a
 * cancel link, the second opens a session and redirects to the app link with the token. Both
 * outcomes reach the app as query parameters added by ghepQuery.
 */
export const LOI_HUY_GOOGLE = 'Bạn đã huỷ đăng nhập Google.';
/**
 * Kept in lower case because xuLyTrang lowercases the path before comparing; a capital here would
 * never match.
 */
const DUONG_GOOGLE = '/diendan/taikhoan/dangnhapgoogle';

/**
 * Escapes the title but inserts the body as markup, so callers must escape any plain text they
 * place in it.
 */
function khung(tieuDe: string, than: string): string {
  return `<!DOCTYPE html>
<html lang="vi"><head><meta charset="utf-8"/>
<meta name="viewport" content="width=device-width, initial-scale=1"/>
<title>${thoatHtml(tieuDe)} - Brelvan</title>
<style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;line-height:1.6;color:#222}
h1{font-size:1.5em}section{margin:1.5em 0}
.nut{display:block;width:100%;padding:12px;margin:12px 0;font-size:1em;border-radius:8px;border:1px solid #ccc;background:#fff;cursor:pointer;text-align:center;text-decoration:none;color:#222;box-sizing:border-box}
.nut.chinh{background:#3d8bfd;color:#fff;border-color:#3d8bfd}
</style></head>
<body><h1>${thoatHtml(tieuDe)}</h1>
${than}
</body></html>
`;
}

/**
 * The order matters: trangBaoMat numbers the sections by position and uses the number as the id,
 * so inserting an entry shifts every anchor after it.
 */
const MUC_BAO_MAT: [string, string][] = [
  [
    'Thông tin chúng tôi thu thập',
    'Tên đăng nhập diễn đàn và tiến độ đọc khi bạn đăng nhập. Khách không cần cung cấp thông tin nào.',
  ],
  ['Cách sử dụng thông tin', 'Đồng bộ tiến độ đọc giữa các thiết bị và tăng giới hạn tải offline.'],
  ['Lưu trữ trên thiết bị', 'Truyện tải offline và cài đặt đọc chỉ nằm trong bộ nhớ máy của bạn.'],
  ['Chia sẻ thông tin', 'Chúng tôi không bán hay chia sẻ thông tin cá nhân cho bên thứ ba.'],
  ['Đăng nhập bằng Google', 'Chỉ dùng địa chỉ email để liên kết tài khoản diễn đàn.'],
  ['Quyền của bạn', 'Bạn có thể yêu cầu xoá tài khoản bất kỳ lúc nào tại trang Xóa tài khoản.'],
  [
    'Báo cáo bản quyền / nội dung',
    'Nếu bạn là chủ sở hữu bản quyền hoặc thấy nội dung không phù hợp, hãy gửi email tới bao-cao@brelvan.vn kèm đường dẫn truyện. Chúng tôi xử lý trong vòng 72 giờ.',
  ],
  ['Liên hệ', 'Mọi thắc mắc xin gửi về lien-he@brelvan.vn.'],
];

function trangBaoMat(): string {
  const muc = MUC_BAO_MAT.map(
    ([tieuDe, noiDung], i) =>
      `<section id="${i + 1}"><h2>${i + 1}. ${thoatHtml(tieuDe)}</h2><p>${thoatHtml(noiDung)}</p></section>`,
  ).join('\n');
  return khung('Chính sách quyền riêng tư', muc);
}

/**
 * Encodes the values but not the names. For example, path?a=1#top with k set to "b c" becomes
 * path?a=1&k=b%20c#top.
 */
export function ghepQuery(diaChi: string, thamSo: Record<string, string>): string {
  const q = Object.entries(thamSo)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  // The fragment is split off first because a query placed after "#" would be part of the
  // fragment. An empty fragment still keeps its "#".
  const [truoc, neo] = diaChi.split('#', 2);
  // Adds "?" when there is no query yet, "&" when there is one, and nothing when the address
  // already ends in either sign.
  const noi = truoc.includes('?') ? (truoc.endsWith('?') || truoc.endsWith('&') ? '' : '&') : '?';
  return truoc + noi + q + (neo !== undefined ? '#' + neo : '');
}

// The page always hands the session to the one app link it is configured with: a link taken from
// the request would give a signed-in token to whoever wrote that request.
function trangGoogle(url: URL, appLink: string): string {
  if (url.searchParams.get('returnUrl') !== 'app') {
    return khung('Đăng nhập Google', '<p>Trang này chỉ dùng để đăng nhập từ ứng dụng Brelvan.</p>');
  }
  // Cancelling goes straight to the app link with a loi message, without another request here. The
  // result is escaped below because it may contain "&" inside an attribute.
  const huy = ghepQuery(appLink, { loi: LOI_HUY_GOOGLE });
  return khung(
    'Đăng nhập Google',
    `<p>Đăng nhập vào thư viện Brelvan bằng tài khoản Google của bạn.</p>
<form method="post" action="/DienDan/TaiKhoan/DangNhapGoogle/TiepTuc">
<button type="submit" class="nut chinh" id="tiep-tuc">Tiếp tục với Google</button>
</form>
<a class="nut" id="huy" href="${thoatHtml(huy)}">Huỷ đăng nhập</a>`,
  );
}

/** Answers a website page, or nothing when the path is not one. */
export function xuLyTrang(
  method: string,
  url: URL,
  kho: KhoTaiKhoan,
  appLink: string,
): TraLoi | undefined {
  // Trailing slashes are dropped and case is ignored, which lets the form's mixed-case action
  // reach the tieptuc case. The root path becomes empty and matches nothing.
  const duong = url.pathname.replace(/\/+$/, '');
  switch (duong.toLowerCase()) {
    case '/chinh-sach-bao-mat':
      return html(200, trangBaoMat());
    case '/xoa-tai-khoan':
      return html(
        200,
        khung(
          'Xóa tài khoản',
          `<p>Để xoá tài khoản diễn đàn và mọi dữ liệu đi kèm (tiến độ đọc, phiên đăng nhập), hãy đăng nhập trên website và gửi yêu cầu tại mục Tài khoản → Xoá tài khoản, hoặc gửi email tới xoa-tai-khoan@brelvan.vn từ địa chỉ đã đăng ký.</p>
<p>Yêu cầu được xử lý trong vòng 7 ngày. Truyện đã tải offline trên máy không bị ảnh hưởng.</p>`,
        ),
      );
    case '/tro-giup':
      return html(
        200,
        khung(
          'Ủng hộ Brelvan',
          '<p>Brelvan là thư viện đọc truyện miễn phí. Mọi đóng góp giúp duy trì máy chủ và số hoá thêm sách.</p><p>Chuyển khoản: Ngân hàng Mẫu — STK 0123456789 — Nội dung: Ung ho Brelvan.</p>',
        ),
      );
    case DUONG_GOOGLE:
      return html(200, trangGoogle(url, appLink));
    case `${DUONG_GOOGLE}/tieptuc`: {
      // The method is checked before moPhien, so a HEAD request, for instance, opens no session.
      if (method !== 'POST' && method !== 'GET') return undefined;
      const token = kho.moPhien();
      // The 303 makes the browser follow with GET even after the form's POST. mem is turned into
      // text because ghepQuery takes string values only.
      return chuyenHuong(
        ghepQuery(appLink, { token, mem: String(kho.mem), login: kho.taiKhoan.login }),
      );
    }
    default:
      return undefined;
  }
}
