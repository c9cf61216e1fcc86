import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface ServerProcess {
  baseUrl: string;
  /** From the spawn until the server said where it listens. */
  startMs: number;
  stop(): Promise<void>;
}

/** The real start command in a process of its own over `dataDir`, so the bench and the server do not share an event loop. */
export async function startServerProcess(dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'server.ts')], {
    // No online tiles unless a bench asks: the figures are of this server and the app alone.
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_HOST: '127.0.0.1', ZELVO_DATA_DIR: dataDir, ZELVO_LOG_LEVEL: 'silent', ZELVO_MAP_TILES_ROADMAP_URL: '', ZELVO_MAP_TILES_TERRAIN_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    baseUrl,
    startMs: performance.now() - started,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
