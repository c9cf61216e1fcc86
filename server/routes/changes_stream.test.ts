import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STREAMS_PER_USER, type ChangesAnswer } from '../../src/contract/changes';
import { Client, categoryDoc, markerDoc, shareDoc } from '../rules/rules_fixture';
import { api, createVerifiedUser, useTestServer, type TestUser } from '../testing';
import { openChangeStream, type ChangeStream } from '../testing_streams';

const server = useTestServer();

const opened: ChangeStream[] = [];
afterEach(() => {
  for (const stream of opened.splice(0)) stream.close();
});

async function openStream(user: TestUser | null): Promise<ChangeStream> {
  const stream = await openChangeStream(server.baseUrl, user?.token ?? null);
  opened.push(stream);
  return stream;
}

const top = async (user: TestUser): Promise<number> => (await api<ChangesAnswer>(server, 'GET', '/api/changes', { token: user.token })).body.seq;

describe('the change stream', () => {
  let owner: TestUser;
  let grantee: TestUser;
  let stranger: TestUser;
  beforeAll(async () => {
    [owner, grantee, stranger] = await Promise.all([1, 2, 3].map(() => createVerifiedUser(server)));
    const client = new Client(server, owner);
    await client.added('categories', categoryDoc(owner.uid, 'shared'));
    await client.added('shares', shareDoc(owner, 'shared', grantee.email, 'Read Only'));
  });

  it('opens with ready at the top of the log', async () => {
    const stream = await openStream(owner);
    expect(stream.status).toBe(200);
    expect(await stream.next()).toEqual({ event: 'ready', seq: await top(owner) });
  });

  it('says changed to the owner and the grantee within 200 ms of a write, and nothing to a stranger', async () => {
    const [mine, theirs, strangers] = await Promise.all([owner, grantee, stranger].map(openStream));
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
    expect(await strangers.next()).toEqual({ event: 'changed', seq: await top(stranger) });
  });

  // Well before the keep-alive, which would notice too.
  it('ends when its session is signed out, and is refused without one', { timeout: 5000 }, async () => {
    const user = await createVerifiedUser(server);
    const stream = await openStream(user);
    expect((await stream.next()).event).toBe('ready');
    expect((await api(server, 'POST', '/api/auth/signout', { token: user.token })).status).toBe(204);
    await stream.ended();
    expect((await openStream(user)).status).toBe(401);
    expect((await openStream(null)).status).toBe(401);
  });

  it(`holds at most ${STREAMS_PER_USER} per user, and makes room as one closes`, async () => {
    const user = await createVerifiedUser(server);
    const streams = await Promise.all(Array.from({ length: STREAMS_PER_USER }, () => openStream(user)));
    for (const stream of streams) expect((await stream.next()).event).toBe('ready');
    expect((await openStream(user)).status).toBe(429);
    expect((await openStream(stranger)).status).toBe(200);
    streams[0].close();
    // The server notices the closed connection soon; wait for that, not for a set time.
    await expect.poll(async () => (await openStream(user)).status, { interval: 20, timeout: 5000 }).toBe(200);
  });
});
