// Runs `expo export` offline for one platform; mirrors can be pointed elsewhere through env.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { copyPdfWorker, PDF_WORKER } from './pdf-worker.mjs';

export const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  CI: '1',
};

const LOOPBACK = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/i;
const LOOPBACK_IN_TEXT = /https?:(\\?\/){2}(127\.\d+\.\d+\.\d+|localhost|\[::1\])[:/"'\\]/i;

// --clear always: Metro's cache otherwise keeps the mirrors of an earlier build in the bundle.
export function expoExport(platform, outputDir, extraEnv = {}, stdio = 'inherit') {
  const env = { ...process.env, ...EXPO_ENV, ...extraEnv };
  if (platform === 'web') copyPdfWorker();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { stdio, env },
  );
  if (result.status !== 0) return false;
  if (!checkPdfjs(platform, outputDir)) return false;
  if (platform !== 'web') return true;
  if (!existsSync(path.join(outputDir, PDF_WORKER))) {
    console.error(`Web build in ${outputDir}: the PDF worker ${PDF_WORKER} is missing.`);
    return false;
  }
  return checkWebMirrors(outputDir, env);
}

// A text that only pdf.js itself holds.
const PDFJS_MARK = 'Setting up fake worker';

// pdf.js belongs to the web's PDF view alone: never in the Android bundle, and on the web in a
// chunk of its own that the first PDF fetches, never in the entry bundle every start loads.
export function checkPdfjs(platform, outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
  const holding = bundles.filter((f) => readFileSync(path.join(dir, f)).includes(PDFJS_MARK));
  const wrong =
    platform === 'web'
      ? holding.length === 0 || holding.some((f) => f.startsWith('entry-'))
      : holding.length > 0;
  if (wrong)
    console.error(
      `${platform} build in ${outputDir}: pdf.js is in ${holding.join(', ') || 'no bundle'}; it belongs ` +
        (platform === 'web' ? 'in a chunk of its own.' : 'to the web alone.'),
    );
  return !wrong;
}

// The mirrors app.config.ts gives for these settings.
function configuredMirrors(env) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error('expo config failed');
  return JSON.parse(result.stdout).extra?.mirrors ?? [];
}

// The web bundle carries the app's config as JSON inside a string: \"mirrors\":[\"https://...\"].
export function embeddedMirrors(bundleText) {
  const m = /\\"mirrors\\":\[([^\]]*)\]/.exec(bundleText);
  return m ? JSON.parse(`[${m[1].replace(/\\"/g, '"')}]`) : null;
}

// Prints the mirrors the web build embedded and fails when they are not the ones asked for, or
// when a build for real mirrors holds a loopback address anywhere.
export function checkWebMirrors(outputDir, env = process.env) {
  const fail = (message) => {
    console.error(`Web build in ${outputDir}: ${message}`);
    return false;
  };
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const texts = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'));
  const embedded = texts.map(embeddedMirrors).find(Boolean);
  if (!embedded) return fail('no mirrors found in the bundle.');
  console.log(`Mirrors embedded in the web build (${outputDir}): ${embedded.join(', ')}`);

  const wanted = configuredMirrors(env);
  if (JSON.stringify(wanted) !== JSON.stringify(embedded))
    return fail(`the settings ask for ${wanted.join(', ')}; the bundle is stale.`);
  const loopback = embedded.filter((url) => LOOPBACK.test(url));
  if (loopback.length === embedded.length) {
    console.log('  (loopback: the sample library; set BRELVAN_MIRROR_1 and _2 for real mirrors)');
    return true;
  }
  if (loopback.length > 0)
    return fail(
      'one mirror is a loopback address: set both BRELVAN_MIRROR_1 and BRELVAN_MIRROR_2.',
    );
  if (texts.some((t) => LOOPBACK_IN_TEXT.test(t)))
    return fail('the bundle still holds a loopback address.');
  return true;
}
