// Prebuilds the Android project into temporary copies of the app (never into the working tree) and
// checks what was generated: `npx tsx scripts/android-check.ts [--json file]`.
// One copy is built for http:// mirrors (cleartext allowed) and one for https:// mirrors (refused).
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidVersionCode } from '../app.config';
import pkg from '../package.json';
import { EXPO_ENV } from './expo-export.mjs';
import {
  checkAndroidProject,
  type CheckResult,
  type Expected,
  type LibraryManifest,
} from './android-project';

/**
 * The app's root is the parent of this script's folder, whatever directory the command is started
 * from.
 */
const root = path.resolve(__dirname, '..');

// Pinned here on purpose: a permission that app.config.ts or a new library adds must be added
// here too, knowingly.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
/**
 * Each of these must carry tools:node="remove" in the generated app manifest, even if no installed
 * library asks for it at present.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.RECORD_AUDIO',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * The mirror addresses go to the prebuild as environment variables; cleartext is the value the
 * generated manifest must then show. The label only marks the printed lines.
 */
const RUNS = [
  {
    label: 'http:// mirrors',
    mirrors: ['http://127.0.0.1:8091', 'http://127.0.0.1:8092'],
    cleartext: true,
  },
  {
    label: 'https:// mirrors',
    mirrors: ['https://brelvan.example', 'https://mirror.brelvan.example'],
    cleartext: false,
  },
];

// Generated or installed folders stay out of the copy; node_modules is linked instead.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.tmp', '.expo', 'coverage']);
/**
 * 600,000 ms for each prebuild; the two run side by side, each with its own limit.
 */
const PREBUILD_LIMIT_MS = 10 * 60 * 1000;

// A working folder per prebuild: the copy in app/, and tmp/ for the template the CLI unpacks.
function copyProject(): { work: string; dir: string; tmp: string } {
  // mkdtemp adds a random suffix, so parallel runs get separate folders.
  const work = mkdtempSync(path.join(os.tmpdir(), 'brelvan-android-'));
  const dir = path.join(work, 'app');
  const tmp = path.join(work, 'tmp');
  mkdirSync(tmp);
  // Filters top-level names only: a folder called android deeper in the tree is still copied.
  // Anything starting with dist is left out, so dist-web would be skipped as well as dist.
  for (const entry of readdirSync(root)) {
    if (NOT_COPIED.has(entry) || entry.startsWith('dist') || entry === 'test-results') continue;
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Must exist before prebuild, which starts the CLI through this link. Removing the working
  // folder later deletes the link, not the packages it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { work, dir, tmp };
}

/**
 * Never rejects: a failed spawn, a non-zero exit and a timeout all resolve with ok false and the
 * output so far, which checkRun turns into a failed check.
 */
function prebuild(dir: string, env: Record<string, string>): Promise<{ ok: boolean; log: string }> {
  return new Promise((resolve) => {
    // The CLI runs in this node process's child directly, so the time limit ends all of it.
    const cli = path.join(dir, 'node_modules', 'expo', 'bin', 'cli');
    // Uses the running Node binary. In the environment later spreads win, so the run's mirrors and
    // TMPDIR override both EXPO_ENV and the inherited values.
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env: { ...process.env, ...EXPO_ENV, ...env },
        timeout: PREBUILD_LIMIT_MS,
        killSignal: 'SIGKILL',
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    // Covers a process that could not be started; if close follows, its resolve has no effect.
    child.on('error', (e) => resolve({ ok: false, log: log + String(e) }));
    // close comes after the output streams have ended, so the log is complete. A killed child has
    // a null code and a signal, hence ok is false and the log says why.
    child.on('close', (code, signal) =>
      resolve({ ok: code === 0, log: signal ? `${log}\nstopped by ${signal} (time limit)` : log }),
    );
  });
}

/**
 * Recursion keeps the first base, so paths stay relative to the starting folder:
 * res/values/strings.xml listed from res gives values/strings.xml. A missing folder gives an empty
 * list, which later shows up as a failed icon check rather than an exception.
 */
function listFiles(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? listFiles(path.join(dir, e.name), base)
      : [path.relative(base, path.join(dir, e.name))],
  );
}

// Every installed package's main manifest: a superset of the linked ones, so nothing slips through.
function libraryManifests(): LibraryManifest[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`)
      : [name],
  );
  // Packages without a manifest at this path, such as plain JavaScript ones, drop out through the
  // empty array.
  return packages.flatMap((library) => {
    const file = path.join(modules, library, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? [{ library, xml: readFileSync(file, 'utf8') }] : [];
  });
}

/**
 * Runs one configuration from copy to verdict. Once the copy exists, failures come back as a
 * result with a problem, so one broken run does not hide the results of the other.
 */
async function checkRun(
  run: (typeof RUNS)[number],
  libraries: LibraryManifest[],
): Promise<CheckResult[]> {
  const { work, dir, tmp } = copyProject();
  try {
    const [mirror1, mirror2] = run.mirrors;
    const result = await prebuild(dir, {
      BRELVAN_MIRROR_1: mirror1,
      BRELVAN_MIRROR_2: mirror2,
      BRELVAN_SCHEME: 'brelvan',
      TMPDIR: tmp,
    });
    // The whole log becomes the problem text, since without a generated project the other checks
    // have nothing to read. The finally block still removes the copy.
    if (!result.ok) return [{ name: 'expo prebuild', problem: result.log.trim() }];
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    // An absent file reads as undefined; only launcherIcon may stay so, the other texts fall back
    // to an empty string.
    const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
    const expected: Expected = {
      scheme: 'brelvan',
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED,
      cleartext: run.cleartext,
      versionCode: androidVersionCode(pkg.version),
      versionName: pkg.version,
    };
    // The await matters: a bare return of the promise would let a parse error bypass the catch
    // below.
    return await checkAndroidProject(
      {
        manifest: read(path.join(main, 'AndroidManifest.xml')) ?? '',
        appGradle: read(path.join(dir, 'android', 'app', 'build.gradle')) ?? '',
        strings: read(path.join(main, 'res', 'values', 'strings.xml')) ?? '',
        launcherIcon: read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')),
        resources: listFiles(path.join(main, 'res')),
      },
      libraries,
      expected,
    );
  } catch (e) {
    return [{ name: 'reading the generated project', problem: String(e) }];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Library manifests are read once and shared by both runs. Promise.all keeps the order of RUNS, so
 * runs[i] belongs to RUNS[i] whichever finishes first.
 */
async function main() {
  const started = Date.now();
  const libraries = libraryManifests();
  const runs = await Promise.all(RUNS.map((run) => checkRun(run, libraries)));
  let passed = 0;
  let failed = 0;
  RUNS.forEach((run, i) => {
    for (const r of runs[i]) {
      if (r.problem) failed++;
      else passed++;
      console.log(
        `  ${r.problem ? '✗' : '✓'} [${run.label}] ${r.name}${r.problem ? `: ${r.problem}` : ''}`,
      );
    }
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`android prebuild check: ${passed} passed, ${failed} failed in ${seconds} s`);
  const jsonAt = process.argv.indexOf('--json');
  // indexOf gives -1 without the flag, and position 0 is the Node binary, so a real flag is above
  // 0. The argument after it is the output file.
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1], JSON.stringify({ passed, failed }));
  // Any failed check makes the exit code 1, which lets a calling script stop.
  process.exit(failed ? 1 : 0);
}

void main();
