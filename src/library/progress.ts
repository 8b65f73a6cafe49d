import type { HttpResponse, KeyValueStore } from '@/platform/types';

import { taoHangDoi, type HangDoi } from './queue';
import { laDoiTuong, laSo, type TienDoServer } from './records';
import type { TuyChonYeuCau } from './requests';

export const KHOA_TIEN_DO = 'doc_tienDo';
const DUONG_TIEN_DO = '/api/mobile/tien-do';

// One story's reading position; capNhat is milliseconds since the epoch.
export type TienDoDoc = { chuongId: number; tua: string; capNhat: number };

// The list form, with the story's slug.
export type MucDangDoc = TienDoDoc & { slug: string };

export type BangTienDo = Record<string, TienDoDoc>;

export type TienDoDeps = {
  kho: KeyValueStore;
  fetchDuPhong: (path: string, options?: TuyChonYeuCau) => Promise<HttpResponse>;
  layToken: () => Promise<string | null>;
  // The one queue of doc_tienDo; every writer of the table must share it.
  hangDoi?: HangDoi;
  bayGio?: () => number;
};

export type TienDo = ReturnType<typeof taoTienDo>;

// An entry is whole with its three fields; a damaged one (null, a bare number) is skipped.
function docMuc(v: unknown): TienDoDoc | null {
  if (!laDoiTuong(v)) return null;
  const { chuongId, tua, capNhat } = v;
  return laSo(chuongId) && typeof tua === 'string' && laSo(capNhat)
    ? { chuongId, tua, capNhat }
    : null;
}

function docMucServer(v: unknown): TienDoServer | null {
  const muc = docMuc(v);
  const slug = (v as { slug?: unknown } | null)?.slug;
  return muc && typeof slug === 'string' ? { slug, ...muc } : null;
}

// Without a prototype, "__proto__" and "constructor" are slugs like any other.
const bangMoi = (): BangTienDo => Object.create(null) as BangTienDo;

export function taoTienDo({
  kho,
  fetchDuPhong,
  layToken,
  hangDoi = taoHangDoi(),
  bayGio = Date.now,
}: TienDoDeps) {
  async function docBang(): Promise<BangTienDo> {
    const bang = bangMoi();
    try {
      const daLuu = await kho.getItem(KHOA_TIEN_DO);
      if (daLuu === null) return bang;
      const daDoc: unknown = JSON.parse(daLuu);
      // Anything but a plain object would swallow every later save.
      if (!laDoiTuong(daDoc)) return bang;
      for (const [slug, v] of Object.entries(daDoc)) {
        const muc = docMuc(v);
        if (muc) bang[slug] = muc;
      }
    } catch {
      // unreadable: an empty table, which the next save replaces
    }
    return bang;
  }

  function luuTienDoDoc(slug: string, chuongId: number, tua: string): Promise<void> {
    const capNhat = bayGio();
    return hangDoi(async () => {
      const bang = await docBang();
      bang[slug] = { chuongId, tua, capNhat };
      await kho.setItem(KHOA_TIEN_DO, JSON.stringify(bang));
    }).catch(() => undefined);
  }

  async function layTienDoDoc(slug: string): Promise<TienDoDoc | null> {
    return (await docBang())[slug] ?? null;
  }

  async function layDanhSachDangDoc(soLuong = 10): Promise<MucDangDoc[]> {
    return Object.entries(await docBang())
      .map(([slug, muc]) => ({ slug, ...muc }))
      .sort((a, b) => b.capNhat - a.capNhat)
      .slice(0, soLuong);
  }

  // Fire and forget: the answer is not read and a failure changes nothing.
  function guiLenServer(slug: string, chuongId: number): void {
    fetchDuPhong(DUONG_TIEN_DO, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ slug, chuongId }),
    }).catch(() => undefined);
  }

  async function dongBoTienDo(): Promise<void> {
    try {
      const token = await layToken();
      if (!token) return;
      const response = await fetchDuPhong(DUONG_TIEN_DO);
      if (!response.ok) return;
      const tra = (await response.json()) as { items?: unknown } | null;
      const items = tra?.items;
      if (!Array.isArray(items)) return;

      // Read and write as one step, so a save made meanwhile is never overwritten.
      await hangDoi(async () => {
        const bang = await docBang();
        const daThay = new Set<string>();
        let daDoi = false;
        for (const v of items) {
          // A damaged server entry is skipped like a damaged device entry.
          const muc = docMucServer(v);
          if (!muc) continue;
          daThay.add(muc.slug);
          const cu = bang[muc.slug];
          // At the same chapter the server's time is only when it heard of it (a post of ours
          // stamps the moment it arrives): the device's own reading time stays.
          if (!cu || (muc.capNhat > cu.capNhat && muc.chuongId !== cu.chuongId)) {
            bang[muc.slug] = { chuongId: muc.chuongId, tua: muc.tua, capNhat: muc.capNhat };
            daDoi = true;
          } else if (cu.capNhat > muc.capNhat && cu.chuongId !== muc.chuongId) {
            guiLenServer(muc.slug, cu.chuongId);
          }
        }
        for (const [slug, muc] of Object.entries(bang)) {
          if (!daThay.has(slug)) guiLenServer(slug, muc.chuongId);
        }
        if (daDoi) await kho.setItem(KHOA_TIEN_DO, JSON.stringify(bang));
      });
    } catch {
      // A failed sync leaves the table as it was.
    }
  }

  return { docBang, luuTienDoDoc, layTienDoDoc, layDanhSachDangDoc, dongBoTienDo };
}
