import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * Builds the app into a new temporary folder and returns it; with `gallery`,
 * the build that also holds dev.html and the window hooks. Never dist/: the
 * server serves that folder, and a gallery build there would ship its hooks.
 */
export function buildApp(name: string, { gallery }: { gallery: boolean }): string {
  const outDir = mkdtempSync(join(tmpdir(), `zelvo-${name}-`));
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ZELVO_DEV_PAGES: gallery ? '1' : '0' },
    stdio: 'inherit',
    timeout: 240000,
  });
  return outDir;
}
