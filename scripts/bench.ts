// npm run bench: prints one figure per line as "name: value unit".
import { existsSync } from 'node:fs';
import path from 'node:path';

const MODULES = [
  'bundle',
  'failover',
  'download',
  'offline',
  'progress',
  'mirror-hang',
  'epub',
  'home',
  'startup',
  'detail',
  'reader',
];

// Builds and servers print their notes with console.log: they go to stderr, stdout holds only the figures.
const figure = (line: string) => process.stdout.write(`${line}\n`);
console.log = console.error;

async function main() {
  // `npm run bench -- detail reader` runs only the modules named.
  const chosen = process.argv.slice(2);
  for (const name of MODULES.filter((m) => chosen.length === 0 || chosen.includes(m))) {
    const file = path.join(__dirname, 'bench', `${name}.ts`);
    if (!existsSync(file)) continue;
    type Bench = { chay: () => Promise<string[]> };
    // tsx loads these as CommonJS, so the named export may sit under default.
    const mod = (await import(file)) as Bench & { default?: Bench };
    const chay = mod.chay ?? mod.default?.chay;
    if (!chay) throw new Error(`${name}: no chay()`);
    for (const line of await chay()) figure(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
