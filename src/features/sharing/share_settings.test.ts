/*
 * Exercises the share rules and the three grant writes without any view, against a real store
 * whose grant writes go to an in-memory cloud. Each test looks at up to three places that have to
 * agree: the grants the store lists, the documents the cloud holds, and the messages shown to the
 * user. Failures are made by replacing one method of the in-memory documents with a rejecting one.
 * The write tests build a fresh setup through `context`, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import { documentToShare } from '../../cloud/document_convert';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { Category } from '../../entity/category';
import { Share } from '../../entity/share';
import { lookupAppLocalizations } from '../../l10n/locale';
import type { AppStore } from '../../state/app_store';
import { testStore } from '../../state/testing/test_store';
import { addUser, changeAuthority, checkNewShare, shareableCategories, unshareUser, type ShareContext } from './share_settings';
import { grantWrites } from './share_util';

const en = lookupAppLocalizations('en');
/**
 * A second language, to show that an authority is stored as the text it was given and not
 * translated to the context's language.
 */
const ja = lookupAppLocalizations('ja');
const owner: CloudUser = { uid: 'A', email: 'Owner@example.com', displayName: null, emailVerified: true, providerData: [] };
const category = (id: string) => new Category({ id, title: id, pinColor: 0, isShow: true, image: null });
const cafes = category('cafes');

/**
 * Builds the store, the cloud behind it and a ShareContext that collects messages. `shares` go
 * into the store only, not into the cloud. `listed` and `stored` are functions, so each call reads
 * the state of that moment and not that of the setup.
 */
function context(shares: Share[] = []) {
  const cloud = memoryRecordCloud();
  const messages: string[] = [];
  const store = testStore({ grants: grantWrites(cloud) }, owner, { shares });
  const ctx: ShareContext = { loginUser: owner, store, l10n: en, showFlushbar: (m) => void messages.push(m) };
  const listed = () => store.getSnapshot().shares;
  return { ctx, store, cloud, messages, listed, stored: () => cloud.documents.all('shares').map((d) => documentToShare(d.data)) };
}
/** A store holding these grants, for the checks. */
const holding = (shares: Share[]): AppStore => testStore({}, owner, { shares });
/**
 * A grant made by the owner; by default it is read-only and for `cafes`, the category the checks
 * run against.
 */
const grant = (to: string, categoryId = 'cafes', auth = en.auth_readonly) =>
  new Share({ categoryId, auth, userEmailAddress: to, isShow: true, userId: 'A' });

describe('the checks of a new grant', () => {
  const existing = [grant('b@example.com'), grant('éva@example.com')];
  it.each([
    ['', 'error_no_mail_address'],
    [' ', 'error_mail_address_invalid'],
    ['b@example', 'error_mail_address_invalid'],
    ['b@example.c0m1', 'error_mail_address_invalid'],
    [' b@example.com', 'error_mail_address_invalid'],
    ['Owner@example.com', 'error_your_email_address'],
    ['b@example.com', 'error_shared'],
    // Letter case of A to Z does not count, as between accounts; other letters' case does.
    ['owner@EXAMPLE.com', 'error_your_email_address'],
    ['B@Example.COM', 'error_shared'],
    ['Éva@example.com', null],
    ['c@example.com', null],
  ])('%j gives %s', (address, expected) => {
    expect(checkNewShare(address, cafes, { loginUser: owner, store: holding(existing) })).toBe(expected);
  });

  it('allows the same address for another category', () => {
    // The address is already granted for `cafes`, but the duplicate check needs address and
    // category to match together.
    expect(checkNewShare('b@example.com', category('parks'), { loginUser: owner, store: holding(existing) })).toBeNull();
  });

  it('lists every own category but the reserved one', () => {
    // The reserved id comes first in the input, so the result shows both that it is dropped and
    // that the others keep their order.
    expect(shareableCategories([category('noCategory'), cafes, category('parks')]).map((c) => c.id)).toEqual(['cafes', 'parks']);
  });
});

describe('adding a user', () => {
  it('stores a shown grant of the chosen authority, lists it and says when it takes effect', async () => {
    const { ctx, messages, stored, listed } = context();
    // The context speaks English while the authority is the Japanese text; the expectation below
    // finds that text unchanged in both list and cloud.
    expect(await addUser(ctx, cafes, 'b@example.com', ja.auth_edit)).toBe(true);
    const expected = { categoryId: 'cafes', auth: ja.auth_edit, userEmailAddress: 'b@example.com', isShow: true, userId: 'A' };
    expect(listed()).toEqual([expect.objectContaining(expected)]);
    // The cloud's document must carry the id of the listed grant, since later changes and the
    // revoke find it by that id.
    expect(stored()).toEqual([{ ...expected, id: listed()[0]!.id }]);
    expect(messages).toEqual([en.added_share_when_verified]);
  });

  it('stops at a failed check with its message, writing nothing', async () => {
    const { ctx, cloud, messages, listed } = context();
    expect(await addUser(ctx, cafes, 'Owner@example.com', en.auth_readonly)).toBe(false);
    expect(messages).toEqual([en.error_your_email_address]);
    expect(listed()).toEqual([]);
    // An empty call log shows that the check stops before any request, not merely that nothing was
    // stored.
    expect(cloud.documents.calls).toEqual([]);
  });

  // Starts with one grant in the list, so the test can tell a list left as it was from one that
  // was emptied.
  it('a failed add says so and leaves the list as stored', async () => {
    const { ctx, cloud, messages, listed } = context([grant('x@example.com')]);
    cloud.documents.add = () => Promise.reject(new CloudError('network-request-failed'));
    // `addUser` logs the failure to the console as well; the spy keeps the expected error out of
    // the test output and is restored right after.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await addUser(ctx, cafes, 'b@example.com', en.auth_readonly)).toBe(false);
    logged.mockRestore();
    expect(listed().map((s) => s.userEmailAddress)).toEqual(['x@example.com']);
    expect(messages).toEqual([en.error_server_unreachable]);
  });
});

describe('changing the authority and revoking', () => {
  // Adds the grant through `addUser`, so store and cloud both hold it under one id. The message
  // and call logs are emptied in place, because the context and the cloud keep writing to those
  // same arrays; new arrays here would stay empty.
  async function withStoredGrant() {
    const setup = context();
    await addUser(setup.ctx, cafes, 'b@example.com', en.auth_readonly);
    setup.messages.length = 0;
    setup.cloud.documents.calls.length = 0;
    return { ...setup, share: setup.listed()[0]! };
  }

  // Choosing the authority the grant already has is what OK does when the user changed nothing.
  it('writes nothing and says nothing when the authority is unchanged', async () => {
    const { ctx, cloud, messages, share } = await withStoredGrant();
    await changeAuthority(ctx, share, en.auth_readonly);
    expect(cloud.documents.calls).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('stores a new authority, and keeps the stored one when the write fails', async () => {
    const { ctx, cloud, messages, share, stored, listed } = await withStoredGrant();
    await changeAuthority(ctx, share, en.auth_edit);
    expect(stored()[0]!.auth).toBe(en.auth_edit);
    expect(listed()[0]!.auth).toBe(en.auth_edit);
    expect(messages).toEqual([en.changed_auth]);

    cloud.documents.update = () => Promise.reject(new CloudError('permission-denied'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The grant is taken from the list again. The older `share` is still read-only, so choosing
    // read-only for it would count as unchanged and return before the failing update was tried.
    await changeAuthority(ctx, listed()[0]!, en.auth_readonly);
    logged.mockRestore();
    expect(listed()[0]!.auth).toBe(en.auth_edit);
    // The log adds up over both steps: the success first, then the general error text for the
    // refused write.
    expect(messages).toEqual([en.changed_auth, en.error_occurred]);
  });

  it('revokes: gone from the list and the cloud, named in the message; a failed lookup puts it back in its place', async () => {
    const { ctx, store, cloud, messages, share, stored, listed } = await withStoredGrant();
    // A neighbour on each side makes the position visible: a grant put back at the start or the
    // end would fail the comparison.
    const [before, after] = [grant('first@example.com'), grant('last@example.com')];
    // Loads the three grants into the store alone; the cloud still holds only the one that
    // `withStoredGrant` added.
    store.load(store.beginLoad(), { user: owner, isSocialLogin: false }, { ...store.getSnapshot(), shares: [before, share, after] });

    cloud.documents.query = () => Promise.reject(new CloudError('network-request-failed'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await unshareUser(ctx, share)).toBe(false);
    logged.mockRestore();
    // Compares the whole list in order, so the failed revoke must restore the place as well as the
    // grant.
    expect(listed()).toEqual([before, share, after]);
    expect(messages).toEqual([en.error_server_unreachable]);

    delete (cloud.documents as { query?: unknown }).query; // back to the class's own
    expect(await unshareUser(ctx, share)).toBe(true);
    expect(listed()).toEqual([before, after]);
    // Empty although two grants remain listed, because the neighbours were never written to the
    // cloud.
    expect(stored()).toEqual([]);
    expect(messages).toEqual([en.error_server_unreachable, "Sharing with 'b@example.com' has been revoked"]);
  });
});
