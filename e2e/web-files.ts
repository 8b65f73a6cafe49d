// The web file adapter as a page script: its modules, transpiled by TypeScript, behind a tiny
// require, so a browser test can drive the very code the app runs on the Origin Private File System.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const THU_MUC = path.resolve(__dirname, '..', 'src', 'platform');

// Each module with the platform modules it requires, found by following its relative imports.
function gom(ten: string, da: Map<string, string>) {
  if (da.has(ten)) return;
  const tep = path.join(THU_MUC, `${ten}.ts`);
  if (!existsSync(tep)) throw new Error(`no platform module ${ten}`);
  const { outputText } = ts.transpileModule(readFileSync(tep, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  da.set(ten, outputText);
  for (const [, con] of outputText.matchAll(/require\("\.\/([\w.-]+)"\)/g)) gom(con, da);
}

export function kichBanFilesWeb(): string {
  const da = new Map<string, string>();
  gom('files.web', da);
  const phan = [...da].map(
    ([ten, code]) => `${JSON.stringify(`./${ten}`)}: (exports, require) => {\n${code}\n}`,
  );
  return `(() => {
  const dinhNghia = {${phan.join(',\n')}};
  const daCo = {};
  const require = (ten) => {
    if (!daCo[ten]) { daCo[ten] = {}; dinhNghia[ten](daCo[ten], require); }
    return daCo[ten];
  };
  window.__files = require('./files.web').files;
})();`;
}
