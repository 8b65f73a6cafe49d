/*
 * Checks what opening a book yields: which spine items become sections, where titles come from,
 * which entries are inflated and when, and which archives are refused. The usual case overrides a
 * few files of the sample book from sachMau, and mo packs the result with nen and opens it. Cases
 * about damage, encryption or false sizes change the packed bytes instead and hand those to mo. An
 * unreadable entry that the opening needs makes mo reject, while an unreadable section leaves the
 * book open and makes only layHtml of that section reject.
 */
import { moSachEpub } from './book';
import { KHONG_CO_NOI_DUNG, THIEU_OPF } from './open';
import {
  container,
  goi,
  item,
  lamHong,
  maHoa,
  nen,
  noiDoiKichThuoc,
  sachMau,
  xhtml,
  type TepSach,
} from './test-books';
import { zipFflate, type DocZip } from './zip';

// Opening touches no file: pictures are only written when a section is shown.
const khongDung = new Proxy({}, { get: () => () => Promise.reject(new Error('unused')) });

// The real reader, recording which entries get inflated.
function docGhiLai() {
  // Names are pushed in call order and before the inflating starts, so an attempt that fails is
  // recorded too.
  const daGiaiNen: string[] = [];
  const zip: DocZip = {
    utf8: zipFflate.utf8,
    mo(bytes) {
      const kho = zipFflate.mo(bytes);
      return {
        muc: kho.muc,
        // The comma expression records the name and then returns the real reader's result
        // unchanged. Looking an entry up in muc is not recorded, so the list shows inflation
        // alone.
        giaiNen: (ten, toiDa, nghi) => (daGiaiNen.push(ten), kho.giaiNen(ten, toiDa, nghi)),
      };
    },
  };
  return { zip, daGiaiNen };
}

/**
 * Takes either a map of files, packed here, or finished archive bytes, which the cases that tamper
 * with a packed archive need. A case passes its own zip only to observe the reader.
 */
const mo = (sach: TepSach | Uint8Array, zip: DocZip = zipFflate) =>
  moSachEpub(sach instanceof Uint8Array ? sach : nen(sach), {
    files: khongDung as never,
    zip,
    thuMucAnh: { root: 'cache', path: 'epubimg/thu' },
  });

const OPF = 'OEBPS/content.opf';
/**
 * Cases using this spine make c0 a section that can be shown. A book with no section at all is
 * refused, so without c0 a dropped c1 would appear as a failed opening and not as a shorter list.
 */
const SPINE_HAI = '<itemref idref="c0"/><itemref idref="c1"/>';
/**
 * Replaces only the package; the sample's other files stay in the archive, so a manifest can point
 * at Text/c1.xhtml or Text/c2.xhtml without adding them. Passing undefined for the spine keeps the
 * default while setting the metadata.
 */
const motChuong = (manifest: string, spine = '<itemref idref="c1"/>', metadata?: string) =>
  sachMau({ [OPF]: goi(manifest, spine, metadata) });

describe('container and package', () => {
  it('opens the package named by the first rootfile tag, its extension in any case', async () => {
    const sach = await mo({
      ...sachMau(),
      'META-INF/container.xml': '<rootfiles><ROOTFILE full-path="OEBPS/content.OPF"/></rootfiles>',
      'OEBPS/content.OPF': sachMau()[OPF] as string,
    });
    expect(sach.chuong.map((c) => c.href)).toEqual(['OEBPS/Text/c1.xhtml', 'OEBPS/Text/c2.xhtml']);
  });

  // Each row spoils one link between container and package, and all must end in the same message.
  // The path has to name an entry exactly as written: "./OEBPS/content.opf" is not resolved to the
  // entry that exists. In the last row package.pkg holds a valid package, so only its name can be
  // the reason for the refusal.
  it.each<[string, TepSach]>([
    ['no container', { 'META-INF/container.xml': undefined as never }],
    ['only a rootfiles tag', { 'META-INF/container.xml': '<rootfiles></rootfiles>' }],
    ['an empty full-path', { 'META-INF/container.xml': container('') }],
    [
      'an unquoted full-path',
      { 'META-INF/container.xml': '<rootfile full-path=OEBPS/content.opf/>' },
    ],
    [
      'a path that is not normalised',
      { 'META-INF/container.xml': container('./OEBPS/content.opf') },
    ],
    ['a missing package', { 'META-INF/container.xml': container('OEBPS/khac.opf') }],
    [
      'a package that is no text entry',
      { 'META-INF/container.xml': container('package.pkg'), 'package.pkg': sachMau()[OPF] },
    ],
  ])('fails with the missing package message on %s', async (_, ghiDe) => {
    const tep = sachMau(ghiDe);
    // A row marks a file to leave out with the value undefined. The key has to go before mo packs
    // the map, so that the archive lacks the entry altogether.
    for (const k of Object.keys(tep)) if (tep[k] === undefined) delete tep[k];
    await expect(mo(tep)).rejects.toThrow(THIEU_OPF);
  });
});

describe('spine', () => {
  // The columns are the case, the manifest item for c1, the sections expected after c0, and files
  // to add. An empty expectation means that c1 is dropped silently. In the repeated id row c0 is
  // already Text/c2.xhtml, so if the first item won, the list would hold c2 twice instead of c2
  // and c1.
  it.each([
    [
      'an svg document',
      item('c1', 'c1.svg', 'image/svg+xml'),
      ['OEBPS/c1.svg'],
      { 'OEBPS/c1.svg': '<svg/>' },
    ],
    ['an .htm file without media type', item('c1', 'c1.htm', ''), [], { 'OEBPS/c1.htm': 'x' }],
    [
      'an .xhtml file without media type',
      item('c1', 'c1.xhtml', ''),
      ['OEBPS/c1.xhtml'],
      { 'OEBPS/c1.xhtml': 'x' },
    ],
    [
      'text/html on .htm',
      item('c1', 'c1.htm', 'text/html'),
      ['OEBPS/c1.htm'],
      { 'OEBPS/c1.htm': 'x' },
    ],
    ['a document missing from the archive', item('c1', 'Text/khong.xhtml'), [], {}],
    [
      'a repeated id, the later item winning',
      item('c1', 'Text/c2.xhtml') + item('c1', 'Text/c1.xhtml'),
      ['OEBPS/Text/c1.xhtml'],
      {},
    ],
  ])('with %s gives the sections %j', async (_, manifest, ra, them) => {
    const manifestDu = item('c0', 'Text/c2.xhtml') + manifest;
    const spine = '<itemref idref="c0"/><itemref idref="c1"/>';
    const sach = await mo({ ...motChuong(manifestDu, spine), ...them });
    expect(sach.chuong.map((c) => c.href)).toEqual(['OEBPS/Text/c2.xhtml', ...ra]);
  });

  it('keeps non-linear items, the navigation document and repeated references', async () => {
    const sach = await mo(
      motChuong(
        item('nav', 'nav.xhtml', 'application/xhtml+xml', 'nav') + item('c1', 'Text/c1.xhtml'),
        '<itemref idref="nav"/><itemref idref="c1" linear="no"/><itemref idref="c1"/><itemref idref="zz"/>',
      ),
    );
    // Four references give three sections, since "zz" has no manifest item. The index is the
    // position in the resulting list, and the two references to c1 stay separate sections with the
    // same href, so an href does not identify a section.
    expect(sach.chuong.map((c) => [c.index, c.href])).toEqual([
      [0, 'OEBPS/nav.xhtml'],
      [1, 'OEBPS/Text/c1.xhtml'],
      [2, 'OEBPS/Text/c1.xhtml'],
    ]);
  });

  it('fails when no spine item gives a readable section', async () => {
    await expect(
      mo(motChuong(item('c1', 'a.css', 'text/css'), '<itemref idref="c1"/>')),
    ).rejects.toThrow(KHONG_CO_NOI_DUNG);
  });
});

describe('prefixes, pictures, fallbacks and comments', () => {
  const NAV_NS =
    '<html xmlns:h="x"><h:body><h:nav><h:ol><h:li><h:a href="Text/c1.xhtml">Một</h:a></h:li>' +
    '<h:li><h:a href="Text/c2.xhtml">Hai</h:a></h:li></h:ol></h:nav></h:body></html>';
  const OPF_NS =
    '<opf:package xmlns:opf="http://www.idpf.org/2007/opf"><opf:metadata><dc:title>Có tiền tố</dc:title>' +
    '</opf:metadata><opf:manifest>' +
    '<opf:item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>' +
    '<opf:item id="c1" href="Text/c1.xhtml" media-type="application/xhtml+xml"/>' +
    '<opf:item id="c2" href="Text/c2.xhtml" media-type="application/xhtml+xml"/>' +
    '</opf:manifest><opf:spine><opf:itemref idref="c1"/><opf:itemref idref="c2"/></opf:spine></opf:package>';

  it('matches elements by local name in the container, package, navigation and NCX', async () => {
    const sach = await mo(
      sachMau({
        'META-INF/container.xml':
          '<c:container xmlns:c="x"><c:rootfiles><c:rootfile full-path="OEBPS/content.opf"/></c:rootfiles></c:container>',
        [OPF]: OPF_NS,
        'OEBPS/nav.xhtml': NAV_NS,
      }),
    );
    expect(sach.tieuDe).toBe('Có tiền tố');
    expect(sach.chuong.map((c) => [c.href, c.tieuDe])).toEqual([
      ['OEBPS/Text/c1.xhtml', 'Một'],
      ['OEBPS/Text/c2.xhtml', 'Hai'],
    ]);
    // Removing properties="nav" leaves nav.xhtml in the manifest as an ordinary item, so titles
    // have to come from the NCX. That names only c2, and the first section gets the numbered name
    // "Phần 1", counted from 1 although its index is 0.
    const ncx = await mo(
      sachMau({
        [OPF]: OPF_NS.replace('properties="nav"', '').replace(
          '</opf:manifest>',
          '<opf:item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/></opf:manifest>',
        ),
        'OEBPS/toc.ncx':
          '<n:ncx xmlns:n="x"><n:navMap><n:navPoint><n:navLabel><n:text>Từ NCX</n:text></n:navLabel>' +
          '<n:content src="Text/c2.xhtml"/></n:navPoint></n:navMap></n:ncx>',
      }),
    );
    expect(ncx.chuong.map((c) => c.tieuDe)).toEqual(['Phần 1', 'Từ NCX']);
  });

  // One byte that is no real JPEG is enough, because a picture becomes a section without its
  // content being decoded.
  const ANH = { 'OEBPS/p.jpg': new Uint8Array([1]), 'OEBPS/p.svg': '<svg/>' };
  it.each([
    ['image/jpeg', 'p.jpg', ['OEBPS/p.jpg']],
    ['image/svg+xml', 'p.svg', ['OEBPS/p.svg']],
    ['IMAGE/PNG on an entry that is missing', 'khong.png', []],
    ['image/png on an extension the extractor refuses', 'p.bmp', []],
    ['no media type on a .jpg', 'p.jpg', ['OEBPS/p.jpg']],
  ])('takes a picture spine item: %s', async (type, href, ra) => {
    // The first word of the case name doubles as the media type: "IMAGE/PNG on an entry…" gives
    // "IMAGE/PNG", and "no media type…" gives "no", which is then emptied. A new row must keep to
    // this form.
    const loai = type.split(' ')[0].replace('no', '');
    const sach = await mo({
      ...motChuong(item('c0', 'Text/c1.xhtml') + item('c1', href, loai), SPINE_HAI),
      ...ANH,
      'OEBPS/p.bmp': new Uint8Array([1]),
    });
    expect(sach.chuong.map((c) => c.href)).toEqual(['OEBPS/Text/c1.xhtml', ...ra]);
  });

  const fb = (id: string, href: string, type: string, fallback: string) =>
    `<item id="${id}" href="${href}" media-type="${type}" fallback="${fallback}"/>`;
  const XHTML = 'application/xhtml+xml';
  // An item that cannot be shown hands over to the item its fallback names, step by step. The
  // cycle c1, f, c1 must end without a section. In the last row forty items, c1 and f1 to f39,
  // lead to the showable f40, which is forty steps away and is not reached, so the bound lies
  // below forty.
  it.each([
    [
      'a chain to an XHTML item',
      fb('c1', 'a.pdf', 'application/pdf', 'f1') +
        fb('f1', 'b.dtb', 'x/y', 'f2') +
        item('f2', 'Text/c2.xhtml'),
      ['OEBPS/Text/c2.xhtml'],
    ],
    [
      'a chain to a picture',
      fb('c1', 'a.pdf', 'application/pdf', 'p') + item('p', 'p.jpg', 'image/jpeg'),
      ['OEBPS/p.jpg'],
    ],
    [
      'a missing XHTML document with a fallback',
      fb('c1', 'Text/khong.xhtml', XHTML, 'f') + item('f', 'Text/c2.xhtml'),
      ['OEBPS/Text/c2.xhtml'],
    ],
    ['a cycle', fb('c1', 'a.pdf', 'x/a', 'f') + fb('f', 'b.pdf', 'x/b', 'c1'), []],
    ['a fallback to an unknown id', fb('c1', 'a.pdf', 'x/a', 'khong'), []],
    [
      'a chain longer than the bound',
      [...Array(40)]
        .map((_, i) => fb(i ? `f${i}` : 'c1', `${i}.pdf`, 'x/a', `f${i + 1}`))
        .join('') + item('f40', 'Text/c2.xhtml'),
      [],
    ],
  ])('follows the manifest fallback of an item it cannot show: %s', async (_, manifest, ra) => {
    const sach = await mo({
      ...motChuong(item('c0', 'Text/c1.xhtml') + manifest, SPINE_HAI),
      ...ANH,
    });
    expect(sach.chuong.map((c) => c.href)).toEqual(['OEBPS/Text/c1.xhtml', ...ra]);
  });

  it('fails a book whose every chain ends in nothing it can show', async () => {
    // The item names itself as its fallback, the shortest possible cycle, and is the only spine
    // item. The opening has to stop following it and then report a book without content.
    const manifest = fb('c1', 'a.pdf', 'application/pdf', 'c1');
    await expect(mo(motChuong(manifest))).rejects.toThrow(KHONG_CO_NOI_DUNG);
  });

  it('reads no markup inside comments and CDATA sections', async () => {
    // A scan that read the hidden tags would give four sections, c1, c1, c2 and c2, and take the
    // title "Sai", which stands before the real one.
    const sach = await mo(
      motChuong(
        item('c1', 'Text/c1.xhtml') +
          '<!-- <item id="c2" href="Text/khac.xhtml"/> -->' +
          item('c2', 'Text/c2.xhtml'),
        '<itemref idref="c1"/><!-- <itemref idref="c1"/> --><![CDATA[<itemref idref="c2"/>]]><itemref idref="c2"/>',
        '<!-- <dc:title>Sai</dc:title> --><dc:title>Đúng</dc:title>',
      ),
    );
    expect(sach.tieuDe).toBe('Đúng');
    expect(sach.chuong.map((c) => c.href)).toEqual(['OEBPS/Text/c1.xhtml', 'OEBPS/Text/c2.xhtml']);
  });
});

describe('titles', () => {
  const haiChuong = (manifestThem: string, them: TepSach) =>
    mo({
      ...motChuong(
        manifestThem + item('c1', 'Text/c1.xhtml') + item('c2', 'Text/c2.xhtml'),
        '<itemref idref="c1"/><itemref idref="c2"/>',
      ),
      ...them,
    });
  const tieuDe = (s: { chuong: { tieuDe: string }[] }) => s.chuong.map((c) => c.tieuDe);
  // The document lies in its own folder, so its links need "../Text/" and are resolved from
  // OEBPS/Nav, not from the package's folder. "scripted nav" shows that nav may be one of several
  // properties.
  const NAV = item('nav', 'Nav/nav.xhtml', 'application/xhtml+xml', 'scripted nav');
  const NCX = item('ncx', 'toc.ncx', 'application/x-dtbncx+xml');
  const ncx = (...diem: string[]) => `<ncx><navMap>${diem.join('')}</navMap></ncx>`;
  // Nested points in con come after the parent's own content tag, so in document order a parent
  // precedes its children.
  const diem = (text: string, src: string, con = '') =>
    `<navPoint id="x"><navLabel><text>${text}</text></navLabel><content src="${src}"/>${con}</navPoint>`;

  it('takes the navigation document before the NCX; the first link to a path wins', async () => {
    const s = await haiChuong(NAV + NCX, {
      'OEBPS/Nav/nav.xhtml': xhtml(
        '<a href="../Text/c2.xhtml#a"><b>Hồi</b>  <i>hai</i></a><a href="../Text/c2.xhtml#b">Khác</a>' +
          '<nav epub:type="landmarks"><A HREF="../Text/c1.xhtml">1 &amp;lt; 2</A></nav><a href="">x</a>',
      ),
      'OEBPS/toc.ncx': ncx(diem('Từ NCX', 'Text/c1.xhtml')),
    });
    // The fragments "#a" and "#b" are dropped, so both links mean c2 and the first one names it,
    // with inner tags removed and spaces collapsed. A link inside the landmarks list counts like
    // any other.
    expect(tieuDe(s)).toEqual(['1 < 2', 'Hồi hai']);
    const chiNav = await haiChuong(NAV + NCX, {
      'OEBPS/Nav/nav.xhtml': xhtml('<a href="../Text/c2.xhtml">Hai</a>'),
      'OEBPS/toc.ncx': ncx(diem('Từ NCX', 'Text/c1.xhtml')),
    });
    // One title from the navigation document is enough to leave the NCX unused: c1 becomes "Phần
    // 1" although the NCX has a label for it. The two sources are not merged.
    expect(tieuDe(chiNav)).toEqual(['Phần 1', 'Hai']);
  });

  it('falls back to the NCX when the navigation document records nothing', async () => {
    const s = await haiChuong(NAV + NCX, {
      'OEBPS/Nav/nav.xhtml': xhtml('<a href="../Text/c1.xhtml"> <img src="x.png"/> </a>'),
      'OEBPS/toc.ncx': ncx(
        diem('Chương một', 'Text/c1.xhtml#dau', diem('Mục con', 'Text/c2.xhtml')),
        diem('Chương hai', 'Text/c2.xhtml'),
      ),
    });
    // The only navigation link holds a picture and no text, so it records nothing. In the NCX the
    // nested "Mục con" stands before "Chương hai", and being the first to point at c2 it wins.
    expect(tieuDe(s)).toEqual(['Chương một', 'Mục con']);
  });

  it('reads an NCX label only from a plain <text> tag and skips an empty src', async () => {
    const s = await haiChuong(NCX, {
      'OEBPS/toc.ncx': ncx(
        '<navPoint><text class="a">Sai</text><TEXT>Một</TEXT><content src=""/></navPoint>',
        diem('Hai', 'Text/c2.xhtml'),
      ),
    });
    expect(tieuDe(s)).toEqual(['Phần 1', 'Hai']);
  });

  it('names sections "Phần {n}" without navigation and NCX, and the book "Sách" without dc:title', async () => {
    const s = await haiChuong('', {});
    expect(tieuDe(s)).toEqual(['Phần 1', 'Phần 2']);
    expect(
      (await mo(motChuong(item('c1', 'Text/c1.xhtml'), undefined, '<dc:creator>A</dc:creator>')))
        .tieuDe,
    ).toBe('Sách');
  });

  // The first title counts, whatever the letter case or attributes of its tag. A blank title is
  // treated like a missing one and gives the default name.
  it.each([
    ['<dc:title>Dế Mèn</dc:title><dc:title>Khác</dc:title>', 'Dế Mèn'],
    ['<DC:Title id="t">Tắt&#160;<b>Đèn</b></DC:Title>', 'Tắt Đèn'],
    ['<dc:title> </dc:title>', 'Sách'],
  ])('takes the book title from %j', async (metadata, ra) => {
    expect((await mo(motChuong(item('c1', 'Text/c1.xhtml'), undefined, metadata))).tieuDe).toBe(ra);
  });

  it('fails the opening on a character reference beyond the Unicode range in a title', async () => {
    // 0x110000 is one above the highest code point, 0x10FFFF. The whole opening fails; the bad
    // reference is neither dropped nor replaced.
    const sach = motChuong(
      item('c1', 'Text/c1.xhtml'),
      undefined,
      '<dc:title>&#x110000;</dc:title>',
    );
    await expect(mo(sach)).rejects.toThrow('mã ký tự không hợp lệ');
  });
});

describe('inflation', () => {
  it('inflates only the container, package and navigation at opening, and each section once', async () => {
    const { zip, daGiaiNen } = docGhiLai();
    // The added NCX and third document are in the archive but must not appear among the inflated
    // entries. The second layHtml(1) returns the same HTML without a new record, so a section's
    // result is kept.
    const sach = await mo(sachMau({ 'OEBPS/toc.ncx': '<ncx/>', 'OEBPS/Text/c3.xhtml': 'x' }), zip);
    expect(daGiaiNen).toEqual(['META-INF/container.xml', 'OEBPS/content.opf', 'OEBPS/nav.xhtml']);
    expect(await sach.layHtml(1)).toBe('<p>Hai</p>');
    expect(await sach.layHtml(1)).toBe('<p>Hai</p>');
    expect(daGiaiNen.slice(3)).toEqual(['OEBPS/Text/c2.xhtml']);
  });

  it('opens a book whose section cannot be inflated and fails that section when shown', async () => {
    const sach = await mo(lamHong(nen(sachMau()), 'OEBPS/Text/c2.xhtml'));
    expect(await sach.layHtml(0)).toBe('<p>Một</p>');
    await expect(sach.layHtml(1)).rejects.toThrow(
      'File epub bị hỏng: không giải nén được "OEBPS/Text/c2.xhtml".',
    );
  });

  const KHONG_KHOP = 'không khớp kích thước khai báo';
  const C2 = 'OEBPS/Text/c2.xhtml';
  // Counts UTF-8 bytes, not string length, because declared sizes are in bytes and a Vietnamese
  // letter can take several. Adding 1 gives the smallest possible excess.
  const doDai = (ten: string) => new TextEncoder().encode(sachMau()[ten] as string).length;

  // Only the declared size is altered; the data stays small. The third row is one byte over 16 *
  // 1024 * 1024 and does not match its data either, yet the size limit is what gets reported, so
  // that check comes first.
  it.each([
    ['a section declaring fewer bytes than it holds', C2, 10, KHONG_KHOP],
    ['a section declaring more bytes than it holds', C2, doDai(C2) + 1, KHONG_KHOP],
    ['a section declaring more than 16 MB', C2, 16 * 1024 * 1024 + 1, 'vượt 16 MB'],
  ])('fails when shown: %s', async (_, ten, kichThuoc, loi) => {
    const sach = await mo(noiDoiKichThuoc(nen(sachMau()), ten, kichThuoc));
    await expect(sach.layHtml(1)).rejects.toThrow(loi);
    expect(await sach.layHtml(0)).toBe('<p>Một</p>');
  });

  // The same false sizes on entries needed for opening reject the whole book. Level 0 stores the
  // container uncompressed, so the size check must hold without any inflating. An oversized
  // navigation document is an error and does not fall back to numbered titles.
  it.each([
    ['a package declaring fewer bytes', nen(sachMau()), OPF, 20, KHONG_KHOP],
    [
      'a stored container declaring more',
      nen({
        ...sachMau(),
        'META-INF/container.xml': [new TextEncoder().encode(container()), { level: 0 }],
      }),
      'META-INF/container.xml',
      4000,
      KHONG_KHOP,
    ],
    [
      'a navigation document above 16 MB',
      nen(sachMau()),
      'OEBPS/nav.xhtml',
      16 * 1024 * 1024 + 1,
      'vượt 16 MB',
    ],
  ])('fails the opening on %s', async (_, zip, ten, kichThuoc, loi) => {
    await expect(mo(noiDoiKichThuoc(zip, ten, kichThuoc))).rejects.toThrow(loi);
  });

  it('refuses a book whose text documents together declare more than 256 MB', async () => {
    // Each document declares 15 MB, under the limit for one entry, so only the sum can fail: 18 *
    // 15 = 270 MB, while 17 would declare 255 MB and stay below 256.
    let zip = nen(sachMau(Object.fromEntries([...Array(18)].map((_, i) => [`x/${i}.html`, 'x']))));
    for (let i = 0; i < 18; i++) zip = noiDoiKichThuoc(zip, `x/${i}.html`, 15 * 1024 * 1024);
    await expect(mo(zip)).rejects.toThrow('File epub quá lớn: phần chữ vượt 256 MB khi giải nén.');
  });

  // The first row begins with the letters PK, which alone do not make an archive. Cutting 30 bytes
  // removes the end record that closes a ZIP file, while the start stays intact, so a test of the
  // first four bytes, as laZip does in files.ts, would still accept that file.
  it.each([
    [
      'a file that is no ZIP archive',
      new TextEncoder().encode('PK không phải zip'),
      'không phải tệp nén ZIP',
    ],
    ['a cut archive', nen(sachMau()).slice(0, -30), 'không phải tệp nén ZIP'],
    ['an encrypted package', maHoa(nen(sachMau()), OPF), 'mã hoá'],
    ['a broken package', lamHong(nen(sachMau()), OPF), 'không giải nén được "OEBPS/content.opf"'],
  ])('fails with the archive reader message on %s', async (_, zip, loi) => {
    await expect(mo(zip)).rejects.toThrow(loi);
  });
});
