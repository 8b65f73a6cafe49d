// Opening: the package named by the container, its manifest and spine, and the section titles from
// the navigation document or else the NCX. Pattern rules over the text; no document tree.
import type { BanDoVanBan } from './archive';
import { moiTheMo, noiDungSau, thuocTinh, timTheDong, timTheMo } from './markup';
import { ghep, thuMucCua } from './paths';
import { boThe } from './text';

/** One readable section, in reading order. */
export type ChuongEpub = { index: number; href: string; tieuDe: string };

export type MucLucEpub = { tieuDe: string; chuong: ChuongEpub[] };

export const THIEU_OPF = 'File epub không hợp lệ (thiếu OPF).';
export const KHONG_CO_NOI_DUNG = 'Sách không có nội dung để đọc.';

type MucManifest = { href: string; type: string; props: string };

function docManifest(opf: string, thuMucGoi: string): Map<string, MucManifest> {
  // A Map keeps the place of an id's first item while a later item replaces its values.
  const manifest = new Map<string, MucManifest>();
  for (const { the } of moiTheMo(opf, 'item')) {
    const id = thuocTinh(the, 'id');
    const href = thuocTinh(the, 'href');
    if (!id || !href) continue;
    manifest.set(id, {
      href: ghep(thuMucGoi, href),
      type: thuocTinh(the, 'media-type') ?? '',
      props: thuocTinh(the, 'properties') ?? '',
    });
  }
  return manifest;
}

const coHtml = (s: string) => /html/i.test(s);

function docSpine(opf: string, manifest: Map<string, MucManifest>, vanBan: BanDoVanBan): string[] {
  const ds: string[] = [];
  for (const { the } of moiTheMo(opf, 'itemref')) {
    const muc = manifest.get(thuocTinh(the, 'idref') ?? '');
    if (muc && coHtml(muc.type || muc.href) && vanBan.co(muc.href)) ds.push(muc.href);
  }
  return ds;
}

type BangMucLuc = Map<string, string>;

// The first title recorded for a path wins; links to other parts of the same document add nothing.
function ghi(bang: BangMucLuc, thuMuc: string, thamChieu: string | undefined, noiDung: string) {
  if (!thamChieu) return;
  const dich = ghep(thuMuc, thamChieu.split('#')[0]);
  const tieuDe = boThe(noiDung);
  if (tieuDe && !bang.has(dich)) bang.set(dich, tieuDe);
}

// Every link of the navigation document counts, not only those of its contents list.
function docNav(nav: string, thuMuc: string, bang: BangMucLuc) {
  for (const a of moiTheMo(nav, 'a')) {
    const noiDung = noiDungSau(nav, a, 'a');
    if (noiDung !== null) ghi(bang, thuMuc, thuocTinh(a.the, 'href'), noiDung);
  }
}

// Each navPoint gives the first <text> after it and the first content tag after that; the search
// for the next navPoint resumes after that content tag, so nested points are read parent first.
function docNcx(ncx: string, thuMuc: string, bang: BangMucLuc) {
  const reText = /<text>/gi;
  for (let tu = 0; ;) {
    const diem = timTheMo(ncx, 'navPoint', tu);
    if (!diem) return;
    reText.lastIndex = diem.cuoi;
    const text = reText.exec(ncx);
    if (!text) return;
    const dauText = text.index + text[0].length;
    const dongText = timTheDong(ncx, 'text', dauText);
    if (!dongText) return;
    const content = timTheMo(ncx, 'content', dongText.cuoi);
    if (!content) return;
    ghi(bang, thuMuc, thuocTinh(content.the, 'src'), ncx.slice(dauText, dongText.dau));
    tu = content.cuoi;
  }
}

function docTieuDeSach(opf: string): string {
  const mo = timTheMo(opf, 'dc:title');
  const noiDung = mo ? noiDungSau(opf, mo, 'dc:title') : null;
  return (noiDung !== null && boThe(noiDung)) || 'Sách';
}

/** The book's title and sections; reads only the container, the package, the navigation and the NCX. */
export function docMucLuc(vanBan: BanDoVanBan): MucLucEpub {
  const container = vanBan.doc('META-INF/container.xml');
  const rootfile = container === undefined ? null : timTheMo(container, 'rootfile');
  const duongDanGoi = rootfile ? thuocTinh(rootfile.the, 'full-path') : undefined;
  // The full path is looked up exactly as written, neither normalised nor decoded.
  if (!duongDanGoi || !vanBan.co(duongDanGoi)) throw new Error(THIEU_OPF);
  const opf = vanBan.doc(duongDanGoi)!;
  const manifest = docManifest(opf, thuMucCua(duongDanGoi));

  const spine = docSpine(opf, manifest, vanBan);
  if (spine.length === 0) throw new Error(KHONG_CO_NOI_DUNG);

  const bang: BangMucLuc = new Map();
  const muc = [...manifest.values()];
  const nav = muc.find((m) => m.props.split(/\s+/).includes('nav'));
  const navText = nav && vanBan.doc(nav.href);
  if (nav && navText !== undefined) docNav(navText, thuMucCua(nav.href), bang);
  if (bang.size === 0) {
    const ncx = muc.find((m) => /ncx/i.test(m.type));
    const ncxText = ncx && vanBan.doc(ncx.href);
    if (ncx && ncxText !== undefined) docNcx(ncxText, thuMucCua(ncx.href), bang);
  }

  return {
    tieuDe: docTieuDeSach(opf),
    chuong: spine.map((href, index) => ({
      index,
      href,
      tieuDe: bang.get(href) ?? `Phần ${index + 1}`,
    })),
  };
}
