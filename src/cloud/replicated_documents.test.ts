/*
 * Signs `SelfHostedCloud` clients in to a test server, each with its copy in a fake IndexedDB, and
 * compares what the server holds with what the client shows. A stubbed `fetch` stands between
 * them: it fails calls by bearer token and drops chosen answers by method and path. Most tests cut
 * a device off, write, call `goOnline` to wake the client, and wait for `sent` before comparing.
 * The stub's state is shared by the whole file, so it is cleared after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, categoryDoc, markerDoc, shareDoc } from '../../server/rules/rules_fixture';
import { api, createVerifiedUser, useTestServer, type TestUser } from '../../server/testing';
import { indexedDbReplicas } from '../platform/replica_database';
import type { RefusedWrite } from './cloud_service';
import { memorySessionStore } from './self_hosted_auth';
import { SelfHostedCloud } from './self_hosted_cloud';

// The device copy against the real server: the outbox sent after an outage,
// retries, refusals and two devices writing one place. A device "loses its
// network" by having its calls fail before they leave, while other devices
// still reach the server.

const server = useTestServer();

/** Tokens of the devices that have no network now. */
const offline = new Set<string>();
/** Requests whose answer is lost on the way back, once each, by method and path start. */
const losingAnswers: { method: string; path: string }[] = [];
/**
 * Taken before the stub is installed: the stub forwards to it, and looking up `globalThis.fetch`
 * at that moment would make the stub call itself.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // A call without the header yields an empty token and passes, provided devices go offline
    // while signed in, since `token()` also gives an empty text when there is none.
    const token = new Headers(init.headers).get('authorization')?.replace(/^Bearer /, '') ?? '';
    // `fetch` rejects with a TypeError when the network fails, so the client meets the same kind
    // of error here. Throwing before `realFetch` keeps the server from seeing the request.
    if (offline.has(token)) throw new TypeError('fetch failed');
    const url = new URL(input instanceof Request ? input.url : input);
    const method = init.method ?? 'GET';
    const response = await realFetch(input, init);
    // By now the server has handled the request; the loss hits the answer alone. The entry is
    // removed on its first match, so the same request sent again gets its answer.
    const lost = losingAnswers.findIndex((lose) => lose.method === method && url.pathname.startsWith(lose.path));
    if (lost >= 0) {
      losingAnswers.splice(lost, 1);
      await response.arrayBuffer();
      throw new TypeError('fetch failed');
    }
    return response;
  });
});

// An entry left in `losingAnswers` would swallow an answer in a later test, so both collections
// are emptied in place, as the stub reads these same objects.
afterEach(() => {
  vi.unstubAllGlobals();
  offline.clear();
  losingAnswers.length = 0;
});

interface Device {
  readonly cloud: SelfHostedCloud;
  readonly refused: RefusedWrite[];
  /** The device says its network went, as a phone does in airplane mode. */
  loseNetwork(): void;
  /**
   * Calls fail from here on, but no listener is told, unlike `loseNetwork`: the client finds out
   * when a request fails.
   */
  goOffline(): void;
  /**
   * Lets calls through again and fires the wake-up listeners. On a device that was never offline
   * it serves as a plain nudge to catch up.
   */
  goOnline(): void;
  /** Resolves once nothing waits to be sent. */
  sent(): Promise<void>;
}

/** A device signed in as the user, with its own copy, that has loaded what the user may read. */
async function device(user: TestUser, databases: IDBFactory = new IDBFactory()): Promise<Device> {
  // The client registers its listeners in these two sets and gets back a function that unregisters
  // them. The test fires them by hand in place of real platform events.
  const wake = new Set<() => void>();
  const lost = new Set<() => void>();
  const cloud = new SelfHostedCloud(server.baseUrl, memorySessionStore(), {
    replicas: indexedDbReplicas(databases),
    wakeups: (listener) => {
      wake.add(listener);
      return () => wake.delete(listener);
    },
    networkLost: (listener) => {
      lost.add(listener);
      return () => lost.delete(listener);
    },
  });
  await cloud.initialize();
  await cloud.auth.signInWithEmailAndPassword(user.email, user.password);
  // Awaited while the network is still there, because a test may take the device offline as its
  // very next step.
  await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
  const refused: RefusedWrite[] = [];
  cloud.sync.onRefused((refusal) => refused.push(refusal));
  // Looked up at each call rather than kept. `goOffline` and `goOnline` must see the same token,
  // or the one added would stay in `offline`.
  const token = () => cloud.auth.getToken() ?? '';
  return {
    cloud,
    refused,
    loseNetwork: () => {
      offline.add(token());
      for (const listener of lost) listener();
    },
    goOffline: () => void offline.add(token()),
    goOnline: () => {
      offline.delete(token());
      for (const listener of wake) listener();
    },
    // Zero waiting does not mean accepted: a refused write leaves the queue as well. Tests that
    // expect a refusal therefore wait for `refused` separately.
    sent: () => vi.waitFor(() => expect(cloud.sync.status().waiting).toBe(0), { timeout: 10_000, interval: 20 }),
  };
}

/** The server's change log as the user reads it: which documents were written, oldest first. */
async function changedDocuments(user: TestUser): Promise<string[]> {
  // Starting at 0 asks for the log from its beginning. A document appears once per write applied
  // to it, so repeated ids show how many writes landed and in which order.
  const answer = await api<{ changes: { docId: string }[] }>(server, 'GET', '/api/changes?since=0', { token: user.token });
  return answer.body.changes.map((change) => change.docId);
}

const own = (user: TestUser) => [{ field: 'userId', value: user.uid }];

describe('the device copy against the server', () => {
  it('says out of reach as soon as the device loses its network, and reachable again when it is back', async () => {
    const user = await createVerifiedUser(server);
    const phone = await device(user);
    // Without this wait the next check could pass merely because the device had not yet become
    // reachable.
    await vi.waitFor(() => expect(phone.cloud.sync.status().reachable).toBe(true));
    phone.loseNetwork();
    // Nothing is awaited after `loseNetwork`, so the status has to change within the listener call
    // itself.
    expect(phone.cloud.sync.status()).toEqual({ reachable: false, waiting: 0 });
    phone.goOnline();
    await vi.waitFor(() => expect(phone.cloud.sync.status()).toEqual({ reachable: true, waiting: 0 }), { timeout: 10_000, interval: 20 });
  });

  it('keeps the writes made out of reach and lands them in order once the server answers', async () => {
    const user = await createVerifiedUser(server);
    const phone = await device(user);
    phone.goOffline();
    const docs = phone.cloud.documents;
    const first = await docs.add('myMarkers', markerDoc(user.uid, null, { title: 'One' }));
    const second = await docs.add('myMarkers', markerDoc(user.uid, null, { title: 'Two' }));
    await docs.update('myMarkers', first, { title: 'Uno' });
    await docs.delete('myMarkers', second);
    const third = await docs.add('myMarkers', markerDoc(user.uid, null, { title: 'Three' }));
    // Two adds, an update, a delete and a third add make five: the outbox keeps every write, even
    // the add and the delete of "Two", which cancel out in the view.
    expect(phone.cloud.sync.status()).toEqual({ reachable: false, waiting: 5 });
    expect((await docs.query('myMarkers', own(user))).map((doc) => doc.data.title)).toEqual(['Uno', 'Three']);
    expect(await new Client(server, user).query('myMarkers', { userId: user.uid })).toEqual([]);

    phone.goOnline();
    await phone.sent();
    expect(phone.cloud.sync.status()).toEqual({ reachable: true, waiting: 0 });
    // Five log entries for three documents: each queued write reached the server on its own, in
    // the order it was made.
    expect(await changedDocuments(user)).toEqual([first, second, first, second, third]);
    expect((await new Client(server, user).query('myMarkers', { userId: user.uid })).map((doc) => doc.data.title)).toEqual(['Uno', 'Three']);
  });

  it('applies a write once when its answer was lost and it is sent again', async () => {
    const user = await createVerifiedUser(server);
    const phone = await device(user);
    losingAnswers.push({ method: 'PUT', path: '/api/documents/myMarkers/' });
    const id = await phone.cloud.documents.add('myMarkers', markerDoc(user.uid, null, { title: 'Once' }));
    // The server has stored the place, but the device cannot know that, so the write stays queued.
    expect(phone.cloud.sync.status().waiting).toBe(1);
    phone.goOnline();
    await phone.sent();
    // One entry, although the write was sent twice: the second sending changed nothing on the
    // server.
    expect(await changedDocuments(user)).toEqual([id]);
    expect(phone.refused).toEqual([]);
  });

  it('takes back a waiting edit of a shared place whose grant went meanwhile, naming the place', async () => {
    const owner = await createVerifiedUser(server);
    const friend = await createVerifiedUser(server);
    const asOwner = new Client(server, owner);
    await asOwner.added('categories', categoryDoc(owner.uid, 'trips', { title: 'Trips' }));
    const placeId = await asOwner.added('myMarkers', markerDoc(owner.uid, 'trips', { title: 'Lighthouse' }));
    const grantId = await asOwner.added('shares', shareDoc(owner, 'trips', friend.email, 'Edit'));
    // Created after the grant, so that the first load already brings in the category and place the
    // grant opens.
    const phone = await device(friend);
    expect((await phone.cloud.documents.query('myMarkers', [{ field: 'categoryId', value: 'trips' }])).map((doc) => doc.id)).toEqual([placeId]);

    phone.goOffline();
    await phone.cloud.documents.update('myMarkers', placeId, { title: 'Lighthouse (closed)' });
    expect((await phone.cloud.documents.query('myMarkers', [{ field: 'categoryId', value: 'trips' }]))[0]?.data.title).toBe('Lighthouse (closed)');
    // The grant goes while the edit is still queued, so the edit is allowed when made and refused
    // when sent.
    expect((await asOwner.delete('shares', grantId)).status).toBe(204);

    phone.goOnline();
    await phone.sent();
    await vi.waitFor(() => expect(phone.refused).toHaveLength(1));
    expect(phone.refused[0]).toMatchObject({ collection: 'myMarkers', title: 'Lighthouse (closed)', photo: false });
    expect(['permission-denied', 'not-found']).toContain(phone.refused[0]?.code);
    const shown = await phone.cloud.documents.query('myMarkers', [{ field: 'categoryId', value: 'trips' }]);
    // Holds whether the place has left the copy or shows its old title; what must not remain is
    // the refused edit.
    expect(shown.map((doc) => doc.data.title)).not.toContain('Lighthouse (closed)');
    expect((await asOwner.query('myMarkers', { categoryId: 'trips' })).map((doc) => doc.data.title)).toEqual(['Lighthouse']);
  });

  it('lands a place without a waiting photo the server refuses, and names the place whose photo was not saved', async () => {
    const user = await createVerifiedUser(server);
    const phone = await device(user);
    phone.goOffline();
    const { documents, storage } = phone.cloud;
    const placeId = await documents.add('myMarkers', markerDoc(user.uid, null, { title: 'Harbour' }));
    const notAnImage = `photos/${user.uid}/${placeId}/notes.jpg`;
    const photo = `photos/${user.uid}/${placeId}/view.jpg`;
    // Labelled as a JPEG but holding plain text, so the refusal has to come from the content
    // rather than the declared type.
    expect(await storage.upload(notAnImage, new Blob(['plain text, not an image'], { type: 'image/jpeg' }))).toBe('waiting');
    await documents.update('myMarkers', placeId, { photoUrls: [await storage.downloadUrl(notAnImage)] });
    expect(await storage.upload(photo, new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x4a, 0x46, 0x49, 0x46, 0, 1])], { type: 'image/jpeg' }))).toBe('waiting');
    const listed = [await storage.downloadUrl(notAnImage), await storage.downloadUrl(photo)];
    // Both queued updates list the refused address. `withoutPhoto` turns the first list into an
    // empty one and leaves the second with `view.jpg` alone, which is the list expected below.
    await documents.update('myMarkers', placeId, { photoUrls: listed });

    phone.goOnline();
    await phone.sent();
    await vi.waitFor(() => expect(phone.refused).toHaveLength(1));
    // The single refusal carries the place's title with `photo: true`: the photo was lost, while
    // the place itself was saved.
    expect(phone.refused[0]).toMatchObject({ collection: 'myMarkers', title: 'Harbour', photo: true });
    const [stored] = await new Client(server, user).query('myMarkers', { userId: user.uid });
    expect(stored?.data.photoUrls).toEqual([listed[1]]);
    expect((await documents.query('myMarkers', own(user)))[0]?.data.photoUrls).toEqual([listed[1]]);
  });

  it('lands both of two devices\' edits of different fields of one place, and both then show what the server holds', async () => {
    const user = await createVerifiedUser(server);
    const phone = await device(user);
    const tablet = await device(user);
    const id = await phone.cloud.documents.add('myMarkers', markerDoc(user.uid, null, { title: 'Cafe', text: '' }));
    // The tablet learns of the new place before both lose the network.
    tablet.goOnline();
    await vi.waitFor(async () => expect(await tablet.cloud.documents.query('myMarkers', own(user))).toHaveLength(1));
    phone.goOffline();
    tablet.goOffline();
    // Each device sends just the field it changed. Were whole documents sent, the tablet's later
    // write would put the title back to "Cafe".
    await phone.cloud.documents.update('myMarkers', id, { title: 'Corner cafe' });
    await tablet.cloud.documents.update('myMarkers', id, { text: 'Good cake' });
    phone.goOnline();
    await phone.sent();
    tablet.goOnline();
    await tablet.sent();

    const [stored] = await new Client(server, user).query('myMarkers', { userId: user.uid });
    expect(stored?.data).toMatchObject({ title: 'Corner cafe', text: 'Good cake' });
    // Each catches up with the other's change.
    for (const one of [phone, tablet]) {
      // The phone sent first and has not seen the tablet's text yet; the wake-up makes it ask.
      one.goOnline();
      await vi.waitFor(async () => expect((await one.cloud.documents.query('myMarkers', own(user)))[0]?.data).toEqual(stored?.data));
    }
  });

  it('tells an open device of a change made on another one, through the stream, without being asked', async () => {
    const user = await createVerifiedUser(server);
    const phone = await device(user);
    const tablet = await device(user);
    let told = 0;
    tablet.cloud.sync.onDataChanged(() => told++);
    // The tablet's stream is open once the server has said where its log stands.
    await vi.waitFor(() => expect(tablet.cloud.sync.status().reachable).toBe(true));
    // Loading may already have raised the counter, so the later check compares with this value
    // instead of zero.
    const before = told;
    const started = Date.now();
    const id = await phone.cloud.documents.add('myMarkers', markerDoc(user.uid, null, { title: 'Pier' }));
    // The tablet gets no `goOnline` here, so the new place must reach it unprompted.
    await vi.waitFor(async () => expect((await tablet.cloud.documents.query('myMarkers', own(user))).map((doc) => doc.id)).toEqual([id]), { timeout: 2000, interval: 20 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(told).toBeGreaterThan(before);
    await phone.cloud.auth.signOut();
    await tablet.cloud.auth.signOut();
  });

  it('takes the copy off the device at sign-out and when the account is deleted', async () => {
    const user = await createVerifiedUser(server);
    const databases = new IDBFactory();
    const copies = async () => (await databases.databases()).map((database) => database.name);
    const phone = await device(user, databases);
    phone.goOffline();
    // Leaves a write in the outbox, so the sign-out below has to remove a copy that still holds
    // unsent work.
    await phone.cloud.documents.add('myMarkers', markerDoc(user.uid, null, { title: 'Waiting' }));
    expect(await copies()).toEqual([`zelvo-replica-${user.uid}`]);
    await phone.cloud.auth.signOut();
    // Polled, as the database may still be listed for a moment after `signOut` resolves.
    await vi.waitFor(async () => expect(await copies()).toEqual([]));

    // Uses the same `databases`, so the copy comes back under the same name. `offline` goes by
    // token, so the phone's entry does not hold back this new session.
    const again = await device(user, databases);
    expect(await copies()).toEqual([`zelvo-replica-${user.uid}`]);
    await again.cloud.auth.deleteUser();
    await vi.waitFor(async () => expect(await copies()).toEqual([]));
  });
});
