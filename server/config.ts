import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** Server settings from the environment, with safe defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Built app to serve; absent folder means API only. */
  appDir: string;
  /** Public base address used in links of e-mails and download URLs. */
  publicUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  logLevel: string;
}

function defaultDataDir(): string {
  const xdg = process.env.XDG_DATA_HOME;
  return join(xdg && xdg !== '' ? xdg : join(homedir(), '.local', 'share'), 'zelvo');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.ZELVO_PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ZELVO_PORT is not a port: ${env.ZELVO_PORT}`);
  return {
    host: env.ZELVO_HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.ZELVO_DATA_DIR || defaultDataDir()),
    appDir: resolve(env.ZELVO_APP_DIR || join(import.meta.dirname, '..', 'dist')),
    publicUrl: env.ZELVO_PUBLIC_URL || null,
    smtpUrl: env.ZELVO_SMTP_URL || null,
    mailFrom: env.ZELVO_MAIL_FROM || 'Zelvo <no-reply@zelvo.localhost>',
    logLevel: env.ZELVO_LOG_LEVEL || 'warn',
  };
}
