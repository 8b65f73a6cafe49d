// pdf.js parses PDFs in a worker that the web app loads from its own root: this puts the worker
// of the installed pdfjs-dist into public/, which the web build and the dev server serve as is.
// It runs after every install, so the worker always matches the library (pdf.js refuses a worker
// of another version).
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PDF_WORKER = 'pdf.worker.min.mjs';
const from = path.join(root, 'node_modules', 'pdfjs-dist', 'build', PDF_WORKER);
const to = path.join(root, 'public', PDF_WORKER);

export function copyPdfWorker() {
  if (!existsSync(from)) throw new Error(`${from} is missing: run npm ci`);
  if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) return;
  mkdirSync(path.dirname(to), { recursive: true });
  copyFileSync(from, to);
}

if (import.meta.url === `file://${process.argv[1]}`) copyPdfWorker();
