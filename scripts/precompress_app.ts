import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HASHED_FILES_LIST, precompressAppFiles } from '../server/app_files';

// Run by the build once every file is written: `precompress_app.ts <out dir>`,
// with the bundler's content-hashed file names as a JSON list on stdin.
// Writes that list for the server and a brotli and gzip copy of each text file.

const [outDir] = process.argv.slice(2);
if (!outDir) throw new Error('usage: precompress_app.ts <out dir> < hashed-names.json');
const hashed: unknown = JSON.parse(readFileSync(0, 'utf8'));
if (!Array.isArray(hashed) || !hashed.every((name) => typeof name === 'string')) throw new Error('stdin holds no list of file names');
writeFileSync(join(outDir, HASHED_FILES_LIST), JSON.stringify(hashed));
const totals = precompressAppFiles(outDir);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`${totals.files} files compressed: ${kib(totals.plain)} plain, ${kib(totals.gzip)} gzip, ${kib(totals.brotli)} brotli`);
