import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

// A free loopback port, as the system hands one out.
const congTrong = () =>
  new Promise<number>((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

const moDuoc = (port: number) =>
  new Promise<boolean>((resolve) => {
    const c = net.connect(port, '127.0.0.1');
    c.once('connect', () => (c.destroy(), resolve(true)));
    c.once('error', () => resolve(false));
  });

const daThoat = (p: ChildProcess) =>
  new Promise<void>((resolve) =>
    p.exitCode !== null || p.signalCode !== null ? resolve() : p.once('exit', () => resolve()),
  );

// The demo's process handling without its web export: a parent that starts the sample library
// as the demo does and stops on the demo's signals.
const CHA = `
  const { startSampleLibrary, stopAllOnSignals } = await import('./scripts/demo-processes.mjs');
  const library = startSampleLibrary(process.argv.slice(1), ['ignore', 'inherit', 'inherit']);
  stopAllOnSignals(() => [library]);
`;

// npm runs a script through sh and passes SIGTERM to the shell alone; `exec` in the script
// makes the demo the shell, and a shell that stays in between dies and leaves the demo orphaned.
it.each([
  ['SIGTERM', false],
  ['SIGINT', false],
  ['SIGTERM', true],
] as const)(
  'a demo ended by %s (through a shell that drops it: %s) leaves no sample library on its ports',
  async (tinHieu, quaShell) => {
    const [control, m1, m2] = [await congTrong(), await congTrong(), await congTrong()];
    const lenh = [
      '--input-type=module',
      '-e',
      CHA,
      '--',
      '--mirror-ports',
      `${m1},${m2}`,
      '--control-port',
      String(control),
    ];
    const trich = (a: string) => `'${a.replace(/'/g, `'\\''`)}'`;
    const cha = quaShell
      ? spawn('sh', ['-c', `${[process.execPath, ...lenh].map(trich).join(' ')}; true`], {
          stdio: ['ignore', 'pipe', 'inherit'],
        })
      : spawn(process.execPath, lenh, { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      await new Promise<void>((resolve, reject) => {
        let out = '';
        cha.stdout?.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('Điều khiển:')) resolve();
        });
        cha.once('exit', (code) => reject(new Error(`the parent exited (${code})`)));
      });
      expect(await moDuoc(control)).toBe(true);
      cha.kill(tinHieu);
      await daThoat(cha);
      // The demo's output pipe closes only when the demo and the library have both exited.
      await new Promise<void>((resolve) =>
        cha.stdout?.readableEnded ? resolve() : cha.stdout?.once('close', () => resolve()),
      );
      expect(await Promise.all([control, m1, m2].map(moDuoc))).toEqual([false, false, false]);
    } finally {
      cha.kill('SIGKILL');
    }
  },
  30_000,
);
