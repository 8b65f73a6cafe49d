// Installs what a fresh clone lacks: the npm packages (from the lock file) and, with --browser, Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Stale means the marker is missing or older than package-lock.json. After a pull that rewrites
 * the lock file, its mtime passes the marker's and npm ci runs again; otherwise the install is
 * skipped.
 */
function packagesStale() {
  // npm writes this hidden lock file itself when it installs, so its mtime stands for the time of
  // the last install.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(path.join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs;
}

export function ensurePackages() {
  if (!packagesStale()) return;
  console.log('Installing npm packages (npm ci)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points at no existing file is passed over and the search goes on through
  // PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // command -v is a shell builtin, hence the sh. For an unknown name it prints nothing, and the
    // empty string moves the loop to the next name.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

// Chromium comes from Debian's packages; installing it needs root.
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // install is skipped.
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('Installing Chromium from the Debian packages...');
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      ],
      {
        stdio: 'inherit',
      },
    );
    return findChromium();
  }
  return null;
}

// Holds when node runs this script directly, so importing its functions installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  if (process.argv.includes('--browser') && !ensureChromium()) {
    console.error(
      'Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
