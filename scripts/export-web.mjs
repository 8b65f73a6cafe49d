// npm run export:web: the web build for the mirrors in BRELVAN_MIRROR_1 and BRELVAN_MIRROR_2,
// always from a cleared Metro cache; prints the mirrors it embedded and fails on any mismatch.
import { ensurePackages } from './ensure-install.mjs';
import { expoExport } from './expo-export.mjs';

const args = process.argv.slice(2);
const i = args.indexOf('--output-dir');
const outputDir = i >= 0 ? args[i + 1] : 'dist';

ensurePackages();
process.exit(expoExport('web', outputDir) ? 0 : 1);
