/*
 * Queries a base and a view over it, alters the answer, and queries again to show that
 * `queryDocuments` gives out copies.
 */
import { describe, expect, it } from 'vitest';
import { documentSetOf, queryDocuments, viewOf } from './replica_view';

describe('documents read from the device copy', () => {
  it('are the caller’s own: changing a field or a list of one leaves the copy and the next read as they were', () => {
    const base = documentSetOf([{ collection: 'myMarkers', docId: 'a', data: { title: 'Cafe', userId: 'me', photoUrls: ['p1'] } }]);
    // The update names `photoUrls` alone, so the view keeps the title "Cafe".
    const view = viewOf(base, [{ writeId: 'w1', at: 0, op: 'update', collection: 'myMarkers', docId: 'a', data: { photoUrls: ['p1', 'p2'] } }]);
    for (const set of [base, view]) {
      const [first] = queryDocuments(set, 'myMarkers', [{ field: 'userId', value: 'me' }]);
      // Pushing in place fails the test if the fields were copied but their lists still shared.
      const photos = first.data.photoUrls as string[];
      photos.push('mine');
      first.data.title = 'Changed';
      const [again] = queryDocuments(set, 'myMarkers', [{ field: 'userId', value: 'me' }]);
      expect(again.data.title).toBe('Cafe');
      expect(again.data.photoUrls).toEqual(set === base ? ['p1'] : ['p1', 'p2']);
    }
  });
});
