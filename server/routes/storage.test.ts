import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from '../plugins/db';
import { api, createUser, createVerifiedUser, startTestApp, useTestApp, withDatabase, type TestServer, type TestUser } from '../testing';
import { Client, PNG, categoryDoc, markerDoc, shareDoc, type Doc } from '../rules/rules_fixture';

const server = useTestApp();
let owner: TestUser;
let reader: TestUser;
let stranger: TestUser;
let as: Client;
let docId: string;

beforeAll(async () => {
  [owner, reader, stranger] = [await createVerifiedUser(server), await createVerifiedUser(server), await createVerifiedUser(server)];
  as = new Client(server, owner);
  await as.added('categories', categoryDoc(owner.uid, 'photo-category'));
  await as.added('shares', shareDoc(owner, 'photo-category', reader.email, 'Read Only'));
  docId = await as.added('myMarkers', markerDoc(owner.uid, 'photo-category'));
});

const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

/** Upload with the path written into the query exactly as given (no encoding by the test). */
const uploadRaw = (rawPath: string, body: Uint8Array<ArrayBuffer>, token: string | null = owner.token) =>
  server.fetch(`/api/storage/upload?path=${rawPath}`, {
    method: 'POST',
    headers: { 'content-type': 'image/png', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });

const urlOf = async (path: string, user: TestUser = owner, on: TestServer = server) =>
  api<{ url?: string; address?: string; code?: string }>(on, 'GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token: user.token });

async function uploaded(name: string, body: Uint8Array<ArrayBuffer> = PNG): Promise<string> {
  const path = `photos/${owner.uid}/${docId}/${name}`;
  expect((await as.upload(path, body)).status).toBe(204);
  const answer = await urlOf(path);
  expect(answer.status).toBe(200);
  return answer.body.url!;
}

describe('photo paths', () => {
  it.each([
    ['a parent step as the name', () => `photos/${owner.uid}/${docId}/..`],
    ['a parent step before the name', () => `photos/${owner.uid}/${docId}/../x.png`],
    ['a folder in the name', () => `photos/${owner.uid}/${docId}/a/b.png`],
    ['an encoded parent step', () => `photos/${owner.uid}/${docId}/%2e%2e`],
    ['an encoded slash', () => `photos/${owner.uid}/${docId}/..%2F..%2Fzelvo.sqlite`],
    ['a doubly encoded parent step', () => `photos/${owner.uid}/${docId}/%252e%252e`],
    ['a backslash', () => `photos/${owner.uid}/${docId}/..%5Cx.png`],
    ['a NUL', () => `photos/${owner.uid}/${docId}/x%00.png`],
    ['a hidden name', () => `photos/${owner.uid}/${docId}/.x.png`],
    ['a blank', () => `photos/${owner.uid}/${docId}/a%20b.png`],
    ['an empty name', () => `photos/${owner.uid}/${docId}/`],
    ['a very long name', () => `photos/${owner.uid}/${docId}/${'x'.repeat(200)}.png`],
    ['another top folder', () => `files/${owner.uid}/${docId}/x.png`],
    ['a missing document segment', () => `photos/${owner.uid}/x.png`],
    ['a parent step as the document', () => `photos/${owner.uid}/../x.png`],
    ['an absolute path', () => `/etc/passwd`],
  ])('refuses %s', async (_name, path) => {
    const answer = await uploadRaw(path(), PNG);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ code: 'invalid-argument' });
  });

  it('takes the name the app makes, with colons and dots', async () => {
    const url = await uploaded('2024-05-07_09:05:03.123456.png');
    expect(existsSync(join(server.dataDir, 'photos', owner.uid, docId, '2024-05-07_09:05:03.123456.png'))).toBe(true);
    expect(url).toContain('/files/photos/');
  });

  it.each([
    ['without a sign-in', () => `photos/${owner.uid}/${docId}/x.png`, () => null, 401],
    ['under another user’s uid', () => `photos/${stranger.uid}/${docId}/x.png`, () => owner.token, 403],
    ['for a document that does not exist', () => `photos/${owner.uid}/AAAAAAAAAAAAAAAAAAAA/x.png`, () => owner.token, 404],
    ['for a category’s document id', () => `photos/${owner.uid}/${docId.slice(1)}X/x.png`, () => owner.token, 404],
  ])('refuses an upload %s', async (_name, path, token, status) => {
    expect((await uploadRaw(path(), PNG, token())).status).toBe(status);
  });
});

describe('what may be uploaded', () => {
  it.each([
    ['PNG', 'image/png', PNG],
    ['JPEG', 'image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['GIF 87a', 'image/gif', bytes('GIF87a', [1, 0, 1, 0])],
    ['GIF 89a', 'image/gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['WebP', 'image/webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['HEIC', 'image/heic', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0])],
    ['AVIF', 'image/avif', bytes([0, 0, 0, 24], 'ftypavif', [0, 0, 0, 0])],
  ])('%s is stored and served as %s, whatever the name says', async (kind, type, body) => {
    const url = await uploaded(`kind-${kind.replace(' ', '')}.png`, body);
    const answer = await server.fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(body);
  });

  it.each([
    ['text', bytes('hello world')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>')],
    ['a cut-off PNG signature', bytes([0x89], 'PNG')],
    ['nothing', bytes()],
  ])('%s is refused', async (_kind, body) => {
    const answer = await as.upload(`photos/${owner.uid}/${docId}/not-image.png`, body);
    expect(answer.status).toBe(415);
    expect(await urlOf(`photos/${owner.uid}/${docId}/not-image.png`)).toMatchObject({ status: 404 });
  });

  it('leaves no temporary files behind', async () => {
    await uploaded('tidy.png');
    expect(readdirSync(join(server.dataDir, 'photos', owner.uid, docId)).filter((f) => f.startsWith('.'))).toEqual([]);
  });
});

describe('download addresses', () => {
  it('serve the photo, kept by the viewer’s browser only and asked again at each use, never sniffed', async () => {
    const url = await uploaded('served.png');
    const answer = await server.fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('private, no-cache');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
    const again = await server.fetch(url, { headers: { 'if-none-match': answer.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });

  it.each([
    ['a wrong token', (url: URL) => url.searchParams.set('token', 'A'.repeat(43))],
    ['a token of another length', (url: URL) => url.searchParams.set('token', 'short')],
    ['no token (the address a marker lists)', (url: URL) => url.searchParams.delete('token')],
    ['another viewer named with this session and signature', (url: URL) => url.searchParams.set('token', url.searchParams.get('token')?.replace(/^[^.]+/, reader.uid) ?? '')],
    ['another session named', (url: URL) => url.searchParams.set('token', url.searchParams.get('token')?.replace(/\.[0-9a-f]{16}\./, '.0000000000000000.') ?? '')],
    ['a viewer who does not exist', (url: URL) => url.searchParams.set('token', `X${url.searchParams.get('token')?.slice(1)}`)],
    ['another photo’s path', (url: URL) => (url.pathname = url.pathname.replace('guarded.png', 'served.png'))],
    ['a parent step', (url: URL) => (url.pathname = url.pathname.replace('guarded.png', '..%2F..%2F..%2Fzelvo.sqlite'))],
    ['an encoded parent step', (url: URL) => (url.pathname = url.pathname.replace('guarded.png', '%2e%2e'))],
  ])('give nothing with %s', async (_name, change) => {
    await uploaded('served.png');
    const url = new URL(await uploaded('guarded.png'));
    change(url);
    const answer = await server.fetch(url);
    expect([400, 404]).toContain(answer.status);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it('are personal answers that no cache keeps', async () => {
    await uploaded('no-store.png');
    const answer = await server.fetch(`/api/storage/url?path=${encodeURIComponent(`photos/${owner.uid}/${docId}/no-store.png`)}`, {
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('are given to those who may read the marker, and to nobody else', async () => {
    const path = `photos/${owner.uid}/${docId}/readers.png`;
    await uploaded('readers.png');
    expect((await urlOf(path, reader)).status).toBe(200);
    expect(await urlOf(path, stranger)).toEqual({ status: 404, body: { code: 'not-found' } });
  });

  it('change when a photo is replaced, so no cache shows the old picture', async () => {
    const first = await uploaded('replaced.png');
    const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
    const second = await uploaded('replaced.png', jpeg);
    expect(second).not.toBe(first);
    expect((await server.fetch(first)).status).toBe(404);
    expect(new Uint8Array(await (await server.fetch(second)).arrayBuffer())).toEqual(jpeg);
  });

  it('still work after a restart', async () => {
    const url = new URL(await uploaded('durable.png'));
    await server.restart();
    const again = new URL(url.pathname + url.search, server.baseUrl);
    expect(new Uint8Array(await (await server.fetch(again)).arrayBuffer())).toEqual(PNG);
    expect(readFileSync(join(server.dataDir, 'photos', owner.uid, docId, 'durable.png'))).toEqual(Buffer.from(PNG));
  });
});

describe('settings', () => {
  it('refuses photos above the size limit and builds addresses on the public address', async () => {
    process.env.ZELVO_PHOTO_MAX_BYTES = '1000';
    const small = await startTestApp({ publicUrl: 'https://zelvo.example/base' }).finally(() => {
      delete process.env.ZELVO_PHOTO_MAX_BYTES;
    });
    try {
      // Mail links would lead to the public address too; an owner needs no verified address.
      const user = await createUser(small);
      const client = new Client(small, user);
      const doc = await client.added('myMarkers', markerDoc(user.uid, null));
      const body = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i < PNG.length ? PNG[i] : 0));
      expect((await client.upload(`photos/${user.uid}/${doc}/big.png`, body(1001))).status).toBe(413);
      expect((await client.upload(`photos/${user.uid}/${doc}/fits.png`, body(1000))).status).toBe(204);
      const answer = await api<{ url: string; address: string }>(small, 'GET', `/api/storage/url?path=photos/${user.uid}/${doc}/fits.png`, { token: user.token });
      const address = `https://zelvo.example/base/files/photos/${user.uid}/${doc}/fits.png`;
      expect(answer.body).toEqual({ address, url: expect.stringMatching(new RegExp(`^${address.replace(/[./]/g, '\\$&')}\\?token=${user.uid}\\.[0-9a-f]{16}\\.[A-Za-z0-9_-]{43}$`)) });
    } finally {
      await small.stop();
    }
  });
});

describe('when access ends', () => {
  it.each([
    ['the grant is deleted', (share: string, _marker: string) => as.delete('shares', share)],
    ['the marker moves to a category not shared', (_share: string, marker: string) => as.update('myMarkers', marker, { categoryId: 'photo-category-private' })],
  ])('a former reader’s photo address stops working once %s, also for their browser’s copy', async (_, end) => {
    const former = await createVerifiedUser(server);
    const category = `revoked-${former.uid}`;
    await as.added('categories', categoryDoc(owner.uid, category));
    const share = await as.added('shares', shareDoc(owner, category, former.email, 'Read Only'));
    const marker = await as.added('myMarkers', markerDoc(owner.uid, category));
    const path = `photos/${owner.uid}/${marker}/revoked.png`;
    expect((await as.upload(path, PNG)).status).toBe(204);
    const url = (await urlOf(path, former)).body.url!;
    const seen = await server.fetch(url);
    expect(seen.status).toBe(200);
    const etag = seen.headers.get('etag') ?? '';

    expect((await end(share, marker)).status).toBe(204);
    expect((await server.fetch(url)).status).toBe(404);
    expect((await server.fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(404);
    expect(await urlOf(path, former)).toEqual({ status: 404, body: { code: 'not-found' } });
    // The owner still sees it.
    expect((await server.fetch((await urlOf(path)).body.url!)).status).toBe(200);
  });
});

describe('a photo listed on a marker of someone else', () => {
  it('shows it to nobody', async () => {
    const path = `photos/${owner.uid}/${docId}/listed-elsewhere.png`;
    await uploaded('listed-elsewhere.png');
    const address = (await urlOf(path)).body.address!;
    await new Client(server, stranger).added('myMarkers', markerDoc(stranger.uid, null, { photoUrls: [address] }));
    expect(await urlOf(path, stranger)).toEqual({ status: 404, body: { code: 'not-found' } });
  });
});

describe('a view address', () => {
  it('stops working when the session it was made in ends', async () => {
    const user = await createVerifiedUser(server);
    const client = new Client(server, user);
    const marker = await client.added('myMarkers', markerDoc(user.uid, null));
    const path = `photos/${user.uid}/${marker}/session.png`;
    expect((await client.upload(path, PNG)).status).toBe(204);
    const url = (await urlOf(path, user)).body.url!;
    expect((await server.fetch(url)).status).toBe(200);
    expect((await api(server, 'POST', '/api/auth/signout', { token: user.token })).status).toBe(204);
    expect((await server.fetch(url)).status).toBe(404);
  });
});

// No delay at all is what the browser tests run with.
describe.each([200, 0])('photos that no marker lists any more (removed %i ms after)', (photoRemovalDelayMs) => {
  let app: TestServer;
  let user: TestUser;
  let client: Client;
  beforeAll(async () => {
    app = await startTestApp({ photoRemovalDelayMs });
    user = await createUser(app);
    client = new Client(app, user);
  });
  afterAll(() => app.stop());

  /** A marker with photos uploaded and listed as the app does it, and the photos' paths. */
  async function markerWithPhotos(...names: string[]) {
    const marker = markerDoc(user.uid, null);
    const docId = await client.added('myMarkers', marker);
    const paths = names.map((name) => `photos/${user.uid}/${docId}/${name}`);
    const addresses: string[] = [];
    for (const path of paths) {
      expect((await client.upload(path, PNG)).status).toBe(204);
      addresses.push((await urlOf(path, user, app)).body.address!);
    }
    expect((await client.update('myMarkers', docId, { photoUrls: addresses })).status).toBe(204);
    return { marker: { ...marker, photoUrls: addresses }, docId, paths, addresses };
  }

  const fileOf = (path: string) => join(app.dataDir, path);
  const rowOf = (path: string): Promise<unknown> => withDatabase(app, (db) => db.get('SELECT path FROM photos WHERE path = ?', [path]));
  const removed = async (path: string) => {
    await expect.poll(() => existsSync(fileOf(path)), { timeout: 10_000 }).toBe(false);
    expect(await rowOf(path)).toBeUndefined();
  };
  const kept = async (path: string) => {
    expect(existsSync(fileOf(path))).toBe(true);
    expect(await rowOf(path)).toEqual({ path });
  };

  it('a deleted marker’s photos go, row and file, also one uploaded and never listed', async () => {
    const { docId, paths } = await markerWithPhotos('a.png', 'b.png');
    const unlisted = `photos/${user.uid}/${docId}/unlisted.png`;
    expect((await client.upload(unlisted, PNG)).status).toBe(204);
    await kept(paths[0]);
    expect((await client.delete('myMarkers', docId)).status).toBe(204);
    for (const path of [...paths, unlisted]) await removed(path);
    expect(existsSync(join(app.dataDir, 'photos', user.uid, docId))).toBe(false);
  });

  it('a photo taken off a marker’s list goes, the others stay', async () => {
    const { docId, paths, addresses } = await markerWithPhotos('first.png', 'middle.png', 'last.png');
    expect((await client.update('myMarkers', docId, { photoUrls: [addresses[0], addresses[2]] })).status).toBe(204);
    await removed(paths[1]);
    await kept(paths[0]);
    await kept(paths[2]);
    expect((await app.fetch((await urlOf(paths[2], user, app)).body.url!)).status).toBe(200);
  });

  it('a removal queued before a restart happens after it', async () => {
    const { docId, paths } = await markerWithPhotos('restarted.png');
    expect((await client.delete('myMarkers', docId)).status).toBe(204);
    // The server stops before the removal falls due; the started one finds it in the queue.
    await app.restart();
    await removed(paths[0]);
  });

  // Finding the photos again needs the delay to be there.
  it.skipIf(photoRemovalDelayMs === 0).each([
    ['an undone delete (the same marker again)', true, (marker: Doc) => client.added('myMarkers', marker)],
    ['a restored backup (a new marker id)', true, (marker: Doc) => client.added('myMarkers', { ...marker, id: `${String(marker.id)}-restored` })],
    [
      'a marker of someone else',
      false,
      async (marker: Doc) => {
        const other = await createUser(app);
        return new Client(app, other).added('myMarkers', markerDoc(other.uid, null, { id: String(marker.id), photoUrls: marker.photoUrls }));
      },
    ],
  ])('after a delete, %s listing the photos under a new document: kept %s', async (_, keeps, addAgain) => {
    const deleted = await markerWithPhotos('undone.png');
    const probe = await markerWithPhotos('probe.png');
    expect((await client.delete('myMarkers', deleted.docId)).status).toBe(204);
    await addAgain(deleted.marker);
    expect((await client.delete('myMarkers', probe.docId)).status).toBe(204);
    // Removals go in order: once the later one is done, the earlier one was looked at.
    await removed(probe.paths[0]);
    if (!keeps) return removed(deleted.paths[0]);
    await kept(deleted.paths[0]);
    const answer = await app.fetch((await urlOf(deleted.paths[0], user, app)).body.url!);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
  });


});

describe('photos stored before view addresses', () => {
  it('are tied to the owner of their marker by the upgrade, which replaces the secret that old addresses carried', async () => {
    // Photos of a SQLite file from before owners were kept.
    const app = await startTestApp({ databaseUrl: null });
    try {
      const user = await createUser(app);
      const client = new Client(app, user);
      const doc = await client.added('myMarkers', markerDoc(user.uid, null));
      const path = `photos/${user.uid}/${doc}/old.png`;
      expect((await client.upload(path, PNG)).status).toBe(204);
      // The data as the version before kept it: no owner, the secret in the address the marker lists.
      const secret = 'S'.repeat(43);
      const db = new Database(join(app.dataDir, DB_FILE_NAME));
      try {
        db.exec(`DROP TABLE photo_removals; DROP INDEX photos_owner; ALTER TABLE photos DROP COLUMN owner_uid; ALTER TABLE photos DROP COLUMN listed_in;
          DELETE FROM schema_migrations WHERE version = 9;`);
        db.prepare('UPDATE photos SET token = ? WHERE path = ?').run(secret, path);
      } finally {
        db.close();
      }
      const old = `${app.baseUrl}/files/photos/${user.uid}/${doc}/old.png?token=${secret}`;
      expect((await client.update('myMarkers', doc, { photoUrls: [old] })).status).toBe(204);

      await app.restart();
      expect((await app.fetch(old)).status).toBe(404);
      const answer = await urlOf(path, user, app);
      expect(answer.body.address).toBe(old.replace(/\?.*/, ''));
      expect(new Uint8Array(await (await app.fetch(answer.body.url!)).arrayBuffer())).toEqual(PNG);
      // Tied to its owner: listed under the old address, it goes when the marker does.
      expect((await client.delete('myMarkers', doc)).status).toBe(204);
      const owner = new Database(join(app.dataDir, DB_FILE_NAME), { readonly: true });
      try {
        expect(owner.prepare('SELECT owner_uid, token != ? AS replaced FROM photos WHERE path = ?').get(secret, path)).toEqual({ owner_uid: user.uid, replaced: 1 });
        expect(owner.prepare('SELECT count(*) FROM photo_removals WHERE path = ?').pluck().get(path)).toBe(1);
      } finally {
        owner.close();
      }
    } finally {
      await app.stop();
    }
  });
});
