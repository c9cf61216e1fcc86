/*
 * Runs the category page's controller without a page and checks what each action leaves in the
 * store, in the box or cloud, and in front of the user. `page` builds the controller over
 * in-memory storage with scripted dialog answers. Messages and logged events go into one `log`, so
 * comparing it also checks their order, while undo callbacks are kept in `undo` for a test to call
 * by hand. Failures come from a box that refuses writes or from document methods that reject.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import { MemoryDocuments, memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MemoryBox } from '../../store/memory_box';
import { testStore } from '../../state/testing/test_store';
import { categoryWrites, getOrderedAllCategory } from './category_util';
import { RED } from '../../units/get_color';
import { CategoryPageController, type CategoryPageDialogs, type NewCategoryValues } from './category_page_controller';

const USER: CloudUser = { uid: 'u1', email: 'a@b.example', displayName: null, emailVerified: true, providerData: [] };

/** A box whose disk writes fail after the fact, taking their change back out of memory as a stored box does. */
class FullDiskBox<T> extends MemoryBox<T> {
  /**
   * Makes the change and takes it back before throwing, so afterwards the map holds what it held
   * before the call. A key that was new is removed again; one that existed gets its earlier value.
   */
  override async put(key: string, value: T): Promise<void> {
    const had = this.toMap().get(key);
    await super.put(key, value);
    // Has to be the base class's `delete`: the override below throws without removing anything,
    // which would leave the new entry in the map.
    if (had === undefined) await super.delete(key);
    else await super.put(key, had);
    throw new Error('disk full');
  }
  override async delete(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Orders run from 0 and match the places in the list; only the first category has the id
 * `noCategory`. Keep `count` at ten or less, because the index is the last digit of the seconds: 9
 * gives `00:00:09.000`, but 10 would give `00:00:010.000`.
 */
function categories(count: number): Category[] {
  return Array.from({ length: count }, (_, i) => new Category({ id: i === 0 ? 'noCategory' : `c${i}`, title: `t${i}`, pinColor: 0, isShow: true, order: i, date: `2024-01-01 00:00:0${i}.000`, image: null }));
}

interface Options {
  signedIn?: boolean;
  box?: MemoryBox<Category>;
  documents?: MemoryDocuments;
  /**
   * Left out, the add dialog answers undefined, which stands for cancel.
   */
  addAnswer?: NewCategoryValues;
  /** The dialog's answer: the changed copy for OK, undefined for cancel. */
  edit?: (category: Category) => Category | undefined;
}

/**
 * Puts the same categories into the box and the store's snapshot, so both agree at the start. The
 * cloud documents are not seeded, even when signed in; a test that needs them there adds them
 * itself.
 */
function page(list: Category[], options: Options = {}) {
  const box = options.box ?? new MemoryBox<Category>('categoryBox');
  // Calls the base class's `put` directly, so that a `FullDiskBox` can be filled although its own
  // `put` throws.
  for (const category of list) void MemoryBox.prototype.put.call(box, category.id, category);
  const cloud = memoryRecordCloud(options.documents);
  // The cloud and the store are each told who is signed in, so both follow the same option;
  // setting one alone would make them disagree.
  if (options.signedIn) cloud.signIn(USER);
  const log: string[] = [];
  const undo: (() => void)[] = [];
  const dialogs: CategoryPageDialogs = {
    openAddDialog: async () => options.addAnswer,
    openEditDialog: async (category) => options.edit?.(category),
    showUndo: (message, label, onAction) => {
      log.push(`${message} [${label}]`);
      undo.push(onAction);
      // Stands in for hiding the snack bar. The `hidden:` entry lets a test see that the undo
      // offer was withdrawn, and when.
      return () => void log.push(`hidden: ${message}`);
    },
    showSnack: (message) => void log.push(message),
    logEvent: (name) => void log.push(`event ${name}`),
  };
  const store = testStore({ categories: categoryWrites(box, cloud) }, options.signedIn ? USER : null, { categories: list });
  const controller = new CategoryPageController({ store }, dialogs, () => new AppLocalizationsEn());
  /** The list as the page shows it now. */
  const shown = () => store.getSnapshot().categories;
  return { controller, box, cloud, log, undo, shown };
}

const titles = (list: readonly Category[]) => list.map((c) => c.title);
/**
 * A zero timer fires after the promise callbacks already queued, which is enough for work that
 * runs purely in memory to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adding', () => {
  it('appends the dialog values with the next order, stores it, then logs and confirms', async () => {
    const { controller, shown, box, log } = page(categories(3), { addAnswer: { name: 'No Name', color: RED, image: 'IMAGE_HOME' } });
    await controller.add();
    const added = shown()[3]!;
    // The new order is the number of categories plus one, so three categories with orders 0 to 2
    // give 4 and not 3.
    expect(added).toMatchObject({ title: 'No Name', image: 'IMAGE_HOME', pinColor: 0, order: 4, isShow: true });
    expect(added.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // `toBe` compares identity: the box and the snapshot hold the very same object.
    expect(box.toMap().get(added.id)).toBe(added);
    expect(log).toEqual(['event category_add', "'No Name' has been added"]);
  });

  it('with ten categories less three, the new one gets order 8 and stands after an old 8 at the next load', async () => {
    const { controller, shown, box } = page(categories(10), { addAnswer: { name: 'new', color: RED, image: null } });
    const list = shown();
    // Removes orders 2, 5 and 9. Seven categories remain and the highest order among them is 8, so
    // the new one gets 7 + 1 = 8 and ties with `t8`. `list` was taken before the loop, so its
    // indexes stay valid while the store's list shrinks.
    for (const category of [list[2]!, list[5]!, list[9]!]) await controller.delete(category);
    await controller.add();
    expect(shown().at(-1)).toMatchObject({ title: 'new', order: 8 });
    // Reads the box as the next load would. With both orders at 8, the older category still has to
    // come first.
    expect(titles(getOrderedAllCategory(box)).slice(-2)).toEqual(['t8', 'new']);
  });

  it.each([
    ['the cloud refuses', { signedIn: true, documents: Object.assign(new MemoryDocuments(), { add: () => Promise.reject(new Error('denied')) }) }],
    ['the disk is full', { box: new FullDiskBox<Category>('categoryBox') }],
  ])('when %s: no row is left, the user is told, nothing is confirmed', async (_, options) => {
    const { controller, shown, log } = page(categories(2), { ...options, addAnswer: { name: 'x', color: RED, image: null } });
    await controller.add();
    expect(titles(shown())).toEqual(['t0', 't1']);
    // The error is the only entry, so neither the `category_add` event nor the confirmation was
    // sent ahead of the failed write.
    expect(log).toEqual(['An error has occurred.']);
  });

  it('an add that finishes after the page closed is kept, but neither logged nor confirmed', async () => {
    // Assigned only when the controller calls the documents' `add`; until then there is nothing to
    // call.
    let finish!: (id: string) => void;
    const documents = Object.assign(new MemoryDocuments(), { add: () => new Promise<string>((resolve) => (finish = resolve)) });
    const { controller, shown, log } = page(categories(1), { signedIn: true, documents, addAnswer: { name: 'late', color: RED, image: null } });
    const adding = controller.add();
    // Lets the dialog answer and the cloud write begin, so that the page closes in the middle of
    // the write and `finish` is set.
    await settle();
    controller.dispose();
    finish('doc-1');
    await adding;
    expect(titles(shown())).toEqual(['t0', 'late']);
    expect(log).toEqual([]);
  });

  it('a cancelled dialog adds nothing', async () => {
    const { controller, shown, log } = page(categories(2));
    await controller.add();
    expect(shown()).toHaveLength(2);
    expect(log).toEqual([]);
  });
});

describe('deleting', () => {
  it('says so at once, removes the row and the record; undo brings the same record back at the end, keeping its order', async () => {
    const { controller, shown, box, log, undo } = page(categories(4));
    const doomed = shown()[1]!;
    await controller.delete(doomed);
    expect(log).toEqual(["'t1' has been deleted [Cancel]"]);
    expect(titles(shown())).toEqual(['t0', 't2', 't3']);
    expect(box.toMap().has('c1')).toBe(false);
    undo[0]();
    await settle();
    // The snapshot and the box differ on purpose here. On the page the restored row stands last,
    // but it keeps order 1, so sorting the box by order puts it back in second place.
    expect(titles(shown())).toEqual(['t0', 't2', 't3', 't1']);
    expect(shown()[3]).toBe(doomed);
    expect(titles(getOrderedAllCategory(box))).toEqual(['t0', 't1', 't2', 't3']);
  });

  it('signed in, undo adds a document with the same fields again', async () => {
    const documents = new MemoryDocuments();
    const { controller, shown, undo, cloud } = page(categories(2), { signedIn: true, documents });
    // The delete has to find a document in the cloud, and `page` fills only the box and the
    // snapshot.
    for (const category of shown()) await documents.add('categories', { id: category.id, title: category.title, pinColor: 0, date: category.date, isShow: true, order: category.order, image: null, userId: USER.uid });
    const doomed = shown()[1]!;
    await controller.delete(doomed);
    await expect.poll(async () => (await cloud.documents.query('categories', [{ field: 'id', value: 'c1' }])).length).toBe(0);
    undo[0]();
    // The undo callback returns nothing to await, so the documents are polled until the record is
    // back. The whole record is compared, so a missing or additional field fails too.
    await expect.poll(async () => (await cloud.documents.query('categories', [{ field: 'id', value: 'c1' }])).map((d) => d.data)).toEqual([
      { title: 't1', pinColor: 0, id: 'c1', date: doomed.date, isShow: true, order: 1, image: null, userId: 'u1' },
    ]);
  });

  it('a delete the server does not answer puts the row back where it was, takes back the undo offer and says the server is out of reach', async () => {
    // Only `query` fails, and with a network error code, which is why the message expected below
    // is the one about the server and not the general one.
    const documents = Object.assign(new MemoryDocuments(), { query: () => Promise.reject(new CloudError('network-request-failed')) });
    const { controller, shown, log } = page(categories(3), { signedIn: true, documents });
    await controller.delete(shown()[1]!);
    expect(titles(shown())).toEqual(['t0', 't1', 't2']);
    // The order matters: the offer appears before the server has answered, is then withdrawn, and
    // only after that is the error shown.
    expect(log).toEqual(["'t1' has been deleted [Cancel]", "hidden: 't1' has been deleted", new AppLocalizationsEn().error_server_unreachable]);
  });
});

describe('editing', () => {
  const rename = (category: Category) => category.copyWith({ title: 'renamed', image: null, pinColor: 120 });

  it('OK stores the changed category and confirms with its new name', async () => {
    const { controller, shown, box, log } = page(categories(2), { edit: rename });
    await controller.edit(shown()[1]!);
    expect(box.toMap().get('c1')).toMatchObject({ title: 'renamed', image: null, pinColor: 120 });
    expect(shown()[1]).toMatchObject({ title: 'renamed', image: null, pinColor: 120 });
    expect(log).toEqual(["'renamed' has been edited"]);
  });

  it('cancel leaves the category as it is, and stores nothing', async () => {
    const list = categories(2);
    // Gives `c1` a picture, which the fixture lacks, so a cancel that reset the picture to null
    // would be noticed.
    list[1] = list[1]!.copyWith({ image: 'IMAGE_CAFE' });
    const { controller, shown, box, log } = page(list, { edit: () => undefined });
    const stored = box.toMap().get('c1');
    await controller.edit(shown()[1]!);
    expect(shown()[1]).toMatchObject({ title: 't1', image: 'IMAGE_CAFE', pinColor: 0 });
    // Compares identity, so storing even an equal copy on cancel would fail the test.
    expect(box.toMap().get('c1')).toBe(stored);
    expect(log).toEqual([]);
  });

  it('a failed write puts back what is stored and tells the user', async () => {
    const { controller, shown, log } = page(categories(2), { edit: rename, box: new FullDiskBox<Category>('categoryBox') });
    await controller.edit(shown()[1]!);
    expect(shown()[1]).toMatchObject({ title: 't1', image: null, pinColor: 0 });
    expect(log).toEqual(['An error has occurred.']);
  });
});

describe('reordering', () => {
  it.each([
    [0, 2, ['t1', 't2', 't0']],
    [2, 0, ['t2', 't0', 't1']],
    [1, 1, ['t0', 't1', 't2']],
  ])('moving %i to %i numbers every category by its new place and stores it', async (from, to, expected) => {
    const list = categories(3);
    // The gap makes renumbering visible. A real move turns the orders 0, 1, 7 into 0, 1, 2, while
    // moving 1 to 1 leaves the 7 in place, which shows that nothing was renumbered.
    list[2] = list[2]!.copyWith({ order: 7 });
    const { controller, shown, box } = page(list);
    await controller.move(from, to);
    expect(titles(shown())).toEqual(expected);
    expect(shown().map((c) => c.order)).toEqual(from === to ? [0, 1, 7] : [0, 1, 2]);
    // The box is sorted by the stored orders, so this fails if the new numbers reached only the
    // snapshot.
    expect(titles(getOrderedAllCategory(box))).toEqual(expected);
  });

  it('a failed store puts the old order back and tells the user', async () => {
    const { controller, shown, log } = page(categories(3), { box: new FullDiskBox<Category>('categoryBox') });
    // Not one of the renumbered categories can be stored, so the shown list has to return to the
    // order it had before the move.
    await controller.move(0, 2);
    expect(titles(shown())).toEqual(['t0', 't1', 't2']);
    expect(log).toEqual(['An error has occurred.']);
  });
});
