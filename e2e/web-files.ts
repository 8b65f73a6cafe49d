// The web file adapter as a page script: its two modules, transpiled by TypeScript, behind a tiny
// require, so a browser test can drive the very code the app runs on the Origin Private File System.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const MODULES: Record<string, string> = {
  './file-path': 'src/platform/file-path.ts',
  files: 'src/platform/files.web.ts',
};

export function kichBanFilesWeb(): string {
  const goc = path.resolve(__dirname, '..');
  const phan = Object.entries(MODULES).map(([ten, tep]) => {
    const { outputText } = ts.transpileModule(readFileSync(path.join(goc, tep), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    return `${JSON.stringify(ten)}: (exports, require) => {\n${outputText}\n}`;
  });
  return `(() => {
  const dinhNghia = {${phan.join(',\n')}};
  const daCo = {};
  const require = (ten) => {
    if (!daCo[ten]) { daCo[ten] = {}; dinhNghia[ten](daCo[ten], require); }
    return daCo[ten];
  };
  window.__files = require('files').files;
})();`;
}
