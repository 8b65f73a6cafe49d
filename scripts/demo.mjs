// npm run demo: installs what is missing, exports the web app, starts the sample library and the app.
import { spawn } from 'node:child_process';

import { ensurePackages } from './ensure-install.mjs';
import { expoExport } from './expo-export.mjs';
import { startStaticServer } from './static-server.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(opt('port', 8080));

ensurePackages();
console.log('Exporting the web app...');
if (!expoExport('web', 'dist', {}, ['ignore', 'ignore', 'inherit'])) process.exit(1);

// The web build points at the sample library's default mirrors unless BRELVAN_MIRROR_* say otherwise.
const library = spawn(
  'npx',
  ['tsx', 'sample-library/main.ts', '--mirror-ports', '8091,8092', '--control-port', '8090'],
  { stdio: 'inherit' },
);
library.on('exit', (code) => {
  console.error(`The sample library stopped (${code}).`);
  process.exit(code ?? 1);
});

const app = await startStaticServer({ root: 'dist', port });
console.log(`App: ${app.url}`);

const stop = () => {
  library.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
