import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

/** Starts the embedded server on a free loopback port over a throwaway data folder. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  // Records of failed tests are this run's only (see keepFailureRecords).
  rmSync(join(import.meta.dirname, '..', 'test-results', 'failures'), { recursive: true, force: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    // The map draws from this server alone, as the tests of its basemap expect; basemap.e2e.ts checks the
    // default online tiles against a stand-in.
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_HOST: '127.0.0.1', ZELVO_DATA_DIR: dataDir, ZELVO_MAP_TILES_ROADMAP_URL: '', ZELVO_MAP_TILES_TERRAIN_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${seen}`)), 60000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
  project.provide('baseUrl', baseUrl);
  return async () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
}
