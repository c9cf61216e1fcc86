/*
 * Opens real event streams on a test server to check who is told of a write, with which position,
 * and when a stream ends. The usual path is to open through `openStream`, take the `ready` event,
 * write through the API and compare the next event with the log position that `top` reads
 * afterwards. Silence is shown by order, not by waiting: a later write that must be told has to be
 * the very next event. Opened streams are shared in one list, which is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STREAMS_PER_USER, type ChangesAnswer } from '../../src/contract/changes';
import { Client, categoryDoc, markerDoc, shareDoc } from '../rules/rules_fixture';
import { api, createVerifiedUser, useTestServer, type TestUser } from '../testing';
import { openChangeStream, type ChangeStream } from '../testing_streams';

const server = useTestServer();

const opened: ChangeStream[] = [];
// `splice(0)` hands over the streams and empties the list at once, so the next test starts with
// none and this hook closes no stream twice.
afterEach(() => {
  for (const stream of opened.splice(0)) stream.close();
});

async function openStream(user: TestUser | null, clientId?: string): Promise<ChangeStream> {
  const stream = await openChangeStream(server.baseUrl, user?.token ?? null, clientId);
  opened.push(stream);
  return stream;
}

/**
 * Without `since` the feed answers the log's current top and no changes. Read after an awaited
 * write, that is the write's own position, as long as nothing else writes in between.
 */
const top = async (user: TestUser): Promise<number> => (await api<ChangesAnswer>(server, 'GET', '/api/changes', { token: user.token })).body.seq;

describe('the change stream', () => {
  let owner: TestUser;
  let grantee: TestUser;
  let stranger: TestUser;
  beforeAll(async () => {
    [owner, grantee, stranger] = await Promise.all([1, 2, 3].map(() => createVerifiedUser(server)));
    const client = new Client(server, owner);
    await client.added('categories', categoryDoc(owner.uid, 'shared'));
    // The grant ties the grantee to the category `shared`, so a marker filed under it concerns
    // both of them; the stranger has no such tie.
    await client.added('shares', shareDoc(owner, 'shared', grantee.email, 'Read Only'));
  });

  it('opens with ready at the top of the log', async () => {
    const stream = await openStream(owner);
    expect(stream.status).toBe(200);
    expect(await stream.next()).toEqual({ event: 'ready', seq: await top(owner) });
  });

  it('says changed to the owner and the grantee within 200 ms of a write, and nothing to a stranger', async () => {
    const [mine, theirs, strangers] = await Promise.all([owner, grantee, stranger].map((user) => openStream(user)));
    for (const stream of [mine, theirs, strangers]) expect((await stream.next()).event).toBe('ready');

    const writtenAt = performance.now();
    await new Client(server, owner).added('myMarkers', markerDoc(owner.uid, 'shared'));
    const after = await top(owner);
    for (const stream of [mine, theirs]) {
      expect(await stream.next()).toEqual({ event: 'changed', seq: after });
    }
    expect(performance.now() - writtenAt).toBeLessThan(200);

    // The stranger's next event is for their own write, not the owner's.
    await new Client(server, stranger).added('categories', categoryDoc(stranger.uid));
    // Had the owner's write reached this stream, its event would come first, with a lower `seq`,
    // and the comparison would fail.
    expect(await strangers.next()).toEqual({ event: 'changed', seq: await top(stranger) });
  });

  // Well before the keep-alive, which would notice too.
  it('is one per client: a client opening another ends its earlier one, another client’s stays', { timeout: 5000 }, async () => {
    const user = await createVerifiedUser(server);
    const earlier = await openStream(user, 'phone-client-1');
    const laptop = await openStream(user, 'laptop-client-1');
    for (const stream of [earlier, laptop]) expect((await stream.next()).event).toBe('ready');
    const later = await openStream(user, 'phone-client-1');
    expect((await later.next()).event).toBe('ready');
    // Only the stream sharing `phone-client-1` ends; the laptop belongs to the same user and must
    // still hear the write below.
    await earlier.ended();
    await new Client(server, user).added('categories', categoryDoc(user.uid));
    const after = await top(user);
    for (const stream of [laptop, later]) expect(await stream.next()).toEqual({ event: 'changed', seq: after });
  });

  it('says nothing of a client’s own writes to its stream, but tells its other clients', { timeout: 5000 }, async () => {
    const user = await createVerifiedUser(server);
    const phone = await openStream(user, 'phone-client-2');
    const laptop = await openStream(user, 'laptop-client-2');
    for (const stream of [phone, laptop]) expect((await stream.next()).event).toBe('ready');
    // Sent through `api` so that the request carries the phone's `x-client-id`, which the route
    // passes on with the write.
    const fromPhone = await api(server, 'POST', '/api/documents/categories', { token: user.token, body: categoryDoc(user.uid), headers: { 'x-client-id': 'phone-client-2' } });
    expect(fromPhone.status).toBe(201);
    expect(await laptop.next()).toEqual({ event: 'changed', seq: await top(user) });
    // The phone hears of the next change made elsewhere, and of nothing before it.
    await new Client(server, user).added('categories', categoryDoc(user.uid));
    expect(await phone.next()).toEqual({ event: 'changed', seq: await top(user) });
  });

  it('ends when its session is signed out, and is refused without one', { timeout: 5000 }, async () => {
    const user = await createVerifiedUser(server);
    const stream = await openStream(user);
    expect((await stream.next()).event).toBe('ready');
    expect((await api(server, 'POST', '/api/auth/signout', { token: user.token })).status).toBe(204);
    await stream.ended();
    // The first attempt uses the token just signed out, the second no token at all.
    expect((await openStream(user)).status).toBe(401);
    expect((await openStream(null)).status).toBe(401);
  });

  it(`holds at most ${STREAMS_PER_USER} per user: one more ends the oldest, and the others stay`, { timeout: 5000 }, async () => {
    const user = await createVerifiedUser(server);
    const streams: ChangeStream[] = [];
    // Opened one after another, each ready before the next, so `streams[0]` is the oldest. No
    // client id is passed: the count per user is what ends it.
    for (let n = 0; n < STREAMS_PER_USER; n++) {
      streams.push(await openStream(user));
      expect((await streams[n].next()).event).toBe('ready');
    }
    const newest = await openStream(user);
    expect((await newest.next()).event).toBe('ready');
    await streams[0].ended();
    // Every stream still open hears of the next write, the oldest does not.
    await new Client(server, user).added('categories', categoryDoc(user.uid));
    const after = await top(user);
    for (const stream of [...streams.slice(1), newest]) expect(await stream.next()).toEqual({ event: 'changed', seq: after });
    await expect(streams[0].next()).rejects.toThrow('the stream ended');
    // Another user's streams are counted apart.
    expect((await openStream(stranger)).status).toBe(200);
  });
});
