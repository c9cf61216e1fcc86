/*
 * Checks that changing a display switch stores the flag on the right record, and that a failed
 * write leaves the shown flag as it was. `setup` puts one own and one shared category into a store
 * over an in-memory box and in-memory documents, and returns the controller together with a list
 * that collects its messages. Each test calls the controller and then reads the store's snapshot,
 * the box or the documents.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import type { CloudUser } from '../../cloud/cloud_service';
import { MemoryDocuments, memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MemoryBox } from '../../store/memory_box';
import { testStore } from '../../state/testing/test_store';
import { grantWrites } from '../sharing/public';
import { CategoryDisplaySettingController } from './category_display_setting_controller';
import { categoryWrites } from './category_util';

const USER: CloudUser = { uid: 'me', email: 'me@x.example', displayName: null, emailVerified: true, providerData: [] };

/**
 * Rejects a put before anything reaches memory, so the box's content is the same after the failure
 * as before it.
 */
class FullDiskBox<T> extends MemoryBox<T> {
  override async put(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Only the store's snapshot is seeded; the box and the documents start empty. A test that expects
 * a grant's document to be updated must therefore add that document first.
 */
function setup(options: { box?: MemoryBox<Category>; documents?: MemoryDocuments } = {}) {
  const own = new Category({ id: 'noCategory', title: 'No Category', pinColor: 0, isShow: true, image: null });
  const theirs = new Category({ id: 'their-cat', title: 'Theirs', pinColor: 120, isShow: true, image: null, order: 4 });
  const grant = new Share({ id: 'g1', categoryId: 'their-cat', auth: 'Read Only', userEmailAddress: 'me@x.example', isShow: true, userId: 'owner' });
  const box = options.box ?? new MemoryBox<Category>('categoryBox');
  const documents = options.documents ?? new MemoryDocuments();
  const cloud = memoryRecordCloud(documents);
  const messages: string[] = [];
  const store = testStore({ categories: categoryWrites(box, cloud), grants: grantWrites(cloud) }, null, {
    categories: [own],
    sharedCategories: [new SharedCategory({ category: theirs, share: grant })],
    receivedShares: [grant],
  });
  const controller = new CategoryDisplaySettingController({ store }, (message) => void messages.push(message), () => new AppLocalizationsEn());
  // Takes a new snapshot on each call, so an assertion sees the state after the change and not the
  // one from setup.
  const shown = () => ({ own: store.getSnapshot().categories[0]!, shared: store.getSnapshot().sharedCategories[0]! });
  return { controller, own, theirs, grant, box, cloud, documents, messages, shown };
}

describe('display switches', () => {
  it('signed out, hiding an own category stores it with the flag off', async () => {
    const { controller, own, box, messages } = setup();
    await controller.setOwnShown(own, false);
    expect(box.toMap().get('noCategory')?.isShow).toBe(false);
    expect(messages).toEqual([]);
  });

  it("a shared category's switch changes that grant's document only, never the category", async () => {
    const { controller, cloud, documents, shown } = setup();
    cloud.signIn(USER);
    await documents.add('shares', { id: 'g1', categoryId: 'their-cat', auth: 'Read Only', userEmailAddress: 'me@x.example', isShow: true, userId: 'owner' });
    await controller.setSharedShown(shown().shared, false);
    expect(shown().shared.share.isShow).toBe(false);
    expect(shown().shared.category.isShow).toBe(true);
    const [stored] = await documents.query('shares', [{ field: 'id', value: 'g1' }]);
    expect(stored.data.isShow).toBe(false);
    // The `add` is the test's own seeding. The single `update` on `shares`, with no write to
    // another collection, is what shows that the category was left alone.
    expect(documents.calls.filter((call) => call.op !== 'query').map((call) => [call.op, call.collection])).toEqual([['add', 'shares'], ['update', 'shares']]);
  });

  it.each([
    ['own, disk full', { box: new FullDiskBox<Category>('categoryBox') }, 'own'],
    ['shared, cloud refuses', { documents: Object.assign(new MemoryDocuments(), { query: () => Promise.reject(new Error('offline')) }) }, 'shared'],
  ] as const)('%s: the switch goes back and the user is told', async (_, options, which) => {
    const { controller, own, messages, shown } = setup(options);
    if (which === 'own') await controller.setOwnShown(own, false);
    else await controller.setSharedShown(shown().shared, false);
    // Both flags start as true and the test asked for false, so true here means that the change
    // was taken back.
    expect(which === 'own' ? shown().own.isShow : shown().shared.share.isShow).toBe(true);
    expect(messages).toEqual(['An error has occurred.']);
  });
});
