// The demo's own processes: the sample library runs as one Node process (tsx as a loader, no npx
// or shell between), so a signal sent to it reaches the servers that hold the ports.
import { spawn } from 'node:child_process';

// Long enough for the library to close its servers; a library that hangs is then killed outright.
const STOP_GRACE_MS = 5000;
// How often the parent is looked at: a shell between npm and the demo dies of the signal npm
// passes on to it without passing it further, which leaves the demo with a new parent.
const PARENT_CHECK_MS = 500;

/** Starts the sample library with its command-line arguments. */
export function startSampleLibrary(args, stdio = 'inherit') {
  return spawn(process.execPath, ['--import', 'tsx', 'sample-library/main.ts', ...args], {
    stdio,
  });
}

/**
 * On SIGINT, SIGTERM or SIGHUP: runs `cleanup` (not awaited: a server's close waits for its open
 * connections), stops every child still running and waits for them, then exits with 0. `children()` is read at the signal, so children started
 * later count too; `stopping()` tells a start-up still under way to start nothing more. Losing
 * the parent process counts as a signal.
 */
export function stopAllOnSignals(children, cleanup = () => undefined) {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    try {
      cleanup();
    } catch {
      // the children are stopped all the same
    }
    const running = children().filter((c) => c.exitCode === null && c.signalCode === null);
    await Promise.all(
      running.map(
        (c) =>
          new Promise((done) => {
            const hard = setTimeout(() => c.kill('SIGKILL'), STOP_GRACE_MS);
            c.once('exit', () => {
              clearTimeout(hard);
              done();
            });
            c.kill('SIGTERM');
          }),
      ),
    );
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop();
  }, PARENT_CHECK_MS).unref();
  return { stopping: () => stopping };
}
