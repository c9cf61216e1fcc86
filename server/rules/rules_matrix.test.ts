/*
 * Runs each operation on markers, categories and shares as five kinds of user and compares the
 * result with a table of permissions. Users and clients are created once and reused, while each
 * case builds its own category, marker and grants, so a delete in one cannot spoil another. An
 * operation reports whether a read found the document, or a write's status together with what the
 * owner can see afterwards. Operation names tie the two tables together, so a row in the matrix
 * needs an operation under exactly the same name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createUser, createVerifiedUser, api, useTestApp, type TestUser } from '../testing';
import { Client, PNG, categoryDoc, freshId, markerDoc, shareDoc } from './rules_fixture';

type Actor = 'owner' | 'readOnly' | 'editor' | 'stranger' | 'unverified';
/**
 * The order matters: position i here is column i of every row in the matrix.
 */
const actors: Actor[] = ['owner', 'readOnly', 'editor', 'stranger', 'unverified'];

const server = useTestApp();
/**
 * Empty until beforeAll has run, so these may be read inside tests and operations but not while
 * the module loads.
 */
const users = {} as Record<Actor, TestUser>;
const clients = {} as Record<Actor, Client>;

beforeAll(async () => {
  for (const actor of actors) {
    // The unverified user still gets a token and, in the fixture, an edit grant, so it differs
    // from the editor in verification alone.
    users[actor] = actor === 'unverified' ? await createUser(server) : await createVerifiedUser(server);
    clients[actor] = new Client(server, users[actor]);
  }
});

/** A category of the owner with one marker, shared read-only, with edit, and with edit to an unverified address. */
interface Fixture {
  categoryId: string;
  categoryDoc: string;
  markerDoc: string;
  /** The grant each actor would act on: their own, or the read-only one for those who hold none. */
  grantDoc: Record<Actor, string>;
}

async function fixture(): Promise<Fixture> {
  const owner = clients.owner;
  // Chosen before anything is stored, because the marker and the shares refer to the category by
  // this id field, not by the document id that added returns.
  const categoryId = freshId('category');
  const category = await owner.added('categories', categoryDoc(users.owner.uid, categoryId));
  const marker = await owner.added('myMarkers', markerDoc(users.owner.uid, categoryId));
  // The owner writes every grant; the stranger never receives one.
  const grant = (to: Actor, auth: string) => owner.added('shares', shareDoc(users.owner, categoryId, users[to].email, auth));
  const readOnly = await grant('readOnly', 'Read Only');
  const editor = await grant('editor', 'Editable');
  const unverified = await grant('unverified', 'Editable');
  return {
    categoryId,
    categoryDoc: category,
    markerDoc: marker,
    grantDoc: { owner: readOnly, readOnly, editor, stranger: readOnly, unverified },
  };
}

/** What one actor's attempt came to: a read that found the document, or a write's answer. */
type Outcome = { kind: 'read'; found: boolean } | { kind: 'write'; status: number; applied: boolean };

type Operation = (actor: Actor, fx: Fixture) => Promise<Outcome>;

/**
 * A forbidden read must still answer 200, just without the document: Client.query throws on any
 * other status, which fails the case instead of giving found false.
 */
const read = async (found: Promise<{ id: string }[]>, docId: string): Promise<Outcome> => ({
  kind: 'read',
  found: (await found).some((d) => d.id === docId),
});

/** A write, and whether its effect is visible to the owner afterwards. */
async function write(answer: Promise<{ status: number }>, applied: () => Promise<boolean>): Promise<Outcome> {
  // The answer has to arrive before applied runs, or the check could look at the state before the
  // write.
  const { status } = await answer;
  return { kind: 'write', status, applied: await applied() };
}

/**
 * Looks through all the owner's documents in the collection. A missing document gives false
 * whatever the check, which is why the delete operations negate the result.
 */
const ownerSees = async (collection: string, docId: string, check: (data: Record<string, unknown>) => boolean = () => true) => {
  const all = await clients.owner.query(collection, { userId: users.owner.uid });
  const doc = all.find((d) => d.id === docId);
  return doc !== undefined && check(doc.data);
};

const operations: Record<string, Operation> = {
  'myMarkers: query by categoryId': (a, fx) => read(clients[a].query('myMarkers', { categoryId: fx.categoryId }), fx.markerDoc),
  'myMarkers: query by id, as the app finds a document to change': async (a, fx) => {
    // The actor's query filters on the id field, while the fixture holds the document id, so the
    // owner first looks up the one from the other.
    const id = (await clients.owner.query('myMarkers', { userId: users.owner.uid })).find((d) => d.id === fx.markerDoc)!.data.id as string;
    return read(clients[a].query('myMarkers', { id }), fx.markerDoc);
  },
  'myMarkers: query by the owner and categoryId': (a, fx) =>
    read(clients[a].query('myMarkers', { userId: users.owner.uid, categoryId: fx.categoryId }), fx.markerDoc),
  'myMarkers: add to the category for its owner': async (a, fx) => {
    // The marker names the owner as its user whoever sends it, so an editor adds on the owner's
    // behalf.
    const doc = markerDoc(users.owner.uid, fx.categoryId, { title: `added by ${a}` });
    return write(clients[a].add('myMarkers', doc), async () =>
      (await clients.owner.query('myMarkers', { id: doc.id as string })).length === 1);
  },
  'myMarkers: update': (a, fx) =>
    write(clients[a].update('myMarkers', fx.markerDoc, { title: 'Renamed' }), () =>
      ownerSees('myMarkers', fx.markerDoc, (d) => d.title === 'Renamed')),
  'myMarkers: delete': (a, fx) =>
    write(clients[a].delete('myMarkers', fx.markerDoc), async () => !(await ownerSees('myMarkers', fx.markerDoc))),
  'myMarkers: photo upload under own uid': (a, fx) => {
    // The path begins with the uploader's uid but names the owner's marker. The upload counts as
    // applied when the owner can get a download address for it.
    const path = `photos/${users[a].uid}/${fx.markerDoc}/2024-05-07_09:05:03.123.png`;
    return write(clients[a].upload(path, PNG), async () =>
      (await api(server, 'GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token: users.owner.token })).status === 200);
  },
  'categories: query by id': (a, fx) => read(clients[a].query('categories', { id: fx.categoryId }), fx.categoryDoc),
  'categories: add for the owner': async (a) => {
    // Gets a fresh category id, which none of the fixture's grants cover.
    const doc = categoryDoc(users.owner.uid);
    return write(clients[a].add('categories', doc), async () =>
      (await clients.owner.query('categories', { id: doc.id as string })).length === 1);
  },
  'categories: update': (a, fx) =>
    write(clients[a].update('categories', fx.categoryDoc, { title: 'Renamed', order: 3 }), () =>
      ownerSees('categories', fx.categoryDoc, (d) => d.title === 'Renamed')),
  'categories: delete': (a, fx) =>
    write(clients[a].delete('categories', fx.categoryDoc), async () => !(await ownerSees('categories', fx.categoryDoc))),
  'shares: query by id': async (a, fx) => {
    const id = (await clients.owner.query('shares', { userId: users.owner.uid })).find((d) => d.id === fx.grantDoc[a])!.data.id as string;
    return read(clients[a].query('shares', { id }), fx.grantDoc[a]);
  },
  'shares: add a grant of the category': async (a, fx) => {
    // Offers the category to the stranger, who holds no grant, whichever actor sends it.
    const doc = shareDoc(users.owner, fx.categoryId, users.stranger.email, 'Editable');
    return write(clients[a].add('shares', doc), async () => (await clients.owner.query('shares', { id: doc.id as string })).length === 1);
  },
  'shares: switch isShow, sending auth unchanged': async (a, fx) => {
    // Must repeat the auth that fixture stored for this grant, so that isShow is the one value
    // that changes. The owner and the stranger act on the read-only grant.
    const auth = a === 'editor' || a === 'unverified' ? 'Editable' : 'Read Only';
    return write(clients[a].update('shares', fx.grantDoc[a], { auth, isShow: false }), () =>
      ownerSees('shares', fx.grantDoc[a], (d) => d.isShow === false));
  },
  'shares: change auth': (a, fx) =>
    write(clients[a].update('shares', fx.grantDoc[a], { auth: 'Bearbeiten', isShow: true }), () =>
      ownerSees('shares', fx.grantDoc[a], (d) => d.auth === 'Bearbeiten')),
  'shares: delete': (a, fx) =>
    write(clients[a].delete('shares', fx.grantDoc[a]), async () => !(await ownerSees('shares', fx.grantDoc[a]))),
};

const Y = true;
const N = false;
/** Allowed for owner, read-only grantee, edit grantee, stranger, unverified grantee. */
const matrix: [string, boolean[]][] = [
  ['myMarkers: query by categoryId', [Y, Y, Y, N, N]],
  ['myMarkers: query by id, as the app finds a document to change', [Y, Y, Y, N, N]],
  ['myMarkers: query by the owner and categoryId', [Y, Y, Y, N, N]],
  ['myMarkers: add to the category for its owner', [Y, N, Y, N, N]],
  ['myMarkers: update', [Y, N, Y, N, N]],
  ['myMarkers: delete', [Y, N, Y, N, N]],
  ['myMarkers: photo upload under own uid', [Y, N, Y, N, N]],
  ['categories: query by id', [Y, Y, Y, N, N]],
  ['categories: add for the owner', [Y, N, N, N, N]],
  ['categories: update', [Y, N, N, N, N]],
  ['categories: delete', [Y, N, N, N, N]],
  ['shares: query by id', [Y, Y, Y, N, N]],
  ['shares: add a grant of the category', [Y, N, N, N, N]],
  ['shares: switch isShow, sending auth unchanged', [Y, Y, Y, N, N]],
  ['shares: change auth', [Y, N, N, N, N]],
  ['shares: delete', [Y, N, N, N, N]],
];

/**
 * Finds the read row of the operation's collection: 'myMarkers: update' gives 'myMarkers', whose
 * row starts with 'myMarkers: query by id'. A prefix match is needed because that row's name goes
 * on after it.
 */
const readAllowed = (operation: string, actor: Actor): boolean => {
  const collection = operation.split(':')[0];
  const row = matrix.find(([name]) => name.startsWith(`${collection}: query by id`))!;
  return row[1][actors.indexOf(actor)];
};

/**
 * One case per row and actor: 16 rows by 5 actors make 80 tests.
 */
const cases = matrix.flatMap(([operation, allowed]) => actors.map((actor, i) => [operation, actor, allowed[i]] as const));

describe('access rules', () => {
  it.each(cases)('%s by %s: allowed %s', async (operation, actor, allowed) => {
    // The fixture is complete before the operation starts.
    const outcome = await operations[operation](actor, await fixture());
    if (outcome.kind === 'read') {
      expect(outcome.found).toBe(allowed);
      return;
    }
    // Checked for refused writes too, so a 403 that changed the data anyway fails.
    expect(outcome.applied).toBe(allowed);
    if (allowed) {
      expect(outcome.status).toBeLessThan(300);
    } else if (operation.includes(': add')) {
      // The document does not exist yet, so there is nothing to hide and even the stranger gets
      // 403. The photo upload is not matched here and takes the branch below: 403 for the
      // read-only user, 404 for the stranger.
      expect(outcome.status).toBe(403);
    } else {
      // A document the caller may not even read answers as missing, so nothing about it leaks.
      expect(outcome.status).toBe(readAllowed(operation, actor) ? 403 : 404);
    }
  });
});
