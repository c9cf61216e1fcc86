import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** Server settings from the environment, with safe defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Built app to serve; absent folder means API only. */
  appDir: string;
  /** Public base address used in links of e-mails and download URLs; null means the listening address. */
  publicUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  logLevel: string;
  /** Take the client address from X-Forwarded-For; only behind a reverse proxy of one's own. */
  trustProxy: boolean;
}

function defaultDataDir(env: NodeJS.ProcessEnv): string {
  const xdg = env.XDG_DATA_HOME;
  return join(xdg && xdg !== '' ? xdg : join(homedir(), '.local', 'share'), 'zelvo');
}

function publicUrlSetting(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`ZELVO_PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`ZELVO_PUBLIC_URL must be http or https: ${value}`);
  return url.origin + url.pathname.replace(/\/+$/, '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.ZELVO_PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ZELVO_PORT is not a port: ${env.ZELVO_PORT}`);
  return {
    host: env.ZELVO_HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.ZELVO_DATA_DIR || defaultDataDir(env)),
    appDir: resolve(env.ZELVO_APP_DIR || join(import.meta.dirname, '..', 'dist')),
    publicUrl: publicUrlSetting(env.ZELVO_PUBLIC_URL),
    smtpUrl: env.ZELVO_SMTP_URL || null,
    mailFrom: env.ZELVO_MAIL_FROM || 'Zelvo <no-reply@zelvo.localhost>',
    logLevel: env.ZELVO_LOG_LEVEL || 'warn',
    trustProxy: env.ZELVO_TRUST_PROXY === '1' || env.ZELVO_TRUST_PROXY === 'true',
  };
}
