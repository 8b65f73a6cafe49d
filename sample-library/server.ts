// In-process entry point: both mirrors plus the control port, for the app's tests and the CLI.
import { KhoTaiKhoan, type TaiKhoan } from './accounts';
import { layCatalogue } from './catalog';
import { CongDieuKhien } from './control';
import { ghepBase, Mirror, type CheDoMirror, type ThongKeMirror } from './mirror';
import { KhoLoiGiaLap } from './routes';

export type { CheDoMirror, ThongKeMirror } from './mirror';
export { VI_DU } from './catalog';

export const TAI_KHOAN_MAC_DINH: TaiKhoan = { login: 'docgia', matKhau: 'matkhau123' };
export const APP_LINK_MAC_DINH = 'brelvan://google-dang-nhap';

export interface ThuVienMau {
  mirrors: [string, string];
  controlUrl: string;
  taiKhoan: { login: string; matKhau: string };
  datCheDo(mirror: 1 | 2, cheDo: CheDoMirror): Promise<void>;
  thongKe(): ThongKeMirror[];
  /** Every mirror up, counts zero, faults, sessions and progress cleared. */
  datLai(): Promise<void>;
  dong(): Promise<void>;
}

export interface TuyChonThuVien {
  host?: string;
  mirrorPorts?: [number, number];
  controlPort?: number;
  taiKhoan?: { login: string; matKhau: string };
  appLink?: string;
}

/**
 * Builds the account store and the fault list once and hands the same two objects to both mirrors
 * and to the control port, so a fault added through the control port is seen by the mirrors. The
 * promise resolves after all three have started.
 */
export async function khoiChayThuVienMau(opts: TuyChonThuVien = {}): Promise<ThuVienMau> {
  const host = opts.host ?? '127.0.0.1';
  // Copied, so neither the caller's object nor the shared default is the one handed out in the
  // result.
  const taiKhoan = { ...(opts.taiKhoan ?? TAI_KHOAN_MAC_DINH) };
  const kho = new KhoTaiKhoan(taiKhoan);
  const loi = new KhoLoiGiaLap();
  const bc = { kho, loi, appLink: opts.appLink ?? APP_LINK_MAC_DINH };
  layCatalogue();

  // Port 0 is the usual request for a free port, so addresses are read back only after the start.
  const [p1, p2] = opts.mirrorPorts ?? [0, 0];
  const mirrors: [Mirror, Mirror] = [new Mirror(1, host, p1, bc), new Mirror(2, host, p2, bc)];
  // Shared by the returned object and the control port, so both reset the same state.
  const datLai = async () => {
    await Promise.all(mirrors.map((m) => m.datCheDo({ mode: 'up' })));
    mirrors.forEach((m) => m.datLaiDem());
    loi.xoaHet();
    kho.xoaHet();
  };
  const dieuKhien = new CongDieuKhien(host, opts.controlPort ?? 0, { mirrors, kho, loi, datLai });
  try {
    await Promise.all([...mirrors.map((m) => m.batDau()), dieuKhien.batDau()]);
  } catch (e) {
    // allSettled lets a failing close pass, so the caller still gets the start error.
    await Promise.allSettled([...mirrors.map((m) => m.dong()), dieuKhien.dong()]);
    throw e;
  }

  let daDong = false;
  return {
    mirrors: [mirrors[0].base, mirrors[1].base],
    controlUrl: ghepBase(host, dieuKhien.port),
    taiKhoan,
    // Mirrors are numbered from 1, the array from 0: mirror 2 is mirrors[1].
    datCheDo: (so, cheDo) => mirrors[so - 1].datCheDo(cheDo),
    thongKe: () => mirrors.map((m) => m.thongKe()),
    datLai,
    async dong() {
      // Set before the await, so a second call returns at once without waiting for the first to
      // finish closing.
      if (daDong) return;
      daDong = true;
      await Promise.all([...mirrors.map((m) => m.dong()), dieuKhien.dong()]);
    },
  };
}
