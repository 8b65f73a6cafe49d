// npm run bench: prints one figure per line as "name: value unit".
import { existsSync } from 'node:fs';
import path from 'node:path';

const MODULES = ['bundle', 'failover', 'download', 'progress'];

async function main() {
  for (const name of MODULES) {
    const file = path.join(__dirname, 'bench', `${name}.ts`);
    if (!existsSync(file)) continue;
    const mod = (await import(file)) as { chay: () => Promise<string[]> };
    for (const line of await mod.chay()) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
