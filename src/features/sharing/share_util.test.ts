/*
 * Tests the two halves of sharing: deciding from a grant's stored text whether it is read only,
 * and writing, changing and revoking grants. The first two groups are pure checks on texts and
 * lists. The server group builds one store per user, so the owner and the receiver each hold their
 * own copy of a grant, and then reads the documents back to see what was really stored. The last
 * test swaps the server for an in-memory cloud whose deletes can be held, to observe the moment
 * between a revoke and its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../server/testing';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import type { CloudUser } from '../../cloud/cloud_service';
import { documentToShare } from '../../cloud/document_convert';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { allAppLocalizations, lookupAppLocalizations } from '../../l10n/locale';
import type { RecordCloud } from '../../units/record_cloud';
import { signInNewUser } from '../../units/testing/record_fixture';
import type { AppStore } from '../../state/app_store';
import { testStore, testUser } from '../../state/testing/test_store';
import { addShare, deleteShare, getShareFromMyMarker, grantWrites, isReadOnlyAuth, isReadOnlyShare, updateShare } from './share_util';

describe('authority of a grant', () => {
  const tables = allAppLocalizations();

  it('covers the nine languages', () => {
    expect(tables.map((t) => t.localeName)).toEqual(['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh', 'zh_TW']);
  });

  it.each(tables.map((t) => [t.localeName, t.auth_readonly, t.auth_edit]))(
    'a grant written in %s: "%s" is read only and "%s" is edit, for readers of every language',
    (_locale, readOnly, edit) => {
      // The check is given the text alone, with no language, so a grant written in Japanese has to
      // be recognised by a reader whose app runs in English.
      expect(isReadOnlyAuth(readOnly)).toBe(true);
      expect(isReadOnlyAuth(edit)).toBe(false);
    },
  );

  it('never mistakes an edit text of one language for the read-only text of another', () => {
    // Because a text counts as read only when it matches any language's read-only text, an edit
    // text equal to one of these would silently turn edit grants into read-only ones. The
    // comparison lists the offending locales, so a failure names the translation to change.
    const readOnly = new Set(tables.map((t) => t.auth_readonly));
    expect(tables.filter((t) => readOnly.has(t.auth_edit)).map((t) => t.localeName)).toEqual([]);
  });

  // The match is exact: "read only" differs from "Read Only" in case and "Read Only " by a
  // trailing space, and both fall through to edit. Trimming or case folding in the check would
  // break these rows.
  it.each([['read only'], ['Read Only '], [''], ['Editable']])('"%s" counts as edit', (auth) => {
    expect(isReadOnlyShare({ auth })).toBe(false);
  });
});

describe('grant of a shared marker', () => {
  const category = (id: string) => new Category({ id, title: id, pinColor: 0, isShow: true, image: null });
  const share = (categoryId: string, auth: string) => new Share({ categoryId, auth, userEmailAddress: 'b@x', isShow: true, userId: 'A' });
  const first = share('c1', 'Read Only');
  const second = share('c1', 'Editable');
  const other = share('c2', 'Editable');
  // The two grants of c1 stand on either side of c2, so returning the first match, or only
  // comparing neighbours, would give a different answer than the expected second one.
  const sharedList = [
    new SharedCategory({ category: category('c1'), share: first }),
    new SharedCategory({ category: category('c2'), share: other }),
    new SharedCategory({ category: category('c1'), share: second }),
  ];
  const marker = (categoryId: string | null) => new MyMarker({ title: 'm', text: '', latitude: 0, longitude: 0, categoryId });

  it.each([
    ['the last grant of its category', 'c1', second],
    ['the only grant of its category', 'c2', other],
    ['none for a category nobody shared', 'c3', null],
    ['none for a marker without category', null, null],
  ])('is %s', (_case, categoryId, expected) => {
    // Compared by identity: the result must be the very Share held in the list, not an equal copy.
    expect(getShareFromMyMarker(marker(categoryId), sharedList)).toBe(expected);
  });
});

describe('grant writes against the server', () => {
  const server = useTestServer();

  const signedIn = () => signInNewUser(server);

  // Reads the owner's grants back from the cloud instead of from a store, so an assertion on the
  // result proves what was written and not what a store shows ahead of the answer.
  async function grantsOf(user: CloudUser, cloud: RecordCloud): Promise<Share[]> {
    return (await cloud.documents.query('shares', [{ field: 'userId', value: user.uid }])).map((d) => documentToShare(d.data));
  }

  /** The store of `user` (the grant's owner, or the receiver holding `received`). */
  const storeOf = (user: CloudUser, cloud: RecordCloud, received: Share[] = []): AppStore =>
    testStore({ grants: grantWrites(cloud) }, user, { receivedShares: received });
  const listed = (store: AppStore) => store.getSnapshot().shares;

  /** A's category and a grant of it to B in Japanese, added through `addShare`. */
  async function granted() {
    const a = await signedIn();
    const b = await signedIn();
    await a.cloud.documents.add('categories', { title: 'A', pinColor: 0, id: 'catA', date: 'd', isShow: true, order: 0, image: null, userId: a.user.uid });
    const aStore = storeOf(a.user, a.cloud);
    // No id is passed, yet the later tests change and revoke by `grant.id`: the entity supplies
    // one, and the stored document carries it.
    const grant = new Share({
      categoryId: 'catA',
      auth: lookupAppLocalizations('ja').auth_readonly,
      userEmailAddress: b.user.email!,
      isShow: true,
      userId: a.user.uid,
    });
    // Not awaited yet, so the next check sees the list before the server has answered: the grant
    // must be listed as soon as `addShare` is called.
    const adding = addShare(aStore, grant);
    expect(listed(aStore)).toEqual([grant]);
    await adding;
    // The receiver finds the grant by email address, since `userId` holds the owner's id. B's
    // store is then seeded with this one reading, which is why A's later changes do not show up in
    // it.
    const [doc] = await b.cloud.documents.query('shares', [{ field: 'userEmailAddress', value: b.user.email! }]);
    const bStore = storeOf(b.user, b.cloud, [documentToShare(doc!.data)]);
    return { a, b, grant, aStore, bStore };
  }

  it('adds the grant with its six fields, read only for an English-speaking receiver', async () => {
    const { a, grant, bStore } = await granted();
    const stored = await grantsOf(a.user, a.cloud);
    expect(stored).toEqual([grant]);
    expect(isReadOnlyShare(bStore.getSnapshot().receivedShares[0]!)).toBe(true);
  });

  it("lets the owner change the authority and the receiver hide it, leaving the owner's copy alone", async () => {
    const { a, grant, aStore, bStore } = await granted();
    // The whole grant is passed but 'auth' picks the one field that is sent. A spread copy is
    // enough, as `updateShare` reads nothing but id, auth and isShow.
    await updateShare(aStore, { ...grant, auth: lookupAppLocalizations('en').auth_edit }, 'auth');
    expect((await grantsOf(a.user, a.cloud))[0]!.auth).toBe('Editable');

    await updateShare(bStore, { ...bStore.getSnapshot().receivedShares[0]!, isShow: false }, 'isShow');
    expect(await grantsOf(a.user, a.cloud)).toEqual([{ ...grant, auth: 'Editable', isShow: false }]);
    // The server now says hidden while A's store still says shown: B's change is not pushed into
    // A's copy, and the next test builds on that difference.
    expect(listed(aStore)[0]!.isShow).toBe(true);
    expect(bStore.getSnapshot().receivedShares[0]!.isShow).toBe(false);
  });

  it("each side's copy loaded before the other side's change writes its own field and undoes nothing", async () => {
    const { a, grant, aStore, bStore } = await granted();
    const edit = lookupAppLocalizations('en').auth_edit;
    // The document moves from Japanese read-only and shown, to Editable and shown, to Editable and
    // hidden, to Read Only and hidden. Sending a whole copy at either later step would bring back
    // a value the other side had already replaced.
    await updateShare(aStore, { ...grant, auth: edit }, 'auth');
    // The receiver still holds the read-only authority it loaded: hiding is allowed all the same.
    await updateShare(bStore, { ...bStore.getSnapshot().receivedShares[0]!, isShow: false }, 'isShow');
    expect(await grantsOf(a.user, a.cloud)).toEqual([{ ...grant, auth: edit, isShow: false }]);

    // The owner's copy still says shown: a later change of authority leaves the receiver's switch off.
    const readOnly = lookupAppLocalizations('en').auth_readonly;
    await updateShare(aStore, { ...listed(aStore)[0]!, auth: readOnly }, 'auth');
    expect(await grantsOf(a.user, a.cloud)).toEqual([{ ...grant, auth: readOnly, isShow: false }]);
  });

  it('revokes: gone from the list at once, the document deleted; only its maker can', async () => {
    const { a, b, grant, aStore } = await granted();
    // B holding a copy of A's grant as if it were B's own: the server's rules find none of B's to delete.
    await deleteShare(testStore({ grants: grantWrites(b.cloud) }, b.user, { shares: [grant] }), grant.id);
    // The lookup before a delete is made for the signed-in user, so B's attempt must leave A's
    // document in place even though B's store lists the grant.
    expect(await grantsOf(a.user, a.cloud)).toHaveLength(1);

    const deleting = deleteShare(aStore, grant.id);
    expect(listed(aStore)).toEqual([]);
    await deleting;
    expect(await grantsOf(a.user, a.cloud)).toEqual([]);
  });

  it('writes nothing for a grant without document', async () => {
    const { user, cloud } = await signedIn();
    // Placed in the store's list but never added to the cloud. The update's query by id then finds
    // no document, and neither the update nor the revoke may create one or throw.
    const lost = new Share({ categoryId: 'x', auth: 'Editable', userEmailAddress: 'x@example.test', isShow: true, userId: user.uid });
    const store = testStore({ grants: grantWrites(cloud) }, user, { shares: [lost] });
    await updateShare(store, { ...lost, auth: 'Read Only' }, 'auth');
    await deleteShare(store, lost.id);
    expect(await grantsOf(user, cloud)).toEqual([]);
  });

  it('a revoke leaves the list at once and settles once the delete is answered', async () => {
    const cloud = memoryRecordCloud();
    // The user id equals the grant's `userId`, so the lookup of the user's own document succeeds
    // and the revoke gets as far as the delete.
    const store = testStore({ grants: grantWrites(cloud) }, testUser('A'));
    const grant = new Share({ categoryId: 'c', auth: 'Editable', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    await addShare(store, grant);
    cloud.documents.holdDeletes();
    let settled = false;
    // The flag flips only when the revoke's promise resolves, which makes "still pending"
    // something the test can assert.
    const deleting = deleteShare(store, grant.id).then(() => (settled = true));
    expect(listed(store)).toEqual([]);
    // The revoke looks the document up before deleting it, so the delete call comes a few ticks
    // later. Waiting for it to be recorded ensures the next check runs while the delete is held,
    // not before it was sent.
    await vi.waitFor(() => expect(cloud.documents.calls.at(-1)).toMatchObject({ op: 'delete' }));
    expect([settled, cloud.documents.all('shares').length]).toEqual([false, 1]);
    cloud.documents.releaseDeletes();
    await deleting;
    expect(cloud.documents.all('shares')).toHaveLength(0);
  });
});
