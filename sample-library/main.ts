// CLI: npx tsx sample-library/main.ts --mirror-ports 8091,8092 --control-port 8090 [--host 127.0.0.1]
import { APP_LINK_MAC_DINH, khoiChayThuVienMau, TAI_KHOAN_MAC_DINH } from './server';

/**
 * Starts the sample library from the command line and keeps it running until a signal arrives.
 * docThamSo turns the arguments into a map, where a repeated option keeps its last value; main
 * checks the ports, fills gaps from the environment or defaults, and prints the resulting
 * addresses. Any failure on the way ends the process with code 1.
 */
function docThamSo(argv: string[]): Map<string, string> {
  const ts = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    // Cutting at the first "=" leaves later ones in the value. The two-word form consumes the next
    // argument whatever it looks like, or an empty string at the end.
    const [ten, giaTri] = a.includes('=')
      ? [a.slice(2, a.indexOf('=')), a.slice(a.indexOf('=') + 1)]
      : [a.slice(2), argv[++i] ?? ''];
    ts.set(ten, giaTri);
  }
  return ts;
}

function soCong(text: string, ten: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${ten}: cổng không hợp lệ "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const ts = docThamSo(process.argv.slice(2));
  if (ts.has('help')) {
    console.log(
      'Dùng: tsx sample-library/main.ts [--mirror-ports 8091,8092] [--control-port 8090] [--host 127.0.0.1]\n' +
        '       [--login docgia] [--password matkhau123] [--app-link brelvan://google-dang-nhap]\n' +
        'Biến môi trường: BRELVAN_DEMO_LOGIN, BRELVAN_DEMO_PASSWORD, BRELVAN_APP_LINK',
    );
    return;
  }
  const cong = (ts.get('mirror-ports') ?? '8091,8092')
    .split(',')
    .map((p) => soCong(p.trim(), '--mirror-ports'));
  if (cong.length !== 2) throw new Error('--mirror-ports cần đúng hai cổng, ví dụ 8091,8092');
  // The ?? chain falls through only when a setting is absent, so an empty string still counts as
  // given.
  const tv = await khoiChayThuVienMau({
    host: ts.get('host') ?? '127.0.0.1',
    mirrorPorts: [cong[0], cong[1]],
    controlPort: soCong(ts.get('control-port') ?? '8090', '--control-port'),
    taiKhoan: {
      login: ts.get('login') ?? process.env.BRELVAN_DEMO_LOGIN ?? TAI_KHOAN_MAC_DINH.login,
      matKhau:
        ts.get('password') ?? process.env.BRELVAN_DEMO_PASSWORD ?? TAI_KHOAN_MAC_DINH.matKhau,
    },
    appLink: ts.get('app-link') ?? process.env.BRELVAN_APP_LINK ?? APP_LINK_MAC_DINH,
  });
  console.log(`Thư viện mẫu Brelvan đang chạy`);
  console.log(`  Mirror 1:   ${tv.mirrors[0]}`);
  console.log(`  Mirror 2:   ${tv.mirrors[1]}`);
  console.log(`  Điều khiển: ${tv.controlUrl}`);
  console.log(`  Tài khoản:  ${tv.taiKhoan.login} / ${tv.taiKhoan.matKhau}`);

  // Exits only after both mirrors and the control port have had dong() finish.
  const tat = () => {
    void tv.dong().then(() => process.exit(0));
  };
  process.once('SIGINT', tat);
  process.once('SIGTERM', tat);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
