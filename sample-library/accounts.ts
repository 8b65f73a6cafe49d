// The demo account, its sessions and its server-side reading progress, shared by both mirrors.
import { randomBytes } from 'node:crypto';

export interface TaiKhoan {
  login: string;
  matKhau: string;
}

export interface MucTienDo {
  slug: string;
  chuongId: number;
  tua: string;
  capNhat: number;
}

export class KhoTaiKhoan {
  private readonly phien = new Map<string, string>();
  private readonly tienDo = new Map<string, MucTienDo[]>();

  constructor(
    readonly taiKhoan: TaiKhoan,
    readonly mem = 1024,
  ) {}

  /** The user name matches trimmed and in any case; the answer carries the canonical one. */
  dangNhap(
    login: unknown,
    matKhau: unknown,
  ): { token: string; mem: number; login: string } | undefined {
    if (typeof login !== 'string' || typeof matKhau !== 'string') return undefined;
    if (
      login.trim().toLowerCase() !== this.taiKhoan.login.toLowerCase() ||
      matKhau !== this.taiKhoan.matKhau
    ) {
      return undefined;
    }
    return { token: this.moPhien(), mem: this.mem, login: this.taiKhoan.login };
  }

  /** Opens a session for the demo account without a password (the Google page). */
  moPhien(): string {
    const token = randomBytes(24).toString('base64url');
    this.phien.set(token, this.taiKhoan.login);
    return token;
  }

  /** The signed-in login for an Authorization header, or nothing. */
  xacThuc(authorization: string | undefined): { mem: number; login: string } | undefined {
    const m = authorization && /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    const login = m ? this.phien.get(m[1]) : undefined;
    return login ? { mem: this.mem, login } : undefined;
  }

  /** Newest write first; a list seeded through the control port keeps its given order. */
  layTienDo(login: string): MucTienDo[] {
    return [...(this.tienDo.get(login.toLowerCase()) ?? [])];
  }

  luuTienDo(login: string, muc: MucTienDo): void {
    const khoa = login.toLowerCase();
    const cu = (this.tienDo.get(khoa) ?? []).filter((m) => m.slug !== muc.slug);
    this.tienDo.set(khoa, [muc, ...cu]);
  }

  thayTienDo(login: string, ds: MucTienDo[]): void {
    this.tienDo.set(login.toLowerCase(), [...ds]);
  }

  xoaHet(): void {
    this.phien.clear();
    this.tienDo.clear();
  }
}

/** Validates a progress list sent to the control port. */
export function docDanhSachTienDo(v: unknown): MucTienDo[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const kq: MucTienDo[] = [];
  for (const m of v) {
    if (!m || typeof m !== 'object') return undefined;
    const { slug, chuongId, tua, capNhat } = m as Record<string, unknown>;
    if (typeof slug !== 'string' || typeof chuongId !== 'number' || typeof capNhat !== 'number')
      return undefined;
    kq.push({ slug, chuongId, tua: typeof tua === 'string' ? tua : '', capNhat });
  }
  return kq;
}
