/*
 * Checks how lossOf tells a deleted marker from one whose grant has gone, using a store snapshot
 * and the marker as last seen.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { testStore } from '../../state/testing/test_store';
import { lossOf } from './save_marker_change';

describe('why a place the screen shows has left the store', () => {
  // The category id links this marker to the grant below; lossOf needs it from `seen`.
  const seen = new MyMarker({ id: 'm', title: 'Bakery', text: '', latitude: 1, longitude: 2, categoryId: 'theirs' });
  const grant = new Share({ categoryId: 'theirs', auth: 'Editable', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
  const shared = [new SharedCategory({ category: new Category({ id: 'theirs', title: 't', pinColor: 0, isShow: true, image: null }), share: grant })];
  // An own marker counts as deleted without the grants being consulted. For a shared one the list
  // decides: with the grant it is 'deleted', with an empty list 'no-access'.
  it.each([
    ['an own place: deleted', true, shared, 'deleted'],
    ['a shared place whose grant still stands: deleted by its owner', false, shared, 'deleted'],
    ['a shared place whose grant went: out of reach', false, [], 'no-access'],
  ] as const)('%s', (_case, own, sharedCategories, loss) => {
    const store = testStore({}, null, { sharedCategories: [...sharedCategories] });
    expect(lossOf(store.getSnapshot(), { id: 'm', own }, seen)).toMatchObject({ name: 'MarkerLostError', loss });
  });
});
