/*
 * Drives the app's document, storage and analytics clients over HTTP against a test server, so
 * that the conversion functions, the clients and the routes are checked together. Three users are
 * made once and shared by the tests, and what one test writes stays for the next, so records are
 * read back by their own id or by the category they belong to. sharedMarker builds the common
 * starting point of the sharing tests, and codeOf turns an expected failure into the code that a
 * test compares.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CloudError, type CollectionName } from '../../src/cloud/cloud_service';
import {
  categoryToDocument,
  documentToMarker,
  documentToShare,
  markerToDocument,
  markerUpdateFields,
  shareToDocument,
  shareUpdateFields,
} from '../../src/cloud/document_convert';
import { SelfHostedAnalytics } from '../../src/cloud/self_hosted_analytics';
import { SelfHostedDocuments } from '../../src/cloud/self_hosted_documents';
import { SelfHostedStorage } from '../../src/cloud/self_hosted_storage';
import { Category } from '../../src/entity/category';
import { MyMarker } from '../../src/entity/myMarker';
import { Share } from '../../src/entity/share';
import { PNG } from '../rules/rules_fixture';
import { createVerifiedUser, useTestServer, valueOf, withDatabase, type TestUser } from '../testing';

const server = useTestServer();
let owner: TestUser;
let editor: TestUser;
let reader: TestUser;
/**
 * The token is handed over as a function, and a null user stands for being signed out. The user
 * variables are filled by beforeAll, so call this inside a test and not while the tests are being
 * declared.
 */
const documentsOf = (user: TestUser | null) => new SelfHostedDocuments(server.baseUrl, () => user?.token ?? null);

beforeAll(async () => {
  // The awaits inside the array literal run one after another, so the users are registered in
  // sequence and not at the same time.
  [owner, editor, reader] = [await createVerifiedUser(server), await createVerifiedUser(server), await createVerifiedUser(server)];
});

/**
 * Gives the code of a call that has to fail. The throw for a call that succeeded stands after the
 * try block, because inside it the catch would take it and report a wrong error class instead.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    // An error of another class, such as a plain TypeError from fetch, fails here instead of
    // yielding an undefined code.
    expect(error).toBeInstanceOf(CloudError);
    return (error as CloudError).code;
  }
  throw new Error('the call succeeded');
}

/** A category of the owner shared with edit and read-only authority, holding one marker. */
async function sharedMarker(): Promise<{ category: Category; marker: MyMarker }> {
  const docs = documentsOf(owner);
  const category = new Category({ title: 'Shared', pinColor: 120, isShow: true, image: null });
  // The document id that add resolves to is dropped here: shares and marker refer to the category
  // by the entity's own id, category.id.
  await docs.add('categories', categoryToDocument(category, owner.uid));
  // The two grants differ in language as well as in authority, which lets the tests below show
  // that a read-only grant holds when its label is not English.
  for (const [to, auth] of [[editor, 'Editable'], [reader, '閲覧のみ']] as const) {
    await docs.add('shares', shareToDocument(new Share({ categoryId: category.id, auth, userEmailAddress: to.email, isShow: true, userId: owner.uid })));
  }
  const marker = new MyMarker({ title: 'Cafe', text: '', latitude: 35.1, longitude: 139.2, date: '', categoryId: category.id });
  await docs.add('myMarkers', markerToDocument(marker, owner.uid));
  return { category, marker };
}

describe('the app’s document client', () => {
  it('reads back the records it wrote', async () => {
    const docs = documentsOf(owner);
    // The optional url, tel and photoUrls are filled in too, so that the toEqual below notices a
    // field lost in either direction of the conversion.
    const marker = new MyMarker({ title: 'Tower', text: 'notes', latitude: 35.658581, longitude: 139.745433, date: '05/03/2024', categoryId: 'c', url: 'https://t.example', tel: '03', photoUrls: ['https://p.example/1.png'] });
    const docId = await docs.add('myMarkers', markerToDocument(marker, owner.uid));
    const [found] = await docs.query('myMarkers', [{ field: 'userId', value: owner.uid }, { field: 'id', value: marker.id }]);
    // A record has two ids: found.id is the document id that add answered, while marker.id travels
    // inside the data and is what the filter matched.
    expect(found.id).toBe(docId);
    expect(documentToMarker(found.data)).toEqual(marker);
  });

  it('lets an edit grantee find a shared marker by its id and save a change to it', async () => {
    const { marker } = await sharedMarker();
    const docs = documentsOf(editor);
    // The grantee filters by the marker's id alone, since the record carries the owner's userId
    // and not the grantee's.
    const [found] = await docs.query('myMarkers', [{ field: 'id', value: marker.id }]);
    marker.title = 'Renamed by the grantee';
    await docs.update('myMarkers', found.id, markerUpdateFields(marker));
    const [seen] = await documentsOf(owner).query('myMarkers', [{ field: 'userId', value: owner.uid }, { field: 'id', value: marker.id }]);
    expect(documentToMarker(seen.data).title).toBe('Renamed by the grantee');
    // Saving as a grantee must not move the marker into the grantee's ownership.
    expect(seen.data.userId).toBe(owner.uid);
  });

  it('refuses the same change to a grantee holding a read-only grant in another language', async () => {
    const { marker } = await sharedMarker();
    const docs = documentsOf(reader);
    // The reader has to find the marker first, so the refusal below concerns the write and not the
    // right to see the record.
    const [found] = await docs.query('myMarkers', [{ field: 'id', value: marker.id }]);
    expect(await codeOf(docs.update('myMarkers', found.id, markerUpdateFields(marker)))).toBe('permission-denied');
  });

  it('lets the receiving user hide a shared category the way the app writes it, and not change the authority', async () => {
    const { category } = await sharedMarker();
    const docs = documentsOf(reader);
    // The reader receives a further grant with every sharedMarker call, so the address alone would
    // also match grants from earlier tests; the category id singles out this one.
    const [found] = await docs.query('shares', [{ field: 'userEmailAddress', value: reader.email }, { field: 'categoryId', value: category.id }]);
    const share = documentToShare(found.data);
    share.isShow = false;
    // The second argument names the field to send. The same user on the same grant succeeds with
    // isShow and is refused with auth, so the outcome depends on the field.
    await docs.update('shares', found.id, shareUpdateFields(share, 'isShow'));
    share.auth = 'Editable';
    expect(await codeOf(docs.update('shares', found.id, shareUpdateFields(share, 'auth')))).toBe('permission-denied');
    const [stored] = await documentsOf(owner).query('shares', [{ field: 'id', value: share.id }]);
    // Checks both writes at once, read as the owner: the accepted one is stored and the refused
    // one left the authority as it was.
    expect(stored.data).toMatchObject({ isShow: false, auth: '閲覧のみ' });
  });

  it("tells the people a grant names who made it, and nobody else; a revoked grant tells nothing", async () => {
    const { category } = await sharedMarker();
    const [grant] = await documentsOf(reader).query('shares', [{ field: 'userEmailAddress', value: reader.email }, { field: 'categoryId', value: category.id }]);
    // sharedBy takes the share's own id from its data, whereas the delete further down needs the
    // document id, grant.id.
    const shareId = documentToShare(grant!.data).id;
    expect(await documentsOf(reader).sharedBy(shareId)).toBe(owner.email);
    expect(await documentsOf(owner).sharedBy(shareId)).toBe(owner.email);
    // Someone the grant does not name learns nothing, as for a grant that does not exist.
    expect(await documentsOf(editor).sharedBy(shareId)).toBeNull();
    expect(await documentsOf(reader).sharedBy('no-such-grant')).toBeNull();
    // Being signed out is an error with a code, unlike the null that a signed-in user gets for a
    // grant that does not concern them.
    expect(await codeOf(documentsOf(null).sharedBy(shareId))).toBe('unauthenticated');

    await documentsOf(owner).delete('shares', grant!.id);
    expect(await documentsOf(reader).sharedBy(shareId)).toBeNull();
  });

  it('deletes', async () => {
    const docs = documentsOf(owner);
    const marker = new MyMarker({ title: 'Gone', text: '', latitude: 1, longitude: 2 });
    const docId = await docs.add('myMarkers', markerToDocument(marker, owner.uid));
    await docs.delete('myMarkers', docId);
    // A query without a match resolves to an empty array and does not fail.
    expect(await docs.query('myMarkers', [{ field: 'id', value: marker.id }])).toEqual([]);
  });

  // Each call is wrapped in a function because the table is built before beforeAll has set the
  // users. In the wrong-type row, order comes after the spread so that it replaces the converted
  // value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['signed out', () => documentsOf(null).query('myMarkers', [{ field: 'userId', value: 'x' }]), 'unauthenticated'],
    ['an unknown collection', () => documentsOf(owner).query('users' as CollectionName, [{ field: 'id', value: 'x' }]), 'invalid-argument'],
    ['a wrong type', () => documentsOf(owner).add('categories', { ...categoryToDocument(new Category({ title: null, pinColor: 0, isShow: true, image: null }), owner.uid), order: 'first' }), 'invalid-argument'],
    ['a missing document', () => documentsOf(owner).update('myMarkers', 'AAAAAAAAAAAAAAAAAAAA', { title: 'x' }), 'not-found'],
    ['an add for someone else', () => documentsOf(reader).add('myMarkers', markerToDocument(new MyMarker({ title: 't', text: '', latitude: 0, longitude: 0 }), owner.uid)), 'permission-denied'],
    ['no server', () => new SelfHostedDocuments('http://127.0.0.1:9', () => owner.token).query('myMarkers', [{ field: 'id', value: 'x' }]), 'network-request-failed'],
  ])('reports %s with its code', async (_name, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('sends the token current at each call', async () => {
    // One client object is used throughout while the variable behind its token function changes,
    // so a client that kept the first token would fail the second query.
    let token: string | null = null;
    const docs = new SelfHostedDocuments(server.baseUrl, () => token);
    expect(await codeOf(docs.query('categories', [{ field: 'userId', value: owner.uid }]))).toBe('unauthenticated');
    token = owner.token;
    // Checks for an array and not for its contents, as the categories present depend on the tests
    // that ran before.
    await expect(docs.query('categories', [{ field: 'userId', value: owner.uid }])).resolves.toBeInstanceOf(Array);
  });
});

describe('the app’s storage client', () => {
  it('uploads a picked file and gives an address to list that loads it through the user’s own', async () => {
    const docs = documentsOf(owner);
    const marker = new MyMarker({ title: 'With photo', text: '', latitude: 1, longitude: 2 });
    const docId = await docs.add('myMarkers', markerToDocument(marker, owner.uid));
    // The base address ends in a slash on purpose: the address expected below has a single slash
    // before "files".
    const storage = new SelfHostedStorage(`${server.baseUrl}/`, () => owner.token);
    const path = `photos/${owner.uid}/${docId}/2024-05-07_09:05:03.123.png`;
    // The declared type disagrees with the PNG bytes and the .png name, and the upload must still
    // succeed.
    await storage.upload(path, new Blob([PNG], { type: 'image/jpeg' }));
    const url = await storage.downloadUrl(path);
    // The colons of the time are percent-encoded in the address, so 09:05:03 becomes 09%3A05%3A03,
    // while the slashes between the path segments stay.
    expect(url).toBe(`${server.baseUrl}/files/photos/${owner.uid}/${docId}/2024-05-07_09%3A05%3A03.123.png`);
    // This fetch sends no authorization header, so the address from viewUrl has to be enough by
    // itself to load the file.
    expect(new Uint8Array(await (await fetch(await storage.viewUrl(url))).arrayBuffer())).toEqual(PNG);
    expect(await codeOf(storage.upload(path, new Blob(['not a picture'])))).toBe('unsupported-media-type');
    expect(await codeOf(storage.downloadUrl(`photos/${owner.uid}/${docId}/missing.png`))).toBe('not-found');
  });
});

describe('the app’s analytics client', () => {
  it('counts events without making the caller wait or fail', async () => {
    await withDatabase(server, async (db) => {
      // SUM over no rows is NULL, which COALESCE turns into 0, so polling can begin before the
      // first event is stored.
      const count = async () => Number(await valueOf(db, "SELECT COALESCE(SUM(count), 0) AS n FROM analytics_daily WHERE name = 'street_view'"));
      const analytics = new SelfHostedAnalytics(server.baseUrl);
      // None of the three calls is awaited. The second has a malformed name and the third goes to
      // another address, so the count must settle at 1 + 0 + 0 = 1.
      analytics.logEvent('street_view');
      analytics.logEvent('Not A Name');
      new SelfHostedAnalytics('http://127.0.0.1:9').logEvent('street_view');
      // logEvent gives nothing to wait for, so the count is read repeatedly until the event has
      // arrived.
      await expect.poll(count).toBe(1);
    });
  });
});
