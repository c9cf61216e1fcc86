import { cpSync, existsSync, mkdirSync, readdirSync, writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { ServerConfig } from '../config';
import { DB_FILE_NAME } from '../plugins/db';

/** Written last into a finished backup: a folder without it is not one. */
export const MANIFEST_NAME = 'zelvo-backup.json';
const PHOTOS = 'photos';

export interface BackupManifest {
  readonly createdAt: string;
  /** What the backup holds: the SQLite file, and the photo files when they are kept on disk. */
  readonly database: boolean;
  readonly photos: boolean;
}

/** What a backup or restore did, and what it leaves to the operator, line by line. */
export type Report = string[];

const isEmptyOrMissing = (dir: string): boolean => !existsSync(dir) || readdirSync(dir).length === 0;

/**
 * Copies the data while the server runs. SQLite's online backup copies the
 * database page by page as one consistent state, while writers go on; the
 * photos are copied after it, so every photo a copied marker lists was
 * already there (one added meanwhile is copied too, unlisted and harmless).
 * PostgreSQL and a bucket are backed up with their own tools.
 */
export async function backup(config: ServerConfig, target: string): Promise<Report> {
  if (!isEmptyOrMissing(target)) throw new Error(`the backup folder must be empty or missing: ${target}`);
  mkdirSync(target, { recursive: true });
  const report: Report = [];
  let database = false;
  if (config.databaseUrl) {
    report.push('The data is in PostgreSQL: back it up with pg_dump (for example `pg_dump --format=custom --file=zelvo.dump "$ZELVO_DATABASE_URL"`), which copies one consistent state while the server runs.');
  } else {
    const file = join(config.dataDir, DB_FILE_NAME);
    if (!existsSync(file)) throw new Error(`no database in the data folder: ${file}`);
    const source = new Database(file, { readonly: true, fileMustExist: true });
    try {
      await source.backup(join(target, DB_FILE_NAME));
    } finally {
      source.close();
    }
    database = true;
    report.push(`Copied the database to ${join(target, DB_FILE_NAME)}.`);
  }
  let photos = false;
  if (config.objectStorage) {
    report.push(`The photos are in the bucket ${config.objectStorage.bucket}: the bucket is their backup (turn on its versioning or replication).`);
  } else if (existsSync(join(config.dataDir, PHOTOS))) {
    // Half-written uploads are left behind: they are of no photo yet.
    cpSync(join(config.dataDir, PHOTOS), join(target, PHOTOS), { recursive: true, filter: (path) => !/\/\.upload-[^/]*\.tmp$/.test(path) });
    photos = true;
    report.push(`Copied the photos to ${join(target, PHOTOS)}.`);
  }
  const manifest: BackupManifest = { createdAt: new Date().toISOString(), database, photos };
  writeFileSync(join(target, MANIFEST_NAME), `${JSON.stringify(manifest, null, 2)}\n`);
  return report;
}

/** Puts a backup back into an empty data folder; the server is started on it afterwards. */
export function restore(config: ServerConfig, source: string): Report {
  const manifestFile = join(source, MANIFEST_NAME);
  if (!existsSync(manifestFile)) throw new Error(`not a finished backup (no ${MANIFEST_NAME}): ${source}`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as BackupManifest;
  const report: Report = [];
  if (existsSync(join(config.dataDir, DB_FILE_NAME)) || existsSync(join(config.dataDir, PHOTOS))) {
    throw new Error(`the data folder already holds data; restore into an empty one: ${config.dataDir}`);
  }
  mkdirSync(config.dataDir, { recursive: true });
  if (manifest.database) {
    if (config.databaseUrl) {
      report.push('This backup holds a SQLite database, and the settings name PostgreSQL: unset ZELVO_DATABASE_URL to serve it.');
    }
    cpSync(join(source, DB_FILE_NAME), join(config.dataDir, DB_FILE_NAME));
    report.push(`Restored the database into ${config.dataDir}.`);
  } else {
    report.push('This backup holds no database: restore PostgreSQL with pg_restore.');
  }
  if (manifest.photos) {
    cpSync(join(source, PHOTOS), join(config.dataDir, PHOTOS), { recursive: true });
    report.push(`Restored the photos into ${join(config.dataDir, PHOTOS)}.`);
  }
  return report;
}
