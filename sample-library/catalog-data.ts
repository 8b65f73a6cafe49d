// Fixed Vietnamese vocabulary the catalogue is generated from.

export interface TheLoaiGoc {
  /**
   * timTheLoai normalises the requested slug to NFC and compares it with ===, so a slug stored
   * here in decomposed form would never be found. NHOM_CO and NHOM_MOI in catalog.ts repeat these
   * strings, so a rename has to reach them too.
   */
  slug: string;
  ten: string;
}

export interface TacGiaGoc {
  slug: string;
  ten: string;
  /**
   * Independent of tieuSu: vu-trong-phung has the flag but no biography, while nguyen-du has a
   * biography and no flag.
   */
  coAnh: boolean;
  tieuSu?: string;
}

/** The third slug deliberately holds spaces and diacritics to exercise percent-encoding. */
export const THE_LOAI: TheLoaiGoc[] = [
  { slug: 'kiem-hiep', ten: 'Kiếm hiệp' },
  { slug: 'vo-hiep', ten: 'Võ hiệp' },
  { slug: 'kiếm hiệp cổ điển', ten: 'Kiếm hiệp cổ điển' },
  { slug: 'ngon-tinh', ten: 'Ngôn tình' },
  { slug: 'tien-hiep', ten: 'Tiên hiệp' },
  { slug: 'trinh-tham', ten: 'Trinh thám' },
  { slug: 'lich-su', ten: 'Lịch sử' },
  { slug: 'van-hoc-viet-nam', ten: 'Văn học Việt Nam' },
  { slug: 'kinh-di', ten: 'Kinh dị' },
  { slug: 'thieu-nhi', ten: 'Thiếu nhi' },
];

/**
 * taoCatalogue leaves kim-dung out of the random author picks and gives it to generated classic
 * stories until its count reaches 40. The other entries feed seeded picks, so adding or moving one
 * can change who wrote which story.
 */
export const TAC_GIA: TacGiaGoc[] = [
  {
    slug: 'kim-dung',
    ten: 'Kim Dung',
    coAnh: true,
    tieuSu:
      'Kim Dung (1924–2018), tên thật là Tra Lương Dung, là nhà văn võ hiệp nổi tiếng với những bộ tiểu thuyết như Thiên Long Bát Bộ, Anh Hùng Xạ Điêu và Tiếu Ngạo Giang Hồ.',
  },
  {
    slug: 'co-long',
    ten: 'Cổ Long',
    coAnh: true,
    tieuSu:
      'Cổ Long (1938–1985) là nhà văn kiếm hiệp Đài Loan, nổi tiếng với lối viết ngắn gọn, giàu kịch tính.',
  },
  {
    slug: 'nam-cao',
    ten: 'Nam Cao',
    coAnh: true,
    tieuSu:
      'Nam Cao (1915–1951) là nhà văn hiện thực xuất sắc của văn học Việt Nam, tác giả của Chí Phèo và Lão Hạc.',
  },
  {
    slug: 'to-hoai',
    ten: 'Tô Hoài',
    coAnh: true,
    tieuSu:
      'Tô Hoài (1920–2014) là nhà văn Việt Nam, được nhiều thế hệ độc giả nhớ đến qua Dế Mèn Phiêu Lưu Ký.',
  },
  {
    slug: 'nguyen-du',
    ten: 'Nguyễn Du',
    coAnh: false,
    tieuSu: 'Nguyễn Du (1766–1820) là đại thi hào dân tộc, tác giả Truyện Kiều.',
  },
  { slug: 'vu-trong-phung', ten: 'Vũ Trọng Phụng', coAnh: true },
  {
    slug: 'ngo-tat-to',
    ten: 'Ngô Tất Tố',
    coAnh: false,
    tieuSu: 'Ngô Tất Tố (1893–1954) là nhà văn, nhà báo, tác giả tiểu thuyết Tắt Đèn.',
  },
  {
    slug: 'nguyen-tuan',
    ten: 'Nguyễn Tuân',
    coAnh: true,
    tieuSu: 'Nguyễn Tuân (1910–1987), bậc thầy của tùy bút.',
  },
  { slug: 'nguyen-hong', ten: 'Nguyên Hồng', coAnh: false },
  { slug: 'thach-lam', ten: 'Thạch Lam', coAnh: false },
  { slug: 'luong-vu-sinh', ten: 'Lương Vũ Sinh', coAnh: false },
  { slug: 'on-thuy-an', ten: 'Ôn Thụy An', coAnh: false },
  { slug: 'hoang-thu-vy', ten: 'Hoàng Thu Vy', coAnh: false },
  { slug: 'khuyet-danh', ten: 'Khuyết Danh', coAnh: false },
];

/**
 * A classic title joins one entry from each of the three TU_CO lists, such as Thiên + Kiếm + Ký,
 * which gives 12 × 12 × 10 = 1,440 combinations.
 */
export const TU_CO_1 = [
  'Thiên',
  'Huyết',
  'Bạch',
  'Thanh',
  'Kim',
  'Tuyết',
  'Phong',
  'Cửu',
  'Dạ',
  'Vô',
  'Ngọc',
  'Hắc',
];
export const TU_CO_2 = [
  'Kiếm',
  'Đao',
  'Long',
  'Hổ',
  'Nguyệt',
  'Vân',
  'Hoa',
  'Phượng',
  'Ưng',
  'Sơn',
  'Hà',
  'Tiêu',
];
export const TU_CO_3 = [
  'Truyền Kỳ',
  'Ký',
  'Lục',
  'Hành',
  'Môn',
  'Quyết',
  'Phổ',
  'Hiệp Khách',
  'Cố Sự',
  'Diễn Nghĩa',
];

/**
 * Modern titles have only two parts, so 12 × 12 = 144 combinations exist. The redraw loop in
 * taoCatalogue ends only on an unused slug, so these two lists must offer more titles than the
 * generated modern stories need.
 */
export const TU_MOI_1 = [
  'Mùa Hè',
  'Chiều Mưa',
  'Ngôi Nhà',
  'Cô Gái',
  'Chàng Trai',
  'Chuyến Tàu',
  'Con Đường',
  'Bí Mật',
  'Giấc Mơ',
  'Thành Phố',
  'Ngọn Đèn',
  'Khu Vườn',
];
export const TU_MOI_2 = [
  'Bên Sông',
  'Năm Ấy',
  'Không Tên',
  'Cuối Cùng',
  'Màu Xanh',
  'Trên Đồi',
  'Lặng Im',
  'Phương Bắc',
  'Tháng Tư',
  'Của Mẹ',
  'Sau Cơn Mưa',
  'Xa Xôi',
];

/**
 * tuaHoiChuong picks with a generator seeded by slug and chapter number, so a chapter keeps its
 * title between calls; about one in five gets an empty title instead.
 */
export const TUA_HOI = [
  'Gặp gỡ nơi quán trọ',
  'Mối thù năm xưa',
  'Đêm trăng trên núi',
  'Lời hẹn bên cầu',
  'Bí kíp thất truyền',
  'Cơn mưa đầu mùa',
  'Người khách lạ',
  'Tiếng sáo trong rừng',
  'Trận chiến bên hồ',
  'Lá thư chưa gửi',
  'Con đò cuối bến',
  'Ánh đèn phố cũ',
];

/**
 * Entries are plain text: chapter bodies join several with spaces and then escape the result, so
 * markup here would show as literal characters. Each needs its own closing full stop, because the
 * join adds none.
 */
export const CAU_VAN = [
  'Gió từ phía núi thổi về, mang theo hơi lạnh của sương sớm.',
  'Chàng đứng lặng bên bờ sông, nhìn dòng nước cuộn chảy về phía đông.',
  'Trong quán nhỏ, mấy người khách đang bàn tán về trận đấu đêm qua.',
  'Nàng khẽ mỉm cười, đôi mắt sáng như sao trên bầu trời đêm.',
  'Tiếng vó ngựa dồn dập vang lên từ cuối con đường đất đỏ.',
  'Lão già râu tóc bạc phơ chậm rãi rót trà, không nói một lời.',
  'Mặt trời đã lên cao, nhưng làng quê vẫn chìm trong yên tĩnh.',
  'Hắn rút kiếm, ánh thép lóe lên như một tia chớp giữa trời quang.',
  'Những cánh đồng lúa chín vàng trải dài tới tận chân trời.',
  'Đêm ấy, trăng tròn vằng vặc soi rõ từng mái ngói rêu phong.',
  'Không ai biết người khách lạ từ đâu tới và sẽ đi về đâu.',
  'Cô bé ôm chặt con mèo nhỏ, chạy vội qua cây cầu tre.',
  'Mùi hoa sữa thoang thoảng khắp con phố quen thuộc.',
  'Tiếng chuông chùa ngân vang, xua tan nỗi buồn trong lòng người lữ khách.',
  'Bức thư cũ đã ố vàng, nét chữ vẫn còn nguyên vẻ nắn nót.',
  'Chiếc đò nhỏ lững lờ trôi giữa màn sương mờ ảo.',
];
