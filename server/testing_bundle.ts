import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { afterAll, beforeAll } from 'vitest';

const root = join(import.meta.dirname, '..');

/**
 * Gives every file of ours in the bundle its own `import.meta` back, so what it
 * finds beside itself (migrations, the built app, a worker's entry, packages it
 * requires) is what it finds when run from the sources.
 */
const ownImportMeta: Plugin = {
  name: 'own-import-meta',
  setup(bundler) {
    bundler.onLoad({ filter: /\.tsx?$/ }, (args) => {
      const meta: Record<string, string> = { dirname: dirname(args.path), filename: args.path, url: pathToFileURL(args.path).href };
      const contents = readFileSync(args.path, 'utf8').replace(/\bimport\.meta\.(dirname|filename|url)\b/g, (_, key: string) => JSON.stringify(meta[key]));
      return { contents, loader: extname(args.path) === '.tsx' ? 'tsx' : 'ts' };
    });
  },
};

/**
 * A TypeScript entry of ours (a path from the project's root), compiled with
 * the packages it uses into one JavaScript file before the tests of the
 * enclosing file, and removed after them; returns that file's path. Starting
 * it costs a bare Node start instead of the TypeScript loader compiling every
 * file and Node reading the hundreds of small modules some packages are made
 * of, which on a busy machine takes seconds a start. `external` names the
 * packages that cannot travel in a bundle (those loading compiled addons or
 * files beside themselves): they load from the project's node_modules.
 */
export function useCompiledEntry(entry: string, options: { external?: string[] } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-compiled-'));
  const outfile = join(dir, `${basename(entry, extname(entry))}.mjs`);
  beforeAll(async () => {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await build({
      entryPoints: [join(root, entry)],
      bundle: true,
      external: options.external,
      platform: 'node',
      format: 'esm',
      outfile,
      // Packages written as CommonJS call require, which an ES module lacks.
      banner: { js: "import { createRequire as createRequireOfBundle } from 'node:module'; const require = createRequireOfBundle(import.meta.url);" },
      plugins: [ownImportMeta],
      logLevel: 'warning',
    });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return outfile;
}
