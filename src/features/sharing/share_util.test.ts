import { describe, expect, it } from 'vitest';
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
import { addShare, deleteShare, getShareFromMyMarker, isReadOnlyAuth, isReadOnlyShare, updateShare } from './share_util';

describe('authority of a grant', () => {
  const tables = allAppLocalizations();

  it('covers the nine languages', () => {
    expect(tables.map((t) => t.localeName)).toEqual(['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh', 'zh_TW']);
  });

  it.each(tables.map((t) => [t.localeName, t.auth_readonly, t.auth_edit]))(
    'a grant written in %s: "%s" is read only and "%s" is edit, for readers of every language',
    (_locale, readOnly, edit) => {
      expect(isReadOnlyAuth(readOnly)).toBe(true);
      expect(isReadOnlyAuth(edit)).toBe(false);
    },
  );

  it('never mistakes an edit text of one language for the read-only text of another', () => {
    const readOnly = new Set(tables.map((t) => t.auth_readonly));
    expect(tables.filter((t) => readOnly.has(t.auth_edit)).map((t) => t.localeName)).toEqual([]);
  });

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
    expect(getShareFromMyMarker(marker(categoryId), sharedList)).toBe(expected);
  });
});

describe('grant writes against the server', () => {
  const server = useTestServer();

  const signedIn = () => signInNewUser(server);

  async function grantsOf(user: CloudUser, cloud: RecordCloud): Promise<Share[]> {
    return (await cloud.documents.query('shares', [{ field: 'userId', value: user.uid }])).map((d) => documentToShare(d.data));
  }

  /** A's category and a grant of it to B in Japanese, added through `addShare`. */
  async function granted() {
    const a = await signedIn();
    const b = await signedIn();
    await a.cloud.documents.add('categories', { title: 'A', pinColor: 0, id: 'catA', date: 'd', isShow: true, order: 0, image: null, userId: a.user.uid });
    const shareList: Share[] = [];
    const grant = new Share({
      categoryId: 'catA',
      auth: lookupAppLocalizations('ja').auth_readonly,
      userEmailAddress: b.user.email!,
      isShow: true,
      userId: a.user.uid,
    });
    const adding = addShare(grant, shareList, a.cloud);
    expect(shareList).toEqual([grant]);
    await adding;
    return { a, b, grant, shareList };
  }

  it('adds the grant with its six fields, read only for an English-speaking receiver', async () => {
    const { a, b, grant } = await granted();
    const stored = await grantsOf(a.user, a.cloud);
    expect(stored).toEqual([grant]);
    const [received] = await b.cloud.documents.query('shares', [{ field: 'userEmailAddress', value: b.user.email! }]);
    expect(isReadOnlyShare(documentToShare(received!.data))).toBe(true);
  });

  it("lets the owner change the authority and the receiver hide it, leaving the owner's copy alone", async () => {
    const { a, b, grant } = await granted();
    grant.auth = lookupAppLocalizations('en').auth_edit;
    await updateShare(grant, 'auth', a.cloud);
    expect((await grantsOf(a.user, a.cloud))[0]!.auth).toBe('Editable');

    const [doc] = await b.cloud.documents.query('shares', [{ field: 'userEmailAddress', value: b.user.email! }]);
    const receiversCopy = documentToShare(doc!.data);
    receiversCopy.isShow = false;
    await updateShare(receiversCopy, 'isShow', b.cloud);
    expect(await grantsOf(a.user, a.cloud)).toEqual([{ ...grant, isShow: false }]);
    expect(grant.isShow).toBe(true);
  });

  it("each side's copy loaded before the other side's change writes its own field and undoes nothing", async () => {
    const { a, b, grant } = await granted();
    const [doc] = await b.cloud.documents.query('shares', [{ field: 'userEmailAddress', value: b.user.email! }]);
    const receiversCopy = documentToShare(doc!.data);

    grant.auth = lookupAppLocalizations('en').auth_edit;
    await updateShare(grant, 'auth', a.cloud);
    // The receiver still holds the read-only authority it loaded: hiding is allowed all the same.
    receiversCopy.isShow = false;
    await updateShare(receiversCopy, 'isShow', b.cloud);
    expect(await grantsOf(a.user, a.cloud)).toEqual([{ ...grant, isShow: false }]);

    // The owner's copy still says shown: a later change of authority leaves the receiver's switch off.
    grant.auth = lookupAppLocalizations('en').auth_readonly;
    await updateShare(grant, 'auth', a.cloud);
    expect(await grantsOf(a.user, a.cloud)).toEqual([{ ...grant, isShow: false }]);
  });

  it('revokes: gone from the list at once, the document deleted; only its maker can', async () => {
    const { a, b, grant, shareList } = await granted();
    await deleteShare(b.user, grant, [grant], b.cloud);
    expect(await grantsOf(a.user, a.cloud)).toHaveLength(1);

    const deleting = deleteShare(a.user, grant, shareList, a.cloud);
    expect(shareList).toEqual([]);
    await deleting;
    await expect.poll(() => grantsOf(a.user, a.cloud)).toEqual([]);
  });

  it('writes nothing for a grant without document', async () => {
    const { user, cloud } = await signedIn();
    const lost = new Share({ categoryId: 'x', auth: 'Editable', userEmailAddress: 'x@example.test', isShow: true, userId: user.uid });
    await updateShare(lost, 'isShow', cloud);
    await deleteShare(user, lost, [lost], cloud);
    expect(await grantsOf(user, cloud)).toEqual([]);
  });

  it('a revoke returns once the delete is issued, before it is applied', async () => {
    const cloud = memoryRecordCloud();
    const grant = new Share({ categoryId: 'c', auth: 'Editable', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    await addShare(grant, [], cloud);
    cloud.documents.holdDeletes();
    await deleteShare({ uid: 'A' }, grant, [grant], cloud);
    expect(cloud.documents.all('shares')).toHaveLength(1);
    cloud.documents.releaseDeletes();
    expect(cloud.documents.all('shares')).toHaveLength(0);
  });
});
