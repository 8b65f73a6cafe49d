/*
 * Downloads sample stories from a running server into a temporary folder, then checks the files on
 * disk, the progress reports and the stored offline list. taoThu joins the real pieces for one
 * test and returns handles to them; its tai fetches a story's details and downloads it. The tests
 * share one server, on which datLai is called after each test, while folders and stores are new
 * with each taoThu call. Failure tests break or slow one address, look at what is left behind and,
 * in some cases, try again.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { isTemporaryName } from '@/platform/file-path';
import { StallError } from '@/platform/read-stream';
import { createMemoryStore } from '@/platform/memory-storage';
import { createNodeFiles } from '@/platform/node-files';
import type { FileSystem, KeyValueStore } from '@/platform/types';

import { khoiChayThuVienMau, VI_DU, type ThuVienMau } from '../../sample-library/server';
import { DAMAGED_VALUES } from '../../tests/support/damaged';
import { startServer, type TestServer } from '../../tests/support/servers';
import { taoDanhMuc } from './catalog';
import { taoTaiOffline } from './download';
import {
  KHOA_DANH_SACH_OFFLINE,
  taoKhoOffline,
  type BanTaiOffline,
  type ChuongDaLuu,
} from './offline';
import type { ChuongItem, NoiDungChuong, TruyenChiTiet } from './records';
import { taoYeuCau } from './requests';

/**
 * Assigned in beforeAll, so the it.each tables, which are built while the file loads, cannot read
 * it; they use VI_DU instead.
 */
let tv: ThuVienMau;
const thuMucTam: string[] = [];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so addresses are known only once the server runs and
  // are read from tv.
  tv = await khoiChayThuVienMau({ mirrorPorts: [0, 0], controlPort: 0 });
});
afterAll(async () => {
  await tv.dong();
  await Promise.all(thuMucTam.map((d) => fs.rm(d, { recursive: true, force: true })));
});
afterEach(() => tv.datLai());

const control = (duong: string, method: string, body?: object) =>
  fetch(tv.controlUrl + duong, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
/**
 * The spread comes last, so a caller's fields win: { status: 404 } replaces the 500.
 */
const hong = (match: string, them: object = {}) =>
  control('/faults', 'POST', { match, status: 500, ...them });
const doi = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function choDen(dieuKien: () => Promise<boolean>) {
  // 2000 rounds of 10 ms give a condition at least 20 seconds to come true before this throws.
  for (let i = 0; i < 2000; i++) {
    if (await dieuKien()) return;
    await doi(10);
  }
  throw new Error('timed out waiting');
}

// Every file under a folder as a sorted relative path; an empty folder shows as "name/".
async function tepDuoi(thuMuc: string, tien = ''): Promise<string[]> {
  // A folder that cannot be read counts as empty, so a story that was never started gives []
  // instead of an error.
  const ds = await fs.readdir(thuMuc, { withFileTypes: true }).catch(() => []);
  // At the root tien is '', so an empty root gives [], while an empty folder further down gives
  // its own name, such as "tranh/2/".
  if (ds.length === 0 && tien) return [tien];
  const con = await Promise.all(
    ds.map((e) =>
      e.isDirectory() ? tepDuoi(path.join(thuMuc, e.name), `${tien}${e.name}/`) : [tien + e.name],
    ),
  );
  return con.flat().sort();
}

type TuyChonThu = {
  downloadIdleMs?: number;
  // Changes a chapter's content as it comes, to point one of its pages elsewhere.
  doiNoiDung?: (n: NoiDungChuong) => NoiDungChuong;
};

/**
 * The default store is made anew on each call, so two tests do not see each other's list. Pass kho
 * to start from a given list or to hold back its writes.
 */
async function taoThu(kho: KeyValueStore = createMemoryStore(), tuyChon: TuyChonThu = {}) {
  const goc = await fs.mkdtemp(path.join(os.tmpdir(), 'tai-offline-'));
  thuMucTam.push(goc);
  const nodeFiles = createNodeFiles(goc, { downloadIdleMs: tuyChon.downloadIdleMs });
  // Counts transfers in flight across chapter fetches and media downloads alike.
  let dangChay = 0;
  let nhieuNhat = 0;
  // Wraps an async function so that its calls are counted while they run. Both wrapped functions
  // share the two counters, so a chapter fetch overlapping a media download would raise the peak
  // to 2.
  const mot =
    <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      nhieuNhat = Math.max(nhieuNhat, ++dangChay);
      try {
        return await f(...a);
      } finally {
        // Runs after a failure too; otherwise one failed transfer would make each later one look
        // like an overlap.
        dangChay--;
      }
    };
  // The replacement must follow the spread, or the uncounted download would win.
  const files: FileSystem = { ...nodeFiles, download: mot(nodeFiles.download) };
  const yeuCau = taoYeuCau({
    mirrors: tv.mirrors,
    fetch: (url, init) => fetch(url, init),
    kho: createMemoryStore(),
    layToken: async () => null,
  });
  const danhMuc = taoDanhMuc(yeuCau.getJson);
  const khoOffline = taoKhoOffline({ files, kho, layNguoiDungDaLuu: async () => null });
  const { taiVeOffline } = taoTaiOffline({
    files,
    khoOffline,
    layNoiDungChuong: mot(async (slug: string, chuongId: number, taiOffline: boolean) => {
      const noiDung = await danhMuc.layNoiDungChuong(slug, chuongId, taiOffline);
      // The change is made after the fetch, on the downloader's path alone. Tests that call
      // danhMuc directly still get the content as the server sent it, and add nothing to the
      // transfer count.
      return tuyChon.doiNoiDung ? tuyChon.doiNoiDung(noiDung) : noiDung;
    }),
    // A fixed clock lets the tests compare luuLuc exactly.
    bayGio: () => 1234,
  });
  const thuMuc = (slug: string) => path.join(goc, 'document', 'offline', slug);
  const tai = async (slug: string) => {
    const chiTiet = await danhMuc.layChiTietTruyen(slug);
    const tienDo: [number, number][] = [];
    // Pairs are pushed in call order, so comparing the array checks the order of the reports as
    // well as their values. If the download rejects, tai rejects too and the pairs are lost.
    await taiVeOffline(chiTiet, (xong, tong) => tienDo.push([xong, tong]));
    return { chiTiet, tienDo };
  };
  return {
    files,
    khoOffline,
    danhMuc,
    taiVeOffline,
    tai,
    thuMuc,
    tep: (slug: string) => tepDuoi(thuMuc(slug)),
    // A function, because a plain number would be copied here, while it is still 0.
    nhieuNhat: () => nhieuNhat,
  };
}

/**
 * The reports of a download that counts chapters: tuMot(3) is [[1, 3], [2, 3], [3, 3]].
 */
const tuMot = (n: number) => Array.from({ length: n }, (_, i): [number, number] => [i + 1, n]);
const layByte = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
const danhSach = async (t: Awaited<ReturnType<typeof taoThu>>) =>
  (await t.khoOffline.layDanhSachOffline()).map((m) => m.slug);

// The remote address that a media file of the layout was downloaded from.
function nguonCua(chiTiet: TruyenChiTiet, ten: string): string | undefined {
  // Part files are named by chapter: "4.mp3" gives so "4" and duoi "mp3", hence the audio address
  // of chapter 4. The fixed names split as well, but are returned before the chapter lookup.
  const [so, duoi] = ten.split('.');
  if (ten === 'cover.jpg') return chiTiet.anhBia;
  if (ten === 'file.pdf') return chiTiet.pdfUrl;
  if (ten === 'book.epub') return chiTiet.epubUrl;
  const c = chiTiet.danhSachChuong.find((x) => String(x.chuongId) === so);
  return duoi === 'pdf' ? c?.pdfUrl : c?.audioUrl;
}

it('drops the pictures taken out of an earlier copy of an EPUB story', async () => {
  const t = await taoThu();
  // These pictures lie under the cache root, outside the story's offline folder, so the download
  // has to remove them in a step of its own.
  const anh = { root: 'cache' as const, path: `epubimg/${VI_DU.epub}` };
  await t.files.makeDirectory(anh);
  await t.files.writeText({ ...anh, path: `${anh.path}/cu.png` }, 'ảnh của bản cũ');
  await t.tai(VI_DU.epub);
  expect(await t.files.stat(anh)).toBeNull();
});

describe('a complete download', () => {
  // A chapter without a media address leaves no file but still counts as progress: the audio story
  // has three mp3 files and four reports. A story kept as one file reports 0 of 1 before the
  // transfer and 1 of 1 after it.
  it.each([
    ['text', VI_DU.chu, ['chapters.json', 'cover.jpg', 'detail.json'], tuMot(5)],
    ['audio', VI_DU.audio, ['1.mp3', '2.mp3', '4.mp3', 'cover.jpg', 'detail.json'], tuMot(4)],
    [
      'single PDF',
      VI_DU.pdfDon,
      ['cover.jpg', 'detail.json', 'file.pdf'],
      [
        [0, 1],
        [1, 1],
      ],
    ],
    [
      'PDF in parts',
      VI_DU.pdfNhieuPhan,
      ['1.pdf', '3.pdf', '4.pdf', '5.pdf', 'cover.jpg', 'detail.json'],
      tuMot(5),
    ],
    [
      'EPUB',
      VI_DU.epub,
      ['book.epub', 'cover.jpg', 'detail.json'],
      [
        [0, 1],
        [1, 1],
      ],
    ],
  ])(
    'of a %s story lays out its files and lists it first',
    async (_, slug, tepMongDoi, tienDoMongDoi) => {
      const t = await taoThu();
      // The list starts with another story on top and an older entry for this slug below it. The
      // download must replace the old entry, not add a second one, and move the story to the
      // front.
      await t.khoOffline.luuDanhSachOffline([
        { slug: 'khac', tua: '', tacGia: '', anhBia: '', scan: 0, totalChuong: 1, luuLuc: 1 },
        { slug, tua: 'cũ', tacGia: '', anhBia: '', scan: 0, totalChuong: 1, luuLuc: 1 },
      ]);
      const { chiTiet, tienDo } = await t.tai(slug);

      // An exact match, so a leftover temporary file would fail it too.
      expect(await t.tep(slug)).toEqual(tepMongDoi);
      expect(tienDo).toEqual(tienDoMongDoi);
      // The JSON files are written by the download itself and have no remote source to compare
      // with.
      for (const ten of tepMongDoi.filter((x) => !x.endsWith('.json'))) {
        const nguon = nguonCua(chiTiet, ten) as string;
        expect(await fs.readFile(path.join(t.thuMuc(slug), ten))).toEqual(await layByte(nguon));
      }
      expect(await t.khoOffline.chiTietOffline(slug)).toEqual(chiTiet);
      expect(await t.khoOffline.layDanhSachOffline()).toEqual([
        {
          slug,
          tua: chiTiet.tua,
          tacGia: chiTiet.tacGia,
          anhBia: chiTiet.anhBia,
          scan: chiTiet.scan,
          totalChuong: chiTiet.totalChuong,
          luuLuc: 1234,
        },
        expect.objectContaining({ slug: 'khac' }),
      ]);
    },
  );

  it('stores text chapters as fetched for offline use, one request each', async () => {
    const t = await taoThu();
    await t.tai(VI_DU.chu);

    const daLuu = JSON.parse(
      await fs.readFile(path.join(t.thuMuc(VI_DU.chu), 'chapters.json'), 'utf8'),
    ) as ChuongDaLuu;
    // Integer-like keys come out in ascending order whatever order they were added in, so this
    // shows which chapters are stored, not the order of fetching.
    expect(Object.keys(daLuu)).toEqual(['1', '2', '3', '4', '5']);
    expect(daLuu['3']).toEqual(await t.danhMuc.layNoiDungChuong(VI_DU.chu, 3, true));
    expect(await t.khoOffline.chuongOffline(VI_DU.chu, 3)).toEqual(daLuu['3']);
    // Five requests come from the download and one from the comparison with chapter 3 above;
    // reading the stored chapter adds none.
    expect(tv.thongKe()[0].offlineChapterRequests).toBe(6);
  });

  it('keeps picture pages as local files, one transfer at a time', async () => {
    const t = await taoThu();
    const { tienDo } = await t.tai(VI_DU.tranh);

    const noiDung = await Promise.all(
      [1, 2, 3].map((c) => t.danhMuc.layNoiDungChuong(VI_DU.tranh, c, true)),
    );
    // A chapter's folder is made before its pages are fetched, so a chapter without pictures still
    // shows up, as an empty folder.
    const trang = noiDung.flatMap((n) =>
      n.tranhImages?.length
        ? n.tranhImages.map((_, j) => `tranh/${n.chuongId}/${j}.jpg`)
        : [`tranh/${n.chuongId}/`],
    );
    // Makes sure the sample really has a chapter without pictures; without one, the empty case
    // would go untested.
    expect(trang).toContain(`tranh/${VI_DU.tranhChuongKhongAnh}/`);
    expect(await t.tep(VI_DU.tranh)).toEqual(
      ['chapters.json', 'cover.jpg', 'detail.json', ...trang].sort(),
    );
    // Progress counts chapters, not pages: three reports, however many pictures each chapter has.
    expect(tienDo).toEqual(tuMot(3));
    expect(t.nhieuNhat()).toBe(1);

    const daLuu = JSON.parse(
      await fs.readFile(path.join(t.thuMuc(VI_DU.tranh), 'chapters.json'), 'utf8'),
    ) as ChuongDaLuu;
    for (const n of noiDung) {
      const tep = (n.tranhImages ?? []).map((_, j) =>
        path.join(t.thuMuc(VI_DU.tranh), `tranh/${n.chuongId}/${j}.jpg`),
      );
      // The record keeps each page's path in the store, which outlives any address made for a view.
      const daLuuTrang = tep.map((_, j) => `offline/${VI_DU.tranh}/tranh/${n.chuongId}/${j}.jpg`);
      // All fields but tranhImages are kept as fetched. A chapter without pictures is stored with
      // an empty array.
      expect(daLuu[n.chuongId]).toEqual({ ...n, tranhImages: daLuuTrang });
      const hienThi = await Promise.all(daLuuTrang.map(t.khoOffline.diaChiHienThi));
      expect(hienThi).toEqual(tep.map((f) => pathToFileURL(f).href));
      // For a chapter without pictures the answer is null, not an empty array.
      expect(await t.khoOffline.tranhOfflineUris(VI_DU.tranh, n.chuongId)).toEqual(
        hienThi.length ? hienThi : null,
      );
    }
    const anhDau = noiDung[0].tranhImages?.[0] as string;
    // Pages are stored under a .jpg name whatever the source is called; the bytes must still be
    // those of the source.
    expect(await fs.readFile(path.join(t.thuMuc(VI_DU.tranh), 'tranh/1/0.jpg'))).toEqual(
      await layByte(anhDau),
    );
  });

  it('goes without a cover whose download fails', async () => {
    const t = await taoThu();
    // The cover is the one transfer whose failure taiVeOffline swallows, so the story must still
    // be listed.
    await hong(`/media/bia/${VI_DU.chu}.png`, { status: 404 });
    await t.tai(VI_DU.chu);

    expect(await t.tep(VI_DU.chu)).toEqual(['chapters.json', 'detail.json']);
    expect(await danhSach(t)).toEqual([VI_DU.chu]);
  });
});

describe('a download that fails part-way', () => {
  const tranh = (c: number, n: number) =>
    Array.from({ length: n }, (_, j) => `tranh/${c}/${j}.jpg`);

  // Each row gives the address that fails, the addresses fetched before it and the files left
  // afterwards. Text leaves nothing, because chapters stay in memory until the last one has
  // arrived. With pictures, page 1 of chapter 3 fails, so chapters 1 and 2 and page 0 of chapter 3
  // remain.
  it.each([
    ['text', VI_DU.chu, `/api/mobile/doc/${VI_DU.chu}/3`, [], []],
    [
      'audio',
      VI_DU.audio,
      `/media/audio/${VI_DU.audio}/4.mp3`,
      [`/media/audio/${VI_DU.audio}/1.mp3`, `/media/audio/${VI_DU.audio}/2.mp3`],
      ['1.mp3', '2.mp3'],
    ],
    [
      'PDF in parts',
      VI_DU.pdfNhieuPhan,
      `/media/pdf/${VI_DU.pdfNhieuPhan}/4.pdf`,
      [`/media/pdf/${VI_DU.pdfNhieuPhan}/1.pdf`, `/media/pdf/${VI_DU.pdfNhieuPhan}/3.pdf`],
      ['1.pdf', '3.pdf'],
    ],
    [
      'pictures',
      VI_DU.tranh,
      `/media/tranh/${VI_DU.tranh}/3/1.png`,
      [`/media/tranh/${VI_DU.tranh}/1/`, `/media/tranh/${VI_DU.tranh}/3/0.png`],
      [...tranh(1, 5), 'tranh/2/', 'tranh/3/0.jpg'],
    ],
  ])(
    'of a %s story is not listed, and the next attempt keeps the files already there',
    async (_, slug, loiTai, daCo, tepConLai) => {
      const t = await taoThu();
      await hong(loiTai);
      await expect(t.tai(slug)).rejects.toThrow('Lỗi tải dữ liệu (HTTP 500)');

      // The cover and detail.json are missing here because they are written only after the
      // chapters or parts.
      expect(await t.tep(slug)).toEqual(tepConLai);
      expect(await danhSach(t)).toEqual([]);
      expect(await t.khoOffline.chiTietOffline(slug)).toBeNull();
      expect(await t.khoOffline.chuongOffline(slug, 1)).toBeNull();

      // Whatever is already on the device would now fail if it were fetched again.
      await control('/faults', 'DELETE');
      // A second fetch of one of these addresses would get a 500 and reject the attempt below, so
      // its success shows that the files were reused.
      for (const match of daCo) await hong(match);
      const { chiTiet, tienDo } = await t.tai(slug);

      expect(tienDo).toEqual(tuMot(chiTiet.danhSachChuong.length));
      expect(await danhSach(t)).toEqual([slug]);
      // The second attempt adds the remaining parts and perhaps the cover, so only the files named
      // here are required.
      expect(await t.tep(slug)).toEqual(expect.arrayContaining(['detail.json', ...tepConLai]));
    },
  );

  it('never leaves an HTTP error body under a final name, nor replaces a whole file with it', async () => {
    const t = await taoThu();
    const { chiTiet } = await t.tai(VI_DU.pdfDon);
    const pdf = path.join(t.thuMuc(VI_DU.pdfDon), 'file.pdf');
    const truoc = await fs.readFile(pdf);
    const trang404 = { status: 404, body: '<html>Không tìm thấy</html>', contentType: 'text/html' };
    await hong(`/media/pdf/${VI_DU.pdfDon}.pdf`, trang404);
    await hong(`/media/epub/${VI_DU.epub}.epub`, trang404);

    // A single PDF is fetched again even when file.pdf exists, unlike parts and audio. That is why
    // this second attempt reaches the failing address at all.
    await expect(t.taiVeOffline(chiTiet)).rejects.toThrow('Lỗi tải dữ liệu (HTTP 404)');
    await expect(t.tai(VI_DU.epub)).rejects.toThrow('Lỗi tải dữ liệu (HTTP 404)');

    expect(await fs.readFile(pdf)).toEqual(truoc);
    expect(await t.tep(VI_DU.pdfDon)).toEqual(['cover.jpg', 'detail.json', 'file.pdf']);
    // The story's folder exists but is empty: the book failed before the cover and details were
    // due.
    expect(await t.tep(VI_DU.epub)).toEqual([]);
  });

  it('shows nothing of a transfer cut mid-body, not even while it runs', async () => {
    const t = await taoThu();
    // Fetched before the server is slowed, so that only the transfer itself is affected.
    const chiTiet = await t.danhMuc.layChiTietTruyen(VI_DU.pdfDon);
    await tv.datCheDo(1, { mode: 'slow', ms: 0, bodyMs: 2000 });
    const dangTai = t.taiVeOffline(chiTiet);
    // Gives the promise a handler at once, so that a rejection during the wait below is not
    // reported as unhandled. dangTai itself still rejects for the expect further down.
    dangTai.catch(() => undefined);

    // The moment a dying process would leave behind: half a body under a temporary name.
    await choDen(async () => (await t.tep(VI_DU.pdfDon)).some(isTemporaryName));
    expect(await t.khoOffline.pdfOfflineUri(VI_DU.pdfDon)).toBeNull();
    // The app's own listing leaves out the temporary file that t.tep, reading the disk directly,
    // has just seen.
    expect(await t.files.list({ root: 'document', path: `offline/${VI_DU.pdfDon}` })).toEqual([]);

    await tv.datCheDo(1, { mode: 'down' });
    await expect(dangTai).rejects.toThrow();
    // The half-written file is removed as well once the transfer fails.
    expect(await t.tep(VI_DU.pdfDon)).toEqual([]);
  });
});

describe('a media server that stops sending after its headers', () => {
  // The stall is a server that never sends, so the short limit always runs out and only on it.
  const LIMIT = 300;
  let treo: TestServer;
  beforeAll(async () => {
    treo = await startServer((_req, res) => {
      // The headers promise 5000 bytes, but five are sent and the response is never ended, so the
      // client is left waiting for the rest.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '5000' });
      res.write('%PDF-');
    });
  });
  afterAll(() => treo.close());

  // Keeps the path and swaps the host for the stalling server. A missing address stays missing, so
  // a chapter without media does not gain any.
  const vao = (url: string | undefined) => url && `${treo.url}${new URL(url).pathname}`;
  const dauTien = (ct: TruyenChiTiet, doi: (c: ChuongItem) => ChuongItem): TruyenChiTiet => ({
    ...ct,
    danhSachChuong: ct.danhSachChuong.map((c, i) => (i === 0 ? doi(c) : c)),
  });

  // Page addresses come with the chapter content, not with the story's details, so the picture row
  // leaves the details alone and relies on doiNoiDung below. The other rows never fetch chapter
  // content.
  it.each<[string, string, (ct: TruyenChiTiet) => TruyenChiTiet]>([
    ['single PDF', VI_DU.pdfDon, (ct) => ({ ...ct, pdfUrl: vao(ct.pdfUrl) })],
    ['EPUB', VI_DU.epub, (ct) => ({ ...ct, epubUrl: vao(ct.epubUrl) })],
    ['PDF part', VI_DU.pdfNhieuPhan, (ct) => dauTien(ct, (c) => ({ ...c, pdfUrl: vao(c.pdfUrl) }))],
    ['audio', VI_DU.audio, (ct) => dauTien(ct, (c) => ({ ...c, audioUrl: vao(c.audioUrl) }))],
    ['picture page', VI_DU.tranh, (ct) => ct],
  ])('fails the %s download, leaving no temporary file', async (_kind, slug, doi) => {
    const t = await taoThu(undefined, {
      downloadIdleMs: LIMIT,
      doiNoiDung: (n) => ({
        ...n,
        tranhImages: n.tranhImages?.map((u, j) => (j === 0 ? vao(u)! : u)),
      }),
    });
    const chiTiet = doi(await t.danhMuc.layChiTietTruyen(slug));

    await expect(t.taiVeOffline(chiTiet)).rejects.toThrow(new StallError());
    // tep gives paths such as "tranh/1/0.jpg", while the check is on the file name alone.
    expect((await t.tep(slug)).filter((ten) => isTemporaryName(path.basename(ten)))).toEqual([]);
    expect(await danhSach(t)).toEqual([]);
  });

  it('goes without a cover that stalls', async () => {
    const t = await taoThu(undefined, { downloadIdleMs: LIMIT });
    const chiTiet = await t.danhMuc.layChiTietTruyen(VI_DU.chu);
    // Only the cover points at the stalling server. Its wait must end in a rejection, or the
    // download would never get as far as detail.json and the list.
    await t.taiVeOffline({ ...chiTiet, anhBia: vao(chiTiet.anhBia) });

    expect(await t.tep(VI_DU.chu)).toEqual(['chapters.json', 'detail.json']);
    expect(await danhSach(t)).toEqual([VI_DU.chu]);
  });
});

describe('after a damaged offline list', () => {
  const ca: BanTaiOffline = {
    slug: 'ca-dao',
    tua: 'Ca dao',
    tacGia: '',
    anhBia: '',
    scan: 0,
    totalChuong: 1,
    luuLuc: 1,
  };

  // The last column holds the entries that must survive. An entry lacking its fields is dropped,
  // but a whole one next to damaged ones is kept.
  it.each<[string, string, BanTaiOffline[]]>([
    ...DAMAGED_VALUES.map(([ten, hong]): [string, string, BanTaiOffline[]] => [ten, hong, []]),
    ['an entry without its fields', '[{"slug":"ca-dao"}]', []],
    ['a whole entry beside damaged ones', JSON.stringify([null, ca, { tua: 'x' }]), [ca]],
  ])('%s: a download lists the story and a removal unlists it', async (_, hong, con) => {
    const kho = createMemoryStore({ [KHOA_DANH_SACH_OFFLINE]: hong });
    const t = await taoThu(kho);
    const { chiTiet } = await t.tai(VI_DU.chu);

    expect(await danhSach(t)).toEqual([VI_DU.chu, ...con.map((m) => m.slug)]);
    expect(await t.khoOffline.chiTietOffline(VI_DU.chu)).toEqual(chiTiet);
    expect(await t.khoOffline.chuongOffline(VI_DU.chu, 1)).toMatchObject({ chuongId: 1 });

    await t.khoOffline.xoaOffline(VI_DU.chu);
    expect(await t.tep(VI_DU.chu)).toEqual([]);
    // Reads the raw stored text, so it shows that damaged entries are gone from the store and not
    // just skipped when the list is read.
    expect(JSON.parse((await kho.getItem(KHOA_DANH_SACH_OFFLINE)) as string)).toEqual(con);
    expect(await t.khoOffline.daTaiOffline(VI_DU.chu)).toBe(false);
  });
});

describe('list changes that end together', () => {
  // Holds the first write of the offline list until the test lets it go.
  function khoGiuLanGhiDau() {
    const kho = createMemoryStore();
    // A promise runs its executor at once, so tha and daGiu are set before boc can be used.
    let tha!: () => void;
    const cong = new Promise<void>((r) => (tha = r));
    let daGiu!: () => void;
    const giu = new Promise<void>((r) => (daGiu = r));
    let lan = 0;
    const boc: KeyValueStore = {
      ...kho,
      async setItem(key, value) {
        // lan goes up only for writes of the list, so other keys neither wait nor use up the one
        // held write.
        if (key === KHOA_DANH_SACH_OFFLINE && lan++ === 0) {
          daGiu();
          await cong;
        }
        return kho.setItem(key, value);
      },
    };
    // kho is returned next to boc so that a test can seed the list without triggering the hold.
    return { kho, boc, giu, tha };
  }

  it.each([
    [
      'a second download',
      async (t: Awaited<ReturnType<typeof taoThu>>) => {
        await t.tai(VI_DU.pdfDon);
      },
      [VI_DU.pdfDon, VI_DU.chu, 'cu'],
    ],
    [
      'a removal',
      (t: Awaited<ReturnType<typeof taoThu>>) => t.khoOffline.xoaOffline('cu'),
      [VI_DU.chu],
    ],
  ])('keep both changes with %s', async (_, thayDoi, mongDoi) => {
    const { kho, boc, giu, tha } = khoGiuLanGhiDau();
    await kho.setItem(
      KHOA_DANH_SACH_OFFLINE,
      JSON.stringify([
        { slug: 'cu', tua: '', tacGia: '', anhBia: '', scan: 0, totalChuong: 1, luuLuc: 1 },
      ]),
    );
    const t = await taoThu(boc);
    const dau = t.tai(VI_DU.chu);
    // From here the first download has worked out its new list but not stored it, the moment at
    // which a second change could get lost.
    await giu;
    // If this change did not wait, it would read the list holding just "cu" and write first; the
    // held write would then replace it. The second download would vanish from the list, or the
    // removed "cu" would come back.
    const sau = thayDoi(t);
    // Long enough for the second change to read the list, were it not waiting its turn.
    await doi(100);
    tha();
    await Promise.all([dau, sau]);

    expect(await danhSach(t)).toEqual(mongDoi);
  });
});

describe.each(['', '.', '..', 'a/b', '..\\x'])('the slug %j', (slug) => {
  it('fails the download before writing anything', async () => {
    const t = await taoThu();
    // The details are valid apart from the slug put in below, so the slug is what makes the
    // download reject.
    const chiTiet = await t.danhMuc.layChiTietTruyen(VI_DU.chu);

    await expect(t.taiVeOffline({ ...chiTiet, slug })).rejects.toThrow();
    // Two levels above a story's folder is the document root. Looking there also catches a write
    // that ".." would send outside the offline folder, and the making of that folder itself.
    expect(await tepDuoi(path.dirname(path.dirname(t.thuMuc('x'))))).toEqual([]);
    expect(tv.thongKe()[0].chapterRequests).toBe(0);
  });
});
