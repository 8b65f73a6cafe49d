// npm run demo: installs what is missing, exports the web app, starts the sample library and the app.
import { startSampleLibrary, stopAllOnSignals } from './demo-processes.mjs';
import { ensurePackages } from './ensure-install.mjs';
import { expoExport } from './expo-export.mjs';
import { libraryPorts } from './ports.mjs';
import { startStaticServer } from './static-server.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(opt('port', 8080));
const lib = libraryPorts(opt('library-ports'));

// Set before anything starts: a signal during the export still stops all that follows it.
let library = null;
let app = null;
const { stopping } = stopAllOnSignals(
  () => (library ? [library] : []),
  () => void app?.close(),
);

ensurePackages();
console.log('Exporting the web app...');
// The web build points at the sample library it starts, unless BRELVAN_MIRROR_* say otherwise.
const mirrors = {
  BRELVAN_MIRROR_1: process.env.BRELVAN_MIRROR_1 ?? `http://127.0.0.1:${lib.mirror1}`,
  BRELVAN_MIRROR_2: process.env.BRELVAN_MIRROR_2 ?? `http://127.0.0.1:${lib.mirror2}`,
};
if (!expoExport('web', 'dist', mirrors, ['ignore', 'ignore', 'inherit'])) process.exit(1);

if (stopping()) process.exit(0);

library = startSampleLibrary([
  '--mirror-ports',
  `${lib.mirror1},${lib.mirror2}`,
  '--control-port',
  String(lib.control),
  // On the web the app's own link is its address, so the Google page returns to this app.
  '--app-link',
  `http://127.0.0.1:${port}/google-dang-nhap`,
]);
library.on('exit', (code) => {
  if (stopping()) return;
  console.error(`The sample library stopped (${code}).`);
  process.exit(code ?? 1);
});

app = await startStaticServer({ root: 'dist', port });
console.log(`App: ${app.url}`);
