// Opening: the package named by the container, its manifest and spine, and the section titles from
// the navigation document or else the NCX. Elements are known by their local name, whatever their
// prefix; every document is scanned once, forward. No document tree.
import type { BanDoVanBan, NhipLam } from './archive';
import { LOAI_ANH } from './images';
import { quetThe, thuocTinh, type The } from './markup';
import { ghep, thuMucCua } from './paths';
import { boThe } from './text';

/** One readable section, in reading order. */
export type ChuongEpub = { index: number; href: string; tieuDe: string };

/** A section's document is laid out as HTML, or shown as one picture (an SVG document among them). */
export type KieuChuong = 'html' | 'anh';

export type MucLucEpub = { tieuDe: string; chuong: ChuongEpub[]; kieu: KieuChuong[] };

export const THIEU_OPF = 'File epub không hợp lệ (thiếu OPF).';
export const KHONG_CO_NOI_DUNG = 'Sách không có nội dung để đọc.';

/** A fallback chain is followed through at most this many items. */
export const GIOI_HAN_FALLBACK = 32;

type MucManifest = { href: string; type: string; props: string; fallback: string };

const MEDIA_ANH = new Set(LOAI_ANH.values());

type Goi = { manifest: Map<string, MucManifest>; spine: string[]; tieuDe: string };

// One pass over the package: items, itemrefs and the first title element with its content.
function docGoi(opf: string, thuMucGoi: string): Goi {
  // A Map keeps the place of an id's first item while a later item replaces its values.
  const manifest = new Map<string, MucManifest>();
  const spine: string[] = [];
  let tieuDe: The | null = null;
  let noiDungTieuDe: string | null = null;
  quetThe(opf, (t) => {
    if (tieuDe && noiDungTieuDe === null) {
      if (t.dong && t.ten === 'title') noiDungTieuDe = opf.slice(tieuDe.cuoi, t.dau);
    } else if (!t.dong && t.ten === 'title' && !tieuDe) {
      tieuDe = t;
    }
    if (t.dong) return;
    if (t.ten === 'itemref') spine.push(thuocTinh(t.the, 'idref') ?? '');
    if (t.ten !== 'item') return;
    const id = thuocTinh(t.the, 'id');
    const href = thuocTinh(t.the, 'href');
    if (!id || !href) return;
    manifest.set(id, {
      href: ghep(thuMucGoi, href),
      type: thuocTinh(t.the, 'media-type') ?? '',
      props: thuocTinh(t.the, 'properties') ?? '',
      fallback: thuocTinh(t.the, 'fallback') ?? '',
    });
  });
  return { manifest, spine, tieuDe: (noiDungTieuDe !== null && boThe(noiDungTieuDe)) || 'Sách' };
}

const coHtml = (s: string) => /html/i.test(s);
const duoiAnh = (href: string) => {
  const cham = href.lastIndexOf('.');
  return cham < 0 ? '' : href.slice(cham + 1).toLowerCase();
};

type CoTrongSach = { vanBan: BanDoVanBan; coAnh: (ten: string) => boolean };

// HTML when its type (or, without type, its href) says so and its text entry exists; a picture
// when its type is a picture kind (or, without type, its extension is), the extension is one the
// extractor takes and the entry exists.
function kieuCua(muc: MucManifest, { vanBan, coAnh }: CoTrongSach): KieuChuong | null {
  if (coHtml(muc.type || muc.href)) return vanBan.co(muc.href) ? 'html' : null;
  const duoi = duoiAnh(muc.href);
  const laAnh = muc.type ? MEDIA_ANH.has(muc.type.toLowerCase()) : LOAI_ANH.has(duoi);
  return laAnh && LOAI_ANH.has(duoi) && coAnh(muc.href) ? 'anh' : null;
}

// The first item of the chain that can be shown; a chain that loops or runs long shows nothing.
function chonMuc(
  manifest: Map<string, MucManifest>,
  idref: string,
  sach: CoTrongSach,
): { href: string; kieu: KieuChuong } | null {
  const daQua = new Set<string>();
  for (let id = idref; id && !daQua.has(id) && daQua.size < GIOI_HAN_FALLBACK;) {
    daQua.add(id);
    const muc = manifest.get(id);
    if (!muc) return null;
    const kieu = kieuCua(muc, sach);
    if (kieu) return { href: muc.href, kieu };
    id = muc.fallback;
  }
  return null;
}

type BangMucLuc = Map<string, string>;

// The first title recorded for a path wins; links to other parts of the same document add nothing.
function ghi(bang: BangMucLuc, thuMuc: string, thamChieu: string | undefined, noiDung: string) {
  if (!thamChieu) return;
  const dich = ghep(thuMuc, thamChieu.split('#')[0]);
  if (bang.has(dich)) return;
  const tieuDe = boThe(noiDung);
  if (tieuDe) bang.set(dich, tieuDe);
}

// Every link of the navigation document counts, not only those of its contents list. A link runs
// to the next closing "a" tag; an "a" start tag before it ends the link there, since links do not
// nest, and a start tag after the last closing tag opens no link.
function docNav(nav: string, thuMuc: string, bang: BangMucLuc) {
  let dongCuoi = -1;
  quetThe(nav, (t) => {
    if (t.dong && t.ten === 'a') dongCuoi = t.dau;
  });
  let mo: The | null = null;
  quetThe(nav, (t) => {
    if (t.ten !== 'a') return;
    if (mo) ghi(bang, thuMuc, thuocTinh(mo.the, 'href'), nav.slice(mo.cuoi, t.dau));
    mo = !t.dong && t.dau < dongCuoi ? t : null;
  });
}

// Each navPoint gives the first plain text tag after it and the first content tag after that
// text's end; the search for the next navPoint resumes after that content tag, so nested points
// are read parent first.
function docNcx(ncx: string, thuMuc: string, bang: BangMucLuc) {
  let buoc: 'diem' | 'text' | 'dongText' | 'content' = 'diem';
  let dauText = 0;
  let noiDung = '';
  quetThe(ncx, (t) => {
    if (buoc === 'diem' && !t.dong && t.ten === 'navpoint') buoc = 'text';
    else if (buoc === 'text' && !t.dong && t.ten === 'text' && /^<[^\s/>]+\s*>$/.test(t.the)) {
      dauText = t.cuoi;
      buoc = 'dongText';
    } else if (buoc === 'dongText' && t.dong && t.ten === 'text') {
      noiDung = ncx.slice(dauText, t.dau);
      buoc = 'content';
    } else if (buoc === 'content' && !t.dong && t.ten === 'content') {
      ghi(bang, thuMuc, thuocTinh(t.the, 'src'), noiDung);
      buoc = 'diem';
    }
  });
}

/**
 * The book's title and sections; reads only the container, the package, the navigation and the
 * NCX, giving the thread up before each. `coAnh` tells whether the archive holds a picture entry.
 */
export async function docMucLuc(
  vanBan: BanDoVanBan,
  coAnh: (ten: string) => boolean,
  nhip: NhipLam = {},
): Promise<MucLucEpub> {
  const container = await vanBan.doc('META-INF/container.xml', nhip);
  let rootfile: The | null = null;
  if (container !== undefined)
    quetThe(container, (t) => {
      if (t.dong || t.ten !== 'rootfile') return;
      rootfile = t;
      return false;
    });
  const duongDanGoi = rootfile ? thuocTinh((rootfile as The).the, 'full-path') : undefined;
  // The full path is looked up exactly as written, neither normalised nor decoded.
  if (!duongDanGoi || !vanBan.co(duongDanGoi)) throw new Error(THIEU_OPF);
  const opf = (await vanBan.doc(duongDanGoi, nhip))!;
  const { manifest, spine, tieuDe } = docGoi(opf, thuMucCua(duongDanGoi));

  const sach = { vanBan, coAnh };
  const chon = spine.map((idref) => chonMuc(manifest, idref, sach)).filter((m) => m !== null);
  if (chon.length === 0) throw new Error(KHONG_CO_NOI_DUNG);

  const bang: BangMucLuc = new Map();
  const muc = [...manifest.values()];
  const nav = muc.find((m) => m.props.split(/\s+/).includes('nav'));
  const navText = nav && (await vanBan.doc(nav.href, nhip));
  if (nav && navText !== undefined) docNav(navText, thuMucCua(nav.href), bang);
  if (bang.size === 0) {
    const ncx = muc.find((m) => /ncx/i.test(m.type));
    const ncxText = ncx && (await vanBan.doc(ncx.href, nhip));
    if (ncx && ncxText !== undefined) docNcx(ncxText, thuMucCua(ncx.href), bang);
  }

  return {
    tieuDe,
    chuong: chon.map(({ href }, index) => ({
      index,
      href,
      tieuDe: bang.get(href) ?? `Phần ${index + 1}`,
    })),
    kieu: chon.map((m) => m.kieu),
  };
}
