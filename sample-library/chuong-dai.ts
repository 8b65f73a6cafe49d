// The long chapter: about 20,000 words in headed sections, with a table, fonts named inline and a picture.
import { CAU_VAN } from './catalog-data';
import type { TruyenGoc } from './catalog';
import { chon, rngTu, soNguyen, thoatHtml } from './util';

/** The text of the long chapter's last paragraph, for tests that wait until it is laid out. */
export const CAU_CUOI_CHUONG_DAI =
  'Phố đã lên đèn, và câu chuyện của chương này cũng dừng lại ở đó.';

const SO_PHAN = 10;
const DOAN_MOI_PHAN = 20;
const PHO = ['Hàng Bạc', 'Hàng Đào', 'Hàng Gai', 'Hàng Mã', 'Hàng Buồm', 'Hàng Ngang'];

const baiDaTao = new Map<string, string>();

/** The body with `{anh}` standing for the picture's address, cached as the short bodies are. */
function khuon(t: TruyenGoc, chuongId: number): string {
  const khoa = `${t.slug}/${chuongId}`;
  const daCo = baiDaTao.get(khoa);
  if (daCo !== undefined) return daCo;
  const rng = rngTu(khoa, 'dai');
  const doan = (): string => {
    const cau: string[] = [];
    for (let k = soNguyen(rng, 6, 9); k > 0; k--) cau.push(chon(rng, CAU_VAN));
    return thoatHtml(cau.join(' '));
  };
  const html: string[] = [];
  for (let phan = 1; phan <= SO_PHAN; phan++) {
    html.push(`<h2>Phần ${phan}: Phố ${PHO[(phan - 1) % PHO.length]}</h2>`);
    for (let d = 0; d < DOAN_MOI_PHAN; d++) {
      if (d === DOAN_MOI_PHAN / 2) html.push(`<h3>Đoạn ${phan}.${2}</h3>`);
      // A font named inside the chapter, which the reader must not take over.
      if (d === 3) html.push(`<p style="font-family: 'Courier New', monospace">${doan()}</p>`);
      else if (d === 7)
        html.push(`<p>${doan()} <span style="font-family: Georgia">${doan()}</span></p>`);
      else html.push(`<p>${doan()}</p>`);
    }
    if (phan === 3) {
      html.push('<table><tr><th>Phố</th><th>Nghề</th><th>Số nhà</th></tr>');
      PHO.forEach((pho, i) =>
        html.push(`<tr><td>${pho}</td><td>Nghề ${pho.slice(5)}</td><td>${10 + i * 7}</td></tr>`),
      );
      html.push('</table>');
    }
    if (phan === 5) html.push('<p><img src="{anh}" alt="Phố cổ"></p>');
  }
  html.push(`<p>${thoatHtml(CAU_CUOI_CHUONG_DAI)}</p>`);
  const bai = html.join('\n');
  baiDaTao.set(khoa, bai);
  return bai;
}

export function baiChuongDai(t: TruyenGoc, chuongId: number, anh: string): string {
  return khuon(t, chuongId).replace('{anh}', anh);
}

/** How deeply the deep chapter nests its text, and the texts at its top and at its bottom. */
export const SO_TANG_CHUONG_SAU = 1000;
export const CAU_DAU_CHUONG_SAU = 'Mở đầu, ở tầng ngoài cùng.';
export const CAU_DAY_CHUONG_SAU = 'Câu này nằm dưới một nghìn tầng thẻ div.';

/** The deep chapter's two links: a page of the library, and a script that must never run. */
export const LIEN_KET_CHUONG_SAU = { web: 'Trang trợ giúp', lenh: 'Liên kết lạ' };

/**
 * A body of about 11 KB whose text lies under 1,000 nested divs, as a hostile server may send,
 * with a web link and a `javascript:` link at its top.
 */
export function baiChuongSau(base: string): string {
  const { web, lenh } = LIEN_KET_CHUONG_SAU;
  return (
    `<p>${CAU_DAU_CHUONG_SAU} <a href="${base}/tro-giup">${web}</a> ` +
    `<a href="javascript:document.title='hong'">${lenh}</a></p>` +
    `${'<div>'.repeat(SO_TANG_CHUONG_SAU)}${CAU_DAY_CHUONG_SAU}${'</div>'.repeat(SO_TANG_CHUONG_SAU)}`
  );
}
