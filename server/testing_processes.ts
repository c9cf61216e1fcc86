import { spawn, type ChildProcess } from 'node:child_process';

/** A server started by its real start command in a child process. */
export interface ServerChild {
  readonly child: ChildProcess;
  readonly baseUrl: string;
  /** The data folder it printed. */
  readonly dataDir: string;
}

/**
 * Starts the compiled server entry with these settings over `dataDir` on a
 * free loopback port; resolves with the address it prints. An online place
 * search (never asked here) spares the first start building the offline place
 * index: seconds of work that have nothing to do with these tests.
 */
export function startServerChild(entry: string, dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<ServerChild> {
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      ZELVO_PORT: '0',
      ZELVO_HOST: '127.0.0.1',
      ZELVO_DATA_DIR: dataDir,
      ZELVO_SMTP_URL: '',
      ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Zelvo listening on (http:\/\/\S+) \(data in (.+)\)/.exec(seen);
      if (match) resolve({ child, baseUrl: match[1], dataDir: match[2] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
}

/** Kills the process at once (SIGKILL: no shutdown, nothing flushed) and waits for it to be gone. */
export const killed = (child: ChildProcess): Promise<void> =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
