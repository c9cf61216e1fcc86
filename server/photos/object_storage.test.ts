/*
 * Tests photos that the server keeps in an object store instead of its data folder. The first
 * group runs the same tests twice, once with the bytes sent by the server and once with redirects
 * to presigned addresses, each time with its own store, app and user. Tests act through the app
 * and then look straight into the store to see what it holds. The second group needs PostgreSQL:
 * two apps share a database and a bucket, and one must finish a removal the other had only queued.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, PNG, markerDoc } from '../rules/rules_fixture';
import { createPostgresDatabase, testPostgresUrl } from '../db/testing_databases';
import { api, createVerifiedUser, startTestApp, testEngine, type TestServer, type TestUser } from '../testing';
import { startTestObjectStore, type TestObjectStore } from '../testing_object_store';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3, 4, 5]);

// The number is the `presignSeconds` of the store: 0 makes the server send the bytes itself, 60
// makes it redirect.
describe.each([
  ['streamed through the server', 0],
  ['loaded from presigned addresses', 60],
])('photos in object storage, %s', (_case, presignSeconds) => {
  let store: TestObjectStore;
  let app: TestServer;
  let user: TestUser;
  let client: Client;
  beforeAll(async () => {
    // The store comes first because the app is configured with its settings; the cleanup stops
    // them the other way round.
    store = await startTestObjectStore({ presignSeconds });
    app = await startTestApp({ objectStorage: store.settings, photoRemovalDelayMs: 100 });
    user = await createVerifiedUser(app);
    client = new Client(app, user);
  });
  afterAll(async () => {
    await app.stop();
    await store.stop();
  });

  // `url` is what a viewer loads, `address` is what a marker lists in `photoUrls`. The status is
  // not checked here, so the test of a refusal calls the API itself.
  const viewUrl = async (path: string, viewer: TestUser = user) =>
    (await api<{ url: string; address: string }>(app, 'GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token: viewer.token })).body;

  /** Loads a view address as a browser does: following a redirect to the store, if the server gives one. */
  const load = async (url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> => {
    const first = await app.fetch(url);
    // Pins the way of delivery, not just the bytes: a server that streamed in the presigned run
    // would otherwise pass. `app.fetch` has to hand back the redirect unfollowed for this to work.
    expect(first.status).toBe(presignSeconds > 0 ? 302 : 200);
    const answer = first.status === 302 ? await fetch(first.headers.get('location')!) : first;
    return { status: answer.status, type: answer.headers.get('content-type'), bytes: new Uint8Array(await answer.arrayBuffer()) };
  };

  it('are uploaded into the bucket, not the data folder, read through the app, and replaced whole', async () => {
    const docId = await client.added('myMarkers', markerDoc(user.uid, null));
    // The colons in the name make the encoding matter: the path is escaped in the query, yet the
    // key in the bucket must be this exact string.
    const path = `photos/${user.uid}/${docId}/2024-05-07_09:05:03.123.png`;
    expect((await client.upload(path, PNG)).status).toBe(204);
    expect(store.objects.get(path)).toEqual({ body: Buffer.from(PNG), contentType: 'image/png' });
    expect(existsSync(join(app.dataDir, 'photos'))).toBe(false);
    expect(await load((await viewUrl(path)).url)).toEqual({ status: 200, type: 'image/png', bytes: PNG });

    expect((await client.upload(path, JPEG)).status).toBe(204);
    // The path still ends in `.png`, but the type is now `image/jpeg`: it belongs to the uploaded
    // content, not to the name, and is replaced along with the bytes.
    expect(await load((await viewUrl(path)).url)).toEqual({ status: 200, type: 'image/jpeg', bytes: JPEG });
  });

  it('refuse to a stranger, who gets neither the bytes nor an address of the store', async () => {
    const docId = await client.added('myMarkers', markerDoc(user.uid, null));
    const path = `photos/${user.uid}/${docId}/private.png`;
    expect((await client.upload(path, PNG)).status).toBe(204);
    const { url } = await viewUrl(path);
    const stranger = await createVerifiedUser(app);
    const theirs = await api(app, 'GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token: stranger.token });
    expect(theirs.status).toBe(404);
    // The owner's address without its token: no redirect, no bytes.
    const bare = await app.fetch(url.replace(/\?.*$/, '?token=x'));
    expect([bare.status, bare.headers.get('location')]).toEqual([404, null]);
  });

  it('go from the bucket with the marker deleted, and with the account deleted', async () => {
    const docId = await client.added('myMarkers', markerDoc(user.uid, null));
    const listed = `photos/${user.uid}/${docId}/listed.png`;
    expect((await client.upload(listed, PNG)).status).toBe(204);
    expect((await client.update('myMarkers', docId, { photoUrls: [(await viewUrl(listed)).address] })).status).toBe(204);
    expect((await client.delete('myMarkers', docId)).status).toBe(204);
    // Deleting a marker answers before its photos are gone; they are removed after the delay of
    // 100 ms, hence the polling.
    await expect.poll(() => store.objects.has(listed), { timeout: 10_000 }).toBe(false);

    const leaver = await createVerifiedUser(app);
    const theirs = new Client(app, leaver);
    const leaverDoc = await theirs.added('myMarkers', markerDoc(leaver.uid, null));
    const kept = `photos/${leaver.uid}/${leaverDoc}/kept.png`;
    expect((await theirs.upload(kept, PNG)).status).toBe(204);
    // Shows that the photo was there, so that its absence below means something.
    expect(store.objects.has(kept)).toBe(true);
    expect((await api(app, 'DELETE', '/api/auth/me', { token: leaver.token })).status).toBe(204);
    // Checked at once, without polling: deleting an account must have removed the photos by the
    // time it answers 204.
    expect(store.objects.has(kept)).toBe(false);
  });

  it('refuse bytes past the size limit before any reach the bucket', async () => {
    const docId = await client.added('myMarkers', markerDoc(user.uid, null));
    const path = `photos/${user.uid}/${docId}/huge.png`;
    // 16 MiB, or 16,777,216 bytes, beginning as a real PNG so that the size is the reason for the
    // refusal and not the content.
    const huge = new Uint8Array(16 * 1024 * 1024);
    huge.set(PNG);
    expect((await client.upload(path, huge)).status).toBe(413);
    expect(store.objects.has(path)).toBe(false);
    // Stricter than the missing object above: not even a request that failed or was broken off may
    // have named this path.
    expect(store.requests.some((request) => request.endsWith(path))).toBe(false);
  });
});

describe.skipIf(testEngine() !== 'postgres')('photos queued for removal by a process that then stopped', () => {
  it('are removed by another process on the same database and bucket', async () => {
    const store = await startTestObjectStore();
    const database = await createPostgresDatabase(testPostgresUrl()!);
    const shared = { objectStorage: store.settings, databaseUrl: database.url };
    // The one that stays waits longer than the delay before it looks at the queue on its own.
    const stays = await startTestApp({ ...shared, photoRemovalDelayMs: 300 });
    const leaves = await startTestApp({ ...shared, photoRemovalDelayMs: 100 });
    try {
      const user = await createVerifiedUser(leaves);
      const client = new Client(leaves, user);
      const docId = await client.added('myMarkers', markerDoc(user.uid, null));
      const path = `photos/${user.uid}/${docId}/orphan.png`;
      expect((await client.upload(path, PNG)).status).toBe(204);
      // The 204 comes with the removal still pending. The stop that follows has to land within the
      // 100 ms of `leaves`, or it would remove the photo itself.
      expect((await client.delete('myMarkers', docId)).status).toBe(204);
      // Stopped before its removal was due: the photo stays queued in the database.
      await leaves.stop();
      expect(store.objects.has(path)).toBe(true);
      // Only `stays` is running now, so the removal seen here is its work, done from the queue in
      // the shared database.
      await expect.poll(() => store.objects.has(path), { timeout: 10_000 }).toBe(false);
    } finally {
      // On the normal path this is the second stop of `leaves`, so stopping has to tolerate being
      // repeated; after an early failure it is the first. Both apps are stopped before the store
      // and the database they use go away.
      await leaves.stop();
      await stays.stop();
      await store.stop();
      await database.drop();
    }
  });
});
