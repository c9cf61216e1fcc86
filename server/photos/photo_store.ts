import { randomBytes } from 'node:crypto';
import { closeSync, createReadStream, createWriteStream, fsyncSync, mkdirSync, openSync, renameSync, rmdirSync, rmSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DeleteObjectCommand, GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { ObjectStorageConfig } from '../config';

/**
 * Where the photo bytes live, by key ("photos/<uid>/<document id>/<name>"):
 * files in the data folder, or objects in an S3-compatible bucket. The rows
 * that say whose they are stay in the database.
 */
export interface PhotoStore {
  /** Stores the bytes under the key, whole or not at all; `size` is known for bodies that announced it. */
  put(key: string, body: Readable, size: number | null, contentType: string): Promise<void>;
  /** The bytes, streamed. */
  read(key: string): Promise<Readable>;
  /** A short-lived address of the stored bytes that the client loads directly; null: the server streams them. */
  presignedUrl(key: string, contentType: string): Promise<string | null>;
  /** Removes the keys; one already gone is no error. */
  remove(keys: readonly string[]): Promise<void>;
  /** Whether the store needs the size before the bytes (an object store does; files do not). */
  readonly needsSize: boolean;
}

/** Makes a rename in `dir` durable; not every file system allows it, and then the rename stands as it is. */
function syncDirectory(dir: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(dir, 'r');
    fsyncSync(fd);
  } catch {
    // Best effort only.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

/** Photo files under "<data>/photos/…", each written to a temporary file, synced and renamed into place. */
export class DiskPhotoStore implements PhotoStore {
  readonly needsSize = false;
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = resolve(dataDir, 'photos');
  }

  /** Where the key's file lives; never outside the photo folder. */
  fileOf(key: string): string {
    const file = resolve(this.root, key.replace(/^photos\//, ''));
    if (!file.startsWith(this.root + sep)) throw new Error('photo path leaves the photo folder');
    return file;
  }

  async put(key: string, body: Readable): Promise<void> {
    const file = this.fileOf(key);
    const dir = join(file, '..');
    mkdirSync(dir, { recursive: true });
    const temp = join(dir, `.upload-${randomBytes(8).toString('hex')}.tmp`);
    try {
      const out = createWriteStream(temp, { flags: 'wx', mode: 0o600, flush: true });
      await pipeline(body, out);
      renameSync(temp, file);
      syncDirectory(dir);
    } catch (error) {
      rmSync(temp, { force: true });
      throw error;
    }
  }

  async read(key: string): Promise<Readable> {
    return createReadStream(this.fileOf(key));
  }

  async presignedUrl(): Promise<string | null> {
    return null;
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const file = this.fileOf(key);
      rmSync(file, { force: true });
      // The folders it leaves empty go too.
      for (const dir of [join(file, '..'), join(file, '..', '..')]) {
        try {
          rmdirSync(dir);
        } catch {
          // Not empty (other photos, an upload under way) or already gone.
          break;
        }
      }
    }
  }
}

/** Photos as objects of one bucket, under the same keys. */
export class ObjectPhotoStore implements PhotoStore {
  readonly needsSize = true;
  private readonly client: S3Client;

  constructor(private readonly settings: ObjectStorageConfig) {
    this.client = new S3Client({
      endpoint: settings.endpoint,
      region: settings.region,
      forcePathStyle: settings.forcePathStyle,
      credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
      // Checksums only where the call needs them: many self-hosted stores take no chunked checksum trailers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async put(key: string, body: Readable, size: number | null, contentType: string): Promise<void> {
    if (size === null) throw new Error('an object is stored with its size');
    await this.client.send(new PutObjectCommand({ Bucket: this.settings.bucket, Key: key, Body: body, ContentLength: size, ContentType: contentType }));
  }

  async read(key: string): Promise<Readable> {
    const answer = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: key }));
    return answer.Body as Readable;
  }

  async presignedUrl(key: string, contentType: string): Promise<string | null> {
    if (this.settings.presignSeconds === 0) return null;
    const command = new GetObjectCommand({ Bucket: this.settings.bucket, Key: key, ResponseContentType: contentType });
    return getSignedUrl(this.client, command, { expiresIn: this.settings.presignSeconds });
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: key }));
  }

  close(): void {
    this.client.destroy();
  }
}
