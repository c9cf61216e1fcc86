import { describe, expect, it } from 'vitest';
import { AppData } from '../../entity/app_data';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import type { CloudUser } from '../../cloud/cloud_service';
import { MemoryDocuments } from '../../cloud/testing/memory_documents';
import { MemoryBox } from '../../store/memory_box';
import { HomeState } from './home_state';
import { updateLoginStatus, type LoadContext } from './load_data';

const user = (uid: string, email: string, providerId = 'password'): CloudUser => ({
  uid,
  email,
  displayName: null,
  emailVerified: true,
  providerData: [{ providerId, email }],
});

function context(documents: MemoryDocuments, current: CloudUser | null, appData = new AppData()): LoadContext & { redraws: number } {
  const ctx = {
    appData,
    documents,
    currentUser: () => current,
    isShown: () => true,
    redraws: 0,
    requestRedraw: () => void ctx.redraws++,
  };
  return ctx;
}

const categoryDoc = (id: string, userId: string, order: number, date: string) => ({ id, userId, title: id, pinColor: 0, isShow: true, order, date, image: null });
const markerDoc = (id: string, userId: string, categoryId: string, latitude: number) => ({
  id, userId, categoryId, title: id, text: '', latitude, longitude: 1, date: null, url: null, tel: null, photoUrls: [],
});
const shareDoc = (id: string, categoryId: string, to: string, owner: string) => ({ id, categoryId, userEmailAddress: to, auth: 'Read Only', isShow: true, userId: owner });

describe('loading the home data', () => {
  it('signed out, takes the boxes and empties the share lists', async () => {
    const m = new MyMarker({ title: 'a', text: '', latitude: 1, longitude: 2 });
    const state = new HomeState({
      myMarkerBox: new MemoryBox('m', [[m.getKey(), m]]),
      categoryBox: new MemoryBox('c', [
        ['b', new Category({ id: 'b', title: 'b', pinColor: 0, isShow: true, order: 1, image: null })],
        ['a', new Category({ id: 'a', title: 'a', pinColor: 0, isShow: true, order: 0, image: null })],
      ]),
    });
    state.shareList = [{} as never];
    const appData = new AppData();
    const ctx = context(new MemoryDocuments(), null, appData);
    await updateLoginStatus(state, ctx);
    expect(state.myMarkerMap.get(m.getKey())).toBe(m);
    expect(state.categoryList.map((c) => c.id)).toEqual(['a', 'b']);
    expect(state.shareList).toEqual([]);
    expect(appData.myMarkerMap).toBe(state.myMarkerMap);
    expect(appData.categoryList).toBe(state.categoryList);
    expect(ctx.redraws).toBe(1);
    expect(ctx.documents instanceof MemoryDocuments && ctx.documents.calls).toEqual([]);
  });

  it('signed in, loads own data, grants both ways and the shared markers in order', async () => {
    const docs = new MemoryDocuments();
    await docs.add('categories', categoryDoc('own2', 'me', 1, '2024'));
    await docs.add('categories', categoryDoc('own1', 'me', 0, '2024'));
    await docs.add('categories', categoryDoc('theirs-late', 'other', 0, '2025'));
    await docs.add('categories', categoryDoc('theirs-early', 'other', 0, '2023'));
    await docs.add('myMarkers', markerDoc('mine', 'me', 'own1', 1));
    await docs.add('myMarkers', markerDoc('in-late', 'other', 'theirs-late', 2));
    await docs.add('myMarkers', markerDoc('in-early', 'other', 'theirs-early', 3));
    await docs.add('shares', shareDoc('g1', 'theirs-late', 'me@x', 'other'));
    await docs.add('shares', shareDoc('g2', 'theirs-early', 'me@x', 'other'));
    await docs.add('shares', shareDoc('g3', 'theirs-early', 'me@x', 'other')); // a second grant for one category
    await docs.add('shares', shareDoc('g4', 'deleted-category', 'me@x', 'other'));
    await docs.add('shares', shareDoc('mine-out', 'own1', 'friend@x', 'me'));
    const state = new HomeState({ myMarkerBox: new MemoryBox('m'), categoryBox: new MemoryBox('c') });
    const appData = new AppData();
    await updateLoginStatus(state, context(docs, user('me', 'account@x', 'google.com')) as LoadContext);
    // the grants were made to the provider e-mail, which differs from the account field here
    expect(state.receivedShareList).toEqual([]);

    const me = { ...user('me', 'account@x', 'google.com'), providerData: [{ providerId: 'google.com', email: 'me@x' }] };
    const ctx = context(docs, me, appData);
    await updateLoginStatus(state, ctx);
    expect([...state.myMarkerMap.values()].map((m) => m.id)).toEqual(['mine']);
    expect(state.categoryList.map((c) => c.id)).toEqual(['own1', 'own2']);
    expect(state.shareList.map((s) => s.id)).toEqual(['mine-out']);
    expect(state.receivedShareList.map((s) => s.id)).toEqual(['g1', 'g2', 'g3', 'g4']);
    expect(state.sharedCategoryList.map((s) => `${s.category.id}/${s.share.id}`)).toEqual(['theirs-early/g2', 'theirs-early/g3', 'theirs-late/g1']);
    expect(state.sharedMyMarkerList.map((m) => m.id)).toEqual(['in-early', 'in-early', 'in-late']);
    expect(state.isSocialLogin).toBe(true);
    expect(appData.sharedCategoryList).toBe(state.sharedCategoryList);
  });

  it('a failing query ends the load without a redraw', async () => {
    const docs = new MemoryDocuments();
    await docs.add('myMarkers', { ...markerDoc('bad', 'me', 'c', 1), latitude: 'north' });
    const state = new HomeState({ myMarkerBox: new MemoryBox('m'), categoryBox: new MemoryBox('c') });
    const ctx = context(docs, user('me', 'me@x'));
    await expect(updateLoginStatus(state, ctx)).rejects.toThrow();
    expect(ctx.redraws).toBe(0);
  });
});

describe('overlapping loads', () => {
  /** One user's own data: a category and a marker in it, both named after the user. */
  async function documentsOf(...uids: string[]): Promise<MemoryDocuments> {
    const docs = new MemoryDocuments();
    for (const uid of uids) {
      await docs.add('categories', categoryDoc(`${uid}-cat`, uid, 0, '2024'));
      await docs.add('myMarkers', markerDoc(`${uid}-marker`, uid, `${uid}-cat`, 1));
    }
    return docs;
  }
  const loaded = (state: HomeState) => ({
    markers: [...state.myMarkerMap.values()].map((m) => m.id),
    categories: state.categoryList.map((c) => c.id),
  });

  it('two loads for the same user started together give each record once, drawn once', async () => {
    const state = new HomeState({ myMarkerBox: new MemoryBox('m'), categoryBox: new MemoryBox('c') });
    const ctx = context(await documentsOf('me'), user('me', 'me@x'));
    await Promise.all([updateLoginStatus(state, ctx), updateLoginStatus(state, ctx)]);
    expect(loaded(state)).toEqual({ markers: ['me-marker'], categories: ['me-cat'] });
    expect(ctx.redraws).toBe(1);
  });

  it.each([
    ['a sign-out during a signed-in load', user('a', 'a@x'), null, { markers: ['local'], categories: ['local-cat'] }],
    ['another user during a load', user('a', 'a@x'), user('b', 'b@x'), { markers: ['b-marker'], categories: ['b-cat'] }],
  ])('%s: the later started load wins, however they end', async (_case, first, second, expected) => {
    const local = new MyMarker({ id: 'local', title: 'l', text: '', latitude: 5, longitude: 5 });
    const state = new HomeState({
      myMarkerBox: new MemoryBox('m', [[local.getKey(), local]]),
      categoryBox: new MemoryBox('c', [['local-cat', new Category({ id: 'local-cat', title: 'l', pinColor: 0, isShow: true, image: null })]]),
    });
    const docs = await documentsOf('a', 'b');
    const appData = new AppData();
    const [earlier, later] = [context(docs, first, appData), context(docs, second, appData)];
    const earlierLoad = updateLoginStatus(state, earlier);
    await updateLoginStatus(state, later);
    await earlierLoad;
    expect(loaded(state)).toEqual(expected);
    expect(state.currentUser?.uid ?? null).toBe(second?.uid ?? null);
    expect(appData.categoryList).toBe(state.categoryList);
    expect([earlier.redraws, later.redraws]).toEqual([0, 1]);
  });

  it('a dropped load that fails afterwards reports nothing', async () => {
    const docs = await documentsOf('me');
    await docs.add('categories', { ...categoryDoc('bad', 'me', 0, '2024'), order: 'first' });
    const state = new HomeState({ myMarkerBox: new MemoryBox('m'), categoryBox: new MemoryBox('c') });
    const earlierLoad = updateLoginStatus(state, context(docs, user('me', 'me@x')));
    await updateLoginStatus(state, context(docs, null));
    await expect(earlierLoad).resolves.toBeUndefined();
  });
});
