/*
 * Runs a real `UserReplica` against an in-memory server and an in-memory device store, with time
 * moved by hand. Each test sets the server's reach or its refusals, writes through the replica,
 * and then checks what the user would see, what the device holds and what the server applied.
 * Promise chains run only while a test awaits, and timers only when it advances the clock, so the
 * two have to alternate. Handing the same stores and server to a second `setUp` plays a restart of
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { handClock } from '../platform/testing/hand_clock';
import type { RefusedWrite } from './cloud_service';
import { photoAddressOfPath } from './photo_address';
import type { QueuedWrite } from './replica_types';
import { FakeSyncServer } from './testing/fake_sync_server';
import { MemoryReplicaStores } from './testing/memory_replica_store';
import { ANSWER_WAIT_MS, CATCH_UP_DELAY_MS, UserReplica } from './user_replica';
import type { Timers } from './write_sender';

const UID = 'me';
const USER = { uid: UID, email: 'me@example.test', providerData: [] };

/** Lets every pending promise chain run (the timers stay on the hand clock). */
const settle = async () => {
  // Each `setImmediate` turn empties the microtask queue, and the ten turns leave room for chains
  // that start new asynchronous work. Retries and delays do not run here, as they wait for
  // `clock.advance`.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

let counter = 0;
/**
 * The counter is shared by all tests of the file, so no two writes have the same key: the first is
 * "write000000000001". The fake server treats a repeated key as a write it has already answered.
 */
const writeId = () => `write${String(++counter).padStart(12, '0')}`;
const create = (docId: string, title: string, extra: Record<string, string | null> = {}): QueuedWrite => ({
  writeId: writeId(),
  at: 0,
  op: 'create',
  collection: 'myMarkers',
  docId,
  data: { id: docId, title, userId: UID, categoryId: null, ...extra },
});
const update = (docId: string, data: Record<string, string>): QueuedWrite => ({ writeId: writeId(), at: 0, op: 'update', collection: 'myMarkers', docId, data });
const remove = (docId: string): QueuedWrite => ({ writeId: writeId(), at: 0, op: 'delete', collection: 'myMarkers', docId });

async function setUp(options: { stores?: MemoryReplicaStores; server?: FakeSyncServer } = {}) {
  const stores = options.stores ?? new MemoryReplicaStores();
  const server = options.server ?? new FakeSyncServer();
  const clock = handClock();
  // `clock.schedule` returns a function that cancels the run. That function serves as the timer
  // handle, so clearing a timer means calling it.
  const timers: Timers = { setTimeout: (run, ms) => clock.schedule(run, ms), clearTimeout: (cancel) => (cancel as () => void)() };
  const store = await stores.open(UID);
  const events = { refused: [] as RefusedWrite[], dataChanged: 0, reachable: [] as boolean[] };
  // The stored contents are read before the replica exists and are handed in, so a restarted
  // replica knows its queued writes without asking the server.
  const replica = new UserReplica({
    store,
    contents: await store.read(),
    user: () => USER,
    api: server.api,
    server: server.server,
    events: {
      waitingChanged: () => undefined,
      reachable: (reachable) => void events.reachable.push(reachable),
      refused: (refused) => void events.refused.push(refused),
      dataChanged: () => void events.dataChanged++,
    },
    timers,
  });
  replica.start();
  await settle();
  // Only places of this user count: a friend's shared place is in the replica but not in this
  // list.
  const titles = () => replica.query('myMarkers', [{ field: 'userId', value: UID }]).map((doc) => doc.data.title);
  /** How a write's promise ended: "sent"/"waits" as the caller cannot tell apart, or the refusal's code. */
  const outcome = (promise: Promise<void>) => promise.then(() => 'resolved', (error: { code?: string }) => error.code ?? 'error');
  // `store` is the live record behind the opened store, not a snapshot. Read `store.outbox` and
  // `store.seq` anew for each check, as settling a write replaces the outbox array.
  return { stores, server, clock, replica, events, titles, outcome, store: stores.replicas.get(UID)! };
}

describe('a replica with the server in reach', () => {
  it('loads everything readable once, and reads it back with the server\'s comparisons', async () => {
    const server = new FakeSyncServer();
    server.put('myMarkers', 'a', { id: 'a', title: 'Mine', userId: UID, categoryId: null });
    server.put('myMarkers', 'b', { id: 'b', title: 'Theirs', userId: 'friend', categoryId: 'trips' });
    // Places and shares point to a category by the `id` in its data ("trips"), while the device
    // copy is keyed by the document id ("c"). The two differ here so that mixing them up would
    // show.
    server.put('categories', 'c', { id: 'trips', title: 'Trips', userId: 'friend' });
    server.put('shares', 's', { id: 's1', categoryId: 'trips', userEmailAddress: 'ME@example.test', userId: 'friend', auth: 'Edit', isShow: true });
    // The fake server has no access rules, so this place stays out only because the replica does
    // not ask for it: it is neither the user's own nor in a category shared with them.
    server.put('myMarkers', 'x', { id: 'x', title: 'Stranger', userId: 'other', categoryId: 'secret' });
    const { replica, store } = await setUp({ server });
    await replica.ready();
    // Five puts were logged, so the position is 5, although only four documents were loaded: the
    // position counts the server's log, not what this user may read.
    expect(store.seq).toBe(5);
    expect([...store.base.keys()].sort()).toEqual(['categories/c', 'myMarkers/a', 'myMarkers/b', 'shares/s']);
    expect(replica.query('shares', [{ field: 'userEmailAddress', value: 'me@EXAMPLE.test' }]).map((doc) => doc.id)).toEqual(['s']);
    expect(replica.query('myMarkers', [{ field: 'categoryId', value: 'trips' }]).map((doc) => doc.data.title)).toEqual(['Theirs']);
    // Only A to Z fold, as the server's comparison does.
    expect(replica.query('shares', [{ field: 'userEmailAddress', value: 'ME@EXAMPLE.TEST' }])).toHaveLength(1);
    // Ignoring case is for the email address; `auth` is compared exactly, so "edit" does not find
    // "Edit".
    expect(replica.query('shares', [{ field: 'auth', value: 'edit' }])).toHaveLength(0);
  });

  it('settles each write as the server answered it; a refusal takes it out and is the caller\'s to tell', async () => {
    const { replica, server, events, titles, outcome } = await setUp();
    await replica.ready();
    server.refuse = (write) => (write.op === 'create' && write.data.title === 'Too long' ? 'invalid-argument' : null);
    expect(await outcome(replica.write(create('p1', 'Bakery')))).toBe('resolved');
    expect(await outcome(replica.write(create('p2', 'Too long')))).toBe('invalid-argument');
    expect(await outcome(replica.write(update('p1', { title: 'Baker' })))).toBe('resolved');
    expect(titles()).toEqual(['Baker']);
    expect(server.documents.get('myMarkers')?.get('p1')?.title).toBe('Baker');
    expect(replica.waiting).toBe(0);
    // The caller was still waiting and got the refusal as a rejection, so the event must stay
    // silent, or the user would be told twice.
    expect(events.refused).toEqual([]);
  });
});

describe('a replica with the server out of reach', () => {
  it('applies writes at once, keeps them across a restart and sends them in order when the server is back', async () => {
    const first = await setUp();
    await first.replica.ready();
    first.server.reach = 'down';
    const writes = [create('p1', 'One'), create('p2', 'Two'), update('p1', { title: 'Uno' }), remove('p2'), create('p3', 'Three')];
    // The clock stands still in this loop, so each write resolves because the server is out of
    // reach, not because the answer wait ran out.
    for (const write of writes) expect(await first.outcome(first.replica.write(write))).toBe('resolved');
    expect(first.titles()).toEqual(['Uno', 'Three']);
    expect(first.replica.waiting).toBe(5);
    expect(first.events.reachable).toContain(false);
    first.replica.close();

    // The next run over the same device copy.
    const next = await setUp({ stores: first.stores, server: first.server });
    // The server is still down, so this view can come only from the device: the queued writes
    // applied over the stored base.
    expect(next.titles()).toEqual(['Uno', 'Three']);
    expect(next.replica.waiting).toBe(5);
    next.server.reach = 'up';
    // Waking sends at once; the clock is not advanced, so no retry timer has a part in it.
    next.replica.wake();
    await settle();
    expect(next.server.applied).toEqual(writes.map((write) => write.writeId));
    expect(next.replica.waiting).toBe(0);
    // With the outbox empty, the base must hold the results itself, or the places would vanish
    // from the view once their writes had settled.
    expect([...next.store.base.values()].filter((doc) => doc.collection === 'myMarkers').map((doc) => doc.data.title)).toEqual(['Uno', 'Three']);
    expect(next.titles()).toEqual(['Uno', 'Three']);
  });

  it('tries again after 1 s, doubling to a minute', async () => {
    const { replica, server, clock, outcome } = await setUp();
    await replica.ready();
    server.reach = 'down';
    // The first attempt fails here at time 0, before `send` is wrapped, so the list below holds
    // only the retries.
    await outcome(replica.write(create('p1', 'One')));
    const attempts: number[] = [];
    const send = server.api.send;
    server.api.send = (write, file) => {
      attempts.push(clock.now());
      return send(write, file);
    };
    // Steps of one second with a `settle` after each let a failed attempt set its next timer
    // before time moves on. One jump of 200 s would leave the later timers unset.
    for (let second = 0; second < 200; second++) {
      clock.advance(1000);
      await settle();
    }
    // The retries fall at 1, 3, 7, 15, 31, 63, 123 and 183 s, and the next would come at 243 s,
    // after the loop has ended. The first gap is measured from 0, as there is no earlier attempt
    // in the list.
    expect(attempts.map((at, i) => at - (attempts[i - 1] ?? 0))).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000].slice(0, attempts.length));
    expect(attempts.length).toBeGreaterThanOrEqual(7);
  });

  it('lets the caller go after 5 s when the server does not answer, and the write still lands', async () => {
    const { replica, server, clock, outcome } = await setUp();
    await replica.ready();
    server.reach = 'hanging';
    let result: string | null = null;
    void outcome(replica.write(create('p1', 'One'))).then((ended) => (result = ended));
    await settle();
    // One millisecond short of the limit the caller must still be waiting; the next millisecond
    // lets it go.
    clock.advance(ANSWER_WAIT_MS - 1);
    await settle();
    expect(result).toBeNull();
    clock.advance(1);
    await settle();
    expect(result).toBe('resolved');
    server.reach = 'up';
    // The hanging call fails before the fake has applied anything, so the write lands through the
    // retry one second later. The server is set to "up" first, so that this retry gets an answer.
    server.dropHungCalls();
    await settle();
    clock.advance(1000);
    await settle();
    expect(server.applied).toHaveLength(1);
    expect(replica.waiting).toBe(0);
  });

  it('applies a write once when the answer to it was lost', async () => {
    const { replica, server, clock, outcome } = await setUp();
    await replica.ready();
    server.reach = 'loses-answers';
    expect(await outcome(replica.write(create('p1', 'One')))).toBe('resolved');
    // The server has applied the write, but the replica cannot know that and must keep it queued.
    expect(replica.waiting).toBe(1);
    server.reach = 'up';
    clock.advance(1000);
    await settle();
    // The resent write carries the same key, so the fake answers from its receipt. Applied anew,
    // the create would be refused as "already-exists" and the place would be undone on the device.
    expect(server.applied).toHaveLength(1);
    expect(server.log.filter((change) => change.docId === 'p1')).toHaveLength(1);
    expect(replica.waiting).toBe(0);
  });

  it('undoes a waiting write the server refuses and says which place and why, once for the writes built on it', async () => {
    const { replica, server, events, titles, outcome } = await setUp();
    server.put('myMarkers', 'p0', { id: 'p0', title: 'Kept', userId: UID, categoryId: null });
    // `setUp` has already loaded everything from an empty server, so a catch-up is needed to bring
    // in `p0`.
    await replica.catchUp();
    server.reach = 'down';
    await outcome(replica.write(update('p0', { title: 'Kept too' })));
    await outcome(replica.write(create('p1', 'Refused')));
    await outcome(replica.write(update('p1', { title: 'Refused again' })));
    expect(titles()).toEqual(['Kept too', 'Refused again']);
    // Only creates are refused. The queued update of `p1` rests on a place the server never
    // stored, so it has to go too, without a second message.
    server.refuse = (write) => (write.op === 'create' ? 'permission-denied' : null);
    server.reach = 'up';
    replica.wake();
    await settle();
    expect(titles()).toEqual(['Kept too']);
    // Named as the screen last showed it.
    expect(events.refused).toEqual([{ collection: 'myMarkers', title: 'Refused again', photo: false, code: 'permission-denied' }]);
    expect(events.dataChanged).toBeGreaterThan(0);
    expect(replica.waiting).toBe(0);
  });

  it.each([
    ['the grant was revoked meanwhile', true, 'permission-denied'],
    ['the place was deleted meanwhile', false, 'not-found'],
  ])('tells a refused change to a shared place apart when %s', async (_, revoked, code) => {
    // Both cases get the same "not-found" from the server. They differ only in whether the share
    // and its category are still there, and from that the replica has to find the code it reports.
    const { replica, server, events, outcome } = await setUp();
    server.put('categories', 'tc', { id: 'trips', title: 'Trips', userId: 'friend' });
    server.put('shares', 's', { id: 's1', categoryId: 'trips', userEmailAddress: USER.email, userId: 'friend', auth: 'Edit', isShow: true });
    server.put('myMarkers', 'f', { id: 'f', title: 'Mill', userId: 'friend', categoryId: 'trips' });
    await replica.catchUp();
    server.reach = 'down';
    await outcome(replica.write(update('f', { title: 'Old mill' })));
    // The server answers a document the user may no longer read as missing, whichever way it went.
    server.put('myMarkers', 'f', null);
    if (revoked) {
      server.put('shares', 's', null);
      server.put('categories', 'tc', null);
    }
    server.refuse = () => 'not-found';
    server.reach = 'up';
    replica.wake();
    await settle();
    expect(events.refused).toEqual([{ collection: 'myMarkers', title: 'Old mill', photo: false, code }]);
    // The waiting change must not keep the place visible: in both cases it is gone from the shared
    // category.
    expect(replica.query('myMarkers', [{ field: 'categoryId', value: 'trips' }])).toEqual([]);
  });

  it('fails a write the device could not keep, and shows nothing of it', async () => {
    const { replica, stores, titles, outcome } = await setUp();
    await replica.ready();
    // Makes the device store reject before it keeps the write. As the error carries no code, the
    // outcome is "error" although the server is in reach.
    stores.failNext = 'queue';
    expect(await outcome(replica.write(create('p1', 'One')))).toBe('error');
    expect(titles()).toEqual([]);
    expect(replica.waiting).toBe(0);
  });

  it('keeps a photo on the device until it is sent, before the write that lists it', async () => {
    const { replica, server, outcome } = await setUp();
    await replica.ready();
    server.reach = 'down';
    const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const path = `photos/${UID}/p1/1.jpg`;
    await outcome(replica.write(create('p1', 'With photo')));
    // The upload is queued ahead of the update, and writes are sent in order, so the server has
    // the photo before a place refers to it.
    await outcome(replica.write({ writeId: writeId(), at: 0, op: 'upload', path }, photo));
    await outcome(replica.write(update('p1', { title: 'With photo' })));
    expect(replica.isQueuedPhoto(path)).toBe(true);
    expect(await (await replica.queuedPhoto(path))?.text()).toBe('jpeg bytes');
    // Told as two changes: the place, and the photo with the change that lists it.
    expect(replica.waiting).toBe(2);
    server.reach = 'up';
    replica.wake();
    await settle();
    expect(await server.uploads.get(path)?.text()).toBe('jpeg bytes');
    expect(replica.isQueuedPhoto(path)).toBe(false);
  });
});

describe('a queued photo the server refuses', () => {
  it('is taken out of every queued write that lists it, kept so across a restart, and told as the place\'s photo', async () => {
    const first = await setUp();
    await first.replica.ready();
    first.server.reach = 'down';
    const refusedPath = `photos/${UID}/p1/refused.jpg`;
    const keptPath = `photos/${UID}/p1/kept.jpg`;
    // Listed under another host than the server's own, as an address made on another device may be.
    const refused = photoAddressOfPath('http://elsewhere.test:8080', refusedPath);
    const kept = photoAddressOfPath('http://server.test', keptPath);
    const upload = (path: string): QueuedWrite => ({ writeId: writeId(), at: 0, op: 'upload', path });
    // An update replaces the whole `photoUrls` field, so the last queued one decides what is
    // shown, and an address left in any of them would come back when that write is sent.
    const photos = (urls: string[]): QueuedWrite => ({ writeId: writeId(), at: 0, op: 'update', collection: 'myMarkers', docId: 'p1', data: { photoUrls: urls } });
    const refusedUpload = upload(refusedPath);
    await first.outcome(first.replica.write(create('p1', 'Mill')));
    await first.outcome(first.replica.write(refusedUpload, new Blob(['not an image'])));
    await first.outcome(first.replica.write(photos([refused])));
    await first.outcome(first.replica.write(upload(keptPath), new Blob(['jpeg bytes'], { type: 'image/jpeg' })));
    // A later write lists the whole field again.
    await first.outcome(first.replica.write(photos([refused, kept])));
    const photoUrls = (replica: UserReplica) => replica.query('myMarkers', []).map((doc) => doc.data.photoUrls);
    expect(photoUrls(first.replica)).toEqual([[refused, kept]]);

    // The server takes the place, refuses the photo, and is out of reach again before the rest.
    first.server.refuse = (write) => (write.writeId === refusedUpload.writeId ? 'invalid-argument' : null);
    const send = first.server.api.send;
    first.server.api.send = async (write, file) => {
      try {
        await send(write, file);
      } finally {
        // This runs after a refusal as well, so sending stops right behind the first upload: the
        // create and the refused upload are dealt with, and three writes stay queued.
        if (write.op === 'upload') first.server.reach = 'down';
      }
    };
    first.server.reach = 'up';
    first.replica.wake();
    await settle();
    expect(first.server.uploads.has(refusedPath)).toBe(false);
    expect(photoUrls(first.replica)).toEqual([[kept]]);
    // The stored outbox itself is rewritten, not just the view: the first update went from the
    // refused photo to an empty list, the second from two photos to one. A restart therefore
    // cannot bring the address back.
    expect(first.store.outbox.flatMap((write) => (write.op === 'update' ? [write.data.photoUrls] : []))).toEqual([[], [kept]]);
    expect(first.events.refused).toEqual([{ collection: 'myMarkers', title: 'Mill', photo: true, code: 'invalid-argument' }]);
    // A form that read the place before the refusal saves what it read.
    await first.outcome(first.replica.write(photos([kept, refused])));
    expect(photoUrls(first.replica)).toEqual([[kept]]);
    const last = first.store.outbox.at(-1);
    expect(last?.op === 'update' ? last.data : null).toEqual({ photoUrls: [kept] });
    first.replica.close();

    const next = await setUp({ stores: first.stores, server: first.server });
    expect(photoUrls(next.replica)).toEqual([[kept]]);
    // Both runs share one server object, so the wrapper is still in place; left there, it would
    // take the server out of reach again after the next upload.
    next.server.api.send = send;
    next.server.reach = 'up';
    next.replica.wake();
    await settle();
    expect(next.replica.waiting).toBe(0);
    expect(next.server.documents.get('myMarkers')?.get('p1')?.photoUrls).toEqual([kept]);
    expect(await next.server.uploads.get(keptPath)?.text()).toBe('jpeg bytes');
  });
});

describe('catching up with changes made elsewhere', () => {
  it('fetches what others changed, drops what is gone, skips its own and reloads all after a change of grants', async () => {
    const { replica, server, store, events, outcome } = await setUp();
    server.put('myMarkers', 'a', { id: 'a', title: 'A', userId: UID, categoryId: null });
    server.put('myMarkers', 'b', { id: 'b', title: 'B', userId: UID, categoryId: null });
    await replica.catchUp();
    // This write enters the server's log under this client's id. The catch-up below meets it there
    // and must not fetch it.
    await outcome(replica.write(create('own', 'Mine')));
    let fetched: string[] = [];
    const get = server.api.get;
    server.api.get = (collection, ids) => {
      fetched = [...ids];
      return get(collection, ids);
    };
    server.put('myMarkers', 'a', { id: 'a', title: 'A changed', userId: UID, categoryId: null });
    server.put('myMarkers', 'b', null);
    const before = events.dataChanged;
    await replica.catchUp();
    // `b` is asked for like `a`, but the server returns nothing for it, and that absence is what
    // removes it from the copy.
    expect(fetched.sort()).toEqual(['a', 'b']);
    expect(replica.query('myMarkers', []).map((doc) => doc.data.title)).toEqual(['A changed', 'Mine']);
    expect(store.seq).toBe(server.log.length);
    // Two documents changed but the event came once: it is raised per catch-up, not per document.
    expect(events.dataChanged).toBe(before + 1);

    // A grant made to this user: what it opens comes in with a reload of everything.
    server.put('myMarkers', 'f', { id: 'f', title: 'Friend', userId: 'friend', categoryId: 'trips' });
    server.put('shares', 's', { id: 's1', categoryId: 'trips', userEmailAddress: USER.email, userId: 'friend', auth: 'Edit', isShow: true });
    fetched = [];
    await replica.catchUp();
    // The reload goes through queries instead of fetching by id, so the list reset above stays
    // empty.
    expect(fetched).toEqual([]);
    expect(replica.query('myMarkers', [{ field: 'categoryId', value: 'trips' }]).map((doc) => doc.data.title)).toEqual(['Friend']);
  });

  it('reads a burst of stream events with one catch-up, and none for an event it is already past', async () => {
    const server = new FakeSyncServer();
    // Set before the replica starts, as the fake answers 404 to a stream opened while this is
    // false.
    server.streams = true;
    const { replica, clock, store } = await setUp({ server });
    await replica.ready();
    const before = server.feedReads;
    // The event names the position the copy already holds, so there is nothing to read.
    server.tell('ready', store.seq ?? 0);
    await settle();
    for (let i = 0; i < 20; i++) {
      server.put('myMarkers', `m${i}`, { id: `m${i}`, title: `Place ${i}`, userId: UID, categoryId: null });
      server.tell('changed', server.log.length);
    }
    await settle();
    // The events have arrived, but reading waits for the delay, which gathers all 20 into the
    // single read counted below.
    expect(server.feedReads).toBe(before);
    clock.advance(CATCH_UP_DELAY_MS);
    await settle();
    expect(server.feedReads).toBe(before + 1);
    expect(replica.query('myMarkers', [])).toHaveLength(20);
  });

  it('reloads everything when the server no longer knows the position', async () => {
    const server = new FakeSyncServer();
    server.put('myMarkers', 'a', { id: 'a', title: 'A', userId: UID, categoryId: null });
    // A restored (older) database: the stored position is ahead of its log.
    const restored = new MemoryReplicaStores();
    // `open` finds this record and does not create an empty one. Position 99 is past the log's
    // single entry, so the fake answers with `reset` and no changes, and only a full reload can
    // bring in the place.
    restored.replicas.set(UID, { base: new Map(), outbox: [], files: new Map(), seq: 99 });
    const run = await setUp({ stores: restored, server });
    await run.replica.catchUp();
    expect(run.replica.query('myMarkers', []).map((doc) => doc.data.title)).toEqual(['A']);
    // The position has to move back from 99 to 1; kept at 99, it would cause a reset at each later
    // catch-up until the log had grown that long.
    expect(run.store.seq).toBe(server.log.length);
  });
});
