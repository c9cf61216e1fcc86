/*
 * Runs MarkerInfoController against fakes and compares one ordered list of events with what a user
 * action should cause. setUp stores a marker in an in-memory cloud and builds the controller over
 * dialogs that write down their calls instead of showing anything, so the order of closing,
 * loading, undo offers and messages can be checked as a whole. Several cases also compare
 * `stored`, the cloud's record, with `shown`, the store's snapshot, since a failed write must not
 * leave them apart. Faults are set on the returned handles after setUp, because setUp itself has
 * to store the marker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type CloudStorage, type CloudUser, type UploadOutcome } from '../../cloud/cloud_service';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { ShareOutcome } from '../../platform/share_sheet';
import { MemoryBox } from '../../store/memory_box';
import { Category } from '../../entity/category';
import { SharedCategory } from '../../entity/sharedCategory';
import { testStore } from '../../state/testing/test_store';
import { findMarker } from '../../state/selectors';
import { addMarker, markerWrites } from './marker_util';
import { MarkerInfoController, PHOTO_UPLOAD_FAILED_TEXT, type DialogMarkerInfoArgs, type MarkerInfoDialogs } from './marker_info_controller';

const en = new AppLocalizationsEn();
const USER: CloudUser = { uid: 'me', email: 'me@zelvo.example', displayName: null, emailVerified: true, providerData: [] };
/**
 * A function, so that each refusal gets an error of its own. Its code is what leads to the "server
 * unreachable" message in the cases below.
 */
const offline = () => new CloudError('network-request-failed');

/** Photos kept as addresses; uploads can be refused from the n-th on. */
class FakeStorage implements CloudStorage {
  readonly paths: string[] = [];
  refuseFrom = Infinity;
  /** Kept on the device instead of sent, as with the server out of reach. */
  waits = false;
  async upload(path: string): Promise<UploadOutcome> {
    // Compares the number of uploads accepted so far: with refuseFrom 1 the first passes (0 >= 1
    // is false) and the second is refused (1 >= 1). A refused upload adds no path, so the ones
    // after it are refused too.
    if (this.paths.length >= this.refuseFrom) throw new CloudError('unknown', 'refused');
    this.paths.push(path);
    // Waiting is a success as well: the path is recorded and the photo can be attached, only the
    // message to the user differs.
    return this.waits ? 'waiting' : 'sent';
  }
  async downloadUrl(path: string): Promise<string> {
    return `https://files.example/${path}`;
  }
  async viewUrl(listedUrl: string): Promise<string> {
    // The suffix marks an address that went through viewUrl, so a page that used the listed
    // address directly would show up in the events.
    return `${listedUrl}?reader=me`;
  }
}

/** The controller over an own marker stored in a memory cloud; what the fakes saw is written to `events`, in order. */
async function setUp(fields: Partial<ConstructorParameters<typeof MyMarker>[0]> = {}, share: Share | null = null) {
  const cloud = memoryRecordCloud();
  cloud.signIn(USER);
  const storage = new FakeStorage();
  const events: string[] = [];
  // Category 'c' is also the id in the shared category and in the `grant` helper; they have to
  // agree for the marker to be seen through the grant. `fields` is spread last so that a case can
  // override the defaults.
  const marker = new MyMarker({ title: 'Tower', text: '', latitude: 35.6, longitude: 139.7, photoUrls: [], categoryId: 'c', ...fields });
  const sharedCategories = share === null ? [] : [new SharedCategory({ category: new Category({ id: 'c', title: 'c', pinColor: 0, isShow: true, image: null }), share })];
  const store = testStore({ markers: markerWrites(new MemoryBox<MyMarker>('myMarkerBox'), cloud) }, USER, { sharedCategories });
  const args: DialogMarkerInfoArgs = {
    store,
    marker: { id: marker.id, own: share === null },
    searchLocation: (result) => void events.push(`placed ${result[2]}`),
    pages: {
      // The event is written only after viewUrl has resolved, so a test has to wait for it.
      showPhotoViewPage: async (page) => void events.push(`photo page ${page.isReadOnly ? 'read only' : 'editable'} ${await page.viewUrl(page.url)}`),
      showStreetViewPage: async () => undefined,
    },
    cloud: { ...cloud, storage },
  };
  // Stored as an own place; seen through the grant when one is given.
  await addMarker(store, marker, share);
  const undos: (() => void)[] = [];
  const picked: { files: Blob[] } = { files: [] };
  const dialogs: MarkerInfoDialogs = {
    showFlushbar: (message) => void events.push(`flushbar ${message}`),
    showUndo: (message, label, onAction) => {
      events.push(`undo ${message} [${label}]`);
      undos.push(onAction);
      // What showUndo returns takes the bar away again. The controller needs it when a delete
      // fails after the undo was already offered.
      return () => void events.push('undo hidden');
    },
    // Looks the marker up as the real dialog would and falls back to `seen`, so the event names
    // the place even when the store no longer has it.
    openSelectCategory: async (a) => void events.push(`select category of ${(findMarker(a.store.getSnapshot(), a.marker) ?? a.seen).title}`),
    openMarkerEdit: async (a) => void events.push(`edit ${(findMarker(a.store.getSnapshot(), a.marker) ?? a.seen).title}`),
    openRouteOrigins: async (a) => void events.push(`route to ${findMarker(a.store.getSnapshot(), a.marker)?.title}`),
    showLoading: async () => {
      events.push('loading');
      return { close: async () => void events.push('loading closed') };
    },
    pickImages: async () => {
      events.push('picker');
      // Read when the picker opens, so a case can set picked.files after setUp.
      return picked.files;
    },
    launchUrl: async (url) => void events.push(`launch ${url}`),
    copyText: async (text) => {
      // `clipboard` is declared further down, which works because this body runs only after setUp
      // has got past that declaration. Throwing before the push keeps a refused copy out of the
      // events.
      if (clipboard.refused) throw new Error('denied');
      events.push(`clipboard ${text.split('\n')[0]}`);
    },
    shareText: async () => shareOutcome.value,
    logEvent: (name) => void events.push(`log ${name}`),
  };
  const shareOutcome: { value: ShareOutcome } = { value: 'shared' };
  const clipboard = { refused: false };
  // Closing only writes an event; the controller stays usable afterwards, as it must for the undo
  // of a delete.
  const controller = new MarkerInfoController(args, dialogs, { close: () => void events.push('closed') }, () => en);
  // Reduced to title and photos, so that comparisons do not depend on the other stored fields.
  const stored = () => cloud.documents.all('myMarkers').map((d) => ({ title: d.data['title'], photoUrls: d.data['photoUrls'] }));
  /** The marker as the store shows it now. */
  const shown = () => findMarker(store.getSnapshot(), args.marker);
  return { args, store, cloud, storage, marker, controller, events, undos, picked, shareOutcome, clipboard, stored, shown };
}

const grant = (auth: string) => new Share({ categoryId: 'c', auth, userEmailAddress: 'me@zelvo.example', isShow: true, userId: 'owner' });
const picture = () => new Blob(['png'], { type: 'image/png' });

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('deleting from the information dialog', () => {
  it('closes, deletes, offers the undo at once, and the undo brings back the same record', async () => {
    const { controller, events, undos, stored, marker, shown } = await setUp();
    // Not awaited yet: the closing, the undo offer and the removal from the snapshot must all
    // happen before the cloud has answered.
    const deleting = controller.delete();
    expect(events).toEqual(['closed', "undo 'Tower' has been deleted [Cancel]"]);
    expect(shown()).toBeUndefined();
    await deleting;
    expect(stored()).toEqual([]);

    undos[0]!();
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    // Compared by identity: the undo puts back the very record that was deleted, not a new one
    // with the same texts.
    expect(shown()).toBe(marker);
  });

  it('a delete that fails takes the undo offer back, keeps the place and says why', async () => {
    const { cloud, controller, events, stored, shown } = await setUp();
    // The delete finds its documents by query, so refusing the query makes the delete fail.
    cloud.documents.query = () => Promise.reject(offline());
    await controller.delete();
    // The offer is made before the outcome is known, so a failure first has to hide it, or the
    // user could undo a delete that did not happen.
    expect(events).toEqual(['closed', "undo 'Tower' has been deleted [Cancel]", 'undo hidden', `flushbar ${en.error_server_unreachable}`]);
    expect(shown()?.title).toBe('Tower');
    expect(stored()).toHaveLength(1);
  });

  it('an undo whose restore is refused leaves the place off the map and says so', async () => {
    const { cloud, controller, events, undos, shown } = await setUp();
    await controller.delete();
    // Set after the delete has finished, so only the restore meets it.
    cloud.documents.add = () => Promise.reject(offline());
    undos[0]!();
    await vi.waitFor(() => expect(events.at(-1)).toBe(`flushbar ${en.error_server_unreachable}`));
    expect(shown()).toBeUndefined();
  });
});

describe('adding photos from the information dialog', () => {
  // As many addresses as a marker can hold. full.slice(1) leaves 99, so one more would fit but the
  // two picked in that case do not.
  const full = Array.from({ length: 100 }, (_, i) => `https://files.example/${i}.png`);
  // Each row gives the circumstances, the exact events and the number of photos held at the end.
  // Being signed out or full is found before 'loading', so neither event of the picker appears;
  // the message comes only after the loading sign has closed.
  it.each([
    ['signed out: asked to log in, nothing opened', { user: null }, [`flushbar ${en.login_to_upload_photo}`], 0],
    ['a marker that holds all it can: the picker does not open', { photoUrls: full }, [`flushbar ${en.error_too_many_photos}`], 100],
    ['nothing picked: no word', { files: 0 }, ['loading', 'picker', 'loading closed'], 0],
    ['more picked than fit: nothing uploaded', { photoUrls: full.slice(1), files: 2 }, ['loading', 'picker', 'loading closed', `flushbar ${en.error_too_many_photos}`], 99],
    ['two picked: both uploaded and saved', { files: 2 }, ['loading', 'picker', 'loading closed', `flushbar ${en.uploaded_photo}`], 2],
    ['picked with the server out of reach: attached, and said to wait rather than uploaded', { files: 1, waits: true }, ['loading', 'picker', 'loading closed', `flushbar ${en.photo_waiting}`], 1],
    [
      'the second upload refused: the first is kept and saved, the failure said with the fixed text',
      { files: 2, refuseFrom: 1 },
      ['loading', 'picker', 'loading closed', `flushbar ${PHOTO_UPLOAD_FAILED_TEXT}`],
      1,
    ],
  ])('%s', async (_case, given: { user?: null; photoUrls?: string[]; files?: number; refuseFrom?: number; waits?: boolean }, expected, storedCount) => {
    const { store, controller, events, picked, storage, stored, shown } = await setUp({ photoUrls: given.photoUrls ?? [] });
    // Signs the store out only now, as the marker had to be stored in the cloud first. Handing the
    // current snapshot back as the data keeps the marker shown.
    if (given.user === null) store.load(store.beginLoad(), { user: null, isSocialLogin: false }, store.getSnapshot());
    picked.files = Array.from({ length: given.files ?? 0 }, picture);
    storage.refuseFrom = given.refuseFrom ?? Infinity;
    storage.waits = given.waits ?? false;
    await controller.addPhotos();
    expect(events).toEqual(expected);
    expect(shown()!.photoUrls).toHaveLength(storedCount);
    // Holds for the half-failed upload too: the one photo that got through is both shown and
    // saved.
    expect(stored()[0]!.photoUrls).toEqual(shown()!.photoUrls);
  });

  it('a save of the uploaded photos that fails puts the list back to what is stored and says why', async () => {
    const { cloud, controller, events, picked, stored, shown } = await setUp();
    picked.files = [picture()];
    // The upload itself succeeds and only the write of the marker's record is refused, so the new
    // address has to be taken off the shown list again.
    cloud.documents.update = () => Promise.reject(offline());
    await controller.addPhotos();
    expect(events).toEqual(['loading', 'picker', 'loading closed', `flushbar ${en.error_server_unreachable}`]);
    expect(shown()!.photoUrls).toEqual([]);
    expect(stored()[0]!.photoUrls).toEqual([]);
  });
});

describe('the contact links', () => {
  // Expected is the single event of each tap. The number is percent-encoded into the link, so the
  // blank in '03 1234' becomes %20.
  it.each([
    ['a web address', { url: 'https://tower.example/' }, 'openWebSite', 'launch https://tower.example/'],
    ['a script address', { url: 'javascript:alert(1)' }, 'openWebSite', `flushbar ${en.error_url}`],
    ['a phone number', { tel: '03 1234' }, 'callPhone', 'launch tel:03%201234'],
    ['a text that is no number', { tel: 'call us' }, 'callPhone', `flushbar ${en.error_tel}`],
  ] as const)('%s', async (_case, fields, action, expected) => {
    const { controller, events } = await setUp(fields);
    // `as const` on the table keeps `action` a literal method name, which lets TypeScript accept
    // it as an index into the controller.
    controller[action]();
    // Comparing the whole list also proves that a rejected text launches nothing besides showing
    // its message.
    expect(events).toEqual([expected]);
  });
});

describe('copying and sharing', () => {
  // Only 'copied' needs a word, since no sheet was there to show the user what happened.
  it.each([
    ['shared through the sheet: no word', 'shared', []],
    ['no sheet, so copied: says so', 'copied', [`flushbar ${en.copied('Tower')}`]],
    ['the sheet dismissed: no word', 'cancelled', []],
  ] as const)('share, %s', async (_case, outcome, expected) => {
    const { controller, events, shareOutcome } = await setUp();
    shareOutcome.value = outcome;
    await controller.share();
    expect(events).toEqual(expected);
  });

  it('copy says it copied only once the clipboard took the text', async () => {
    const copied = await setUp();
    await copied.controller.copy();
    expect(copied.events).toEqual(['clipboard Tower', `flushbar ${en.copied('Tower')}`]);

    const refused = await setUp();
    refused.clipboard.refused = true;
    await refused.controller.copy();
    // Neither the clipboard's event nor a "copied" bar appears when the text was refused.
    expect(refused.events).toEqual([]);
  });
});

describe('a place found gone while its dialog is open', () => {
  it('the dialog goes on showing the place as last seen while it closes, and shows each change before', async () => {
    const { store, args, controller, events } = await setUp();
    controller.edit();
    await store.updateMarker(args.marker, controller.marker.copyWith({ title: 'Tower 2' }));
    expect(controller.marker.title).toBe('Tower 2');
    // From here a lookup in the store finds nothing, so the controller has to answer with the last
    // record it saw: 'Tower 2', not the 'Tower' it was opened with.
    store.forgetMarker(args.marker);
    expect(controller.marker.title).toBe('Tower 2');
    expect(events).toEqual(['edit Tower']);
  });

  it.each([
    ['the edit', (c: MarkerInfoController) => c.edit()],
    ['the category choice', (c: MarkerInfoController) => c.selectCategory()],
  ])('%s opened on a place gone from the store starts from the place as seen, and the dialog closes after it', async (_case, open) => {
    const { store, args, controller, events } = await setUp();
    // Forgotten before the dialog opens, so the title in the first event can only have come from
    // `seen`.
    store.forgetMarker(args.marker);
    open(controller);
    // 'closed' is written after the opened dialog's promise has settled, not in the call itself,
    // hence the wait.
    await vi.waitFor(() => expect(events.at(-1)).toBe('closed'));
    expect(events[0]).toMatch(/ of Tower$|^edit Tower$/);
  });

  it('a dialog opened on a place still stored leaves this one open', async () => {
    const { controller, events } = await setUp();
    controller.edit();
    // Two turns of the microtask queue let the step after the edit dialog run. Without them the
    // check could pass before a wrong 'closed' had been written.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['edit Tower']);
  });
});

describe('a tapped photo', () => {
  it.each([
    ['an own place', null, 'editable'],
    ['a place of a read-only grant', en.auth_readonly, 'read only'],
  ])('%s opens the photo page through the reader\'s address', async (_case, auth, mode) => {
    const url = 'https://files.example/a.png';
    const { controller, events } = await setUp({ photoUrls: [url] }, auth === null ? null : grant(auth));
    controller.openPhoto(url);
    // The address ends in '?reader=me' only if the page was handed the storage's viewUrl.
    await vi.waitFor(() => expect(events).toEqual([`photo page ${mode} ${url}?reader=me`]));
  });
});

describe('the category label', () => {
  it.each([
    ['an own place opens the category choice', false, ['select category of Tower']],
    ['a place seen through a grant keeps its category', true, []],
  ])('%s', async (_case, shared, expected) => {
    // The grant allows editing, so what withholds the category choice is that the place is shared,
    // not a lack of authority.
    const { controller, events } = await setUp({}, shared ? grant(en.auth_edit) : null);
    controller.selectCategory();
    // No wait is needed, as the fake writes its event in the synchronous part of the call.
    expect(events).toEqual(expected);
  });
});

describe('the search around the place', () => {
  it('a chosen place closes the dialog, is logged and handed on; none chosen does nothing', async () => {
    const chosen = await setUp();
    // Set after the controller was built, which works because the controller keeps this same args
    // object and reads the function when the search starts. The third entry, 'Cafe', is the one
    // searchLocation writes down.
    chosen.args.openSearchPage = async () => [35.61, 139.71, 'Cafe', null, null];
    await chosen.controller.searchNearby();
    // The dialog closes before the place is handed on, so the chosen place is not received behind
    // an open dialog.
    expect(chosen.events).toEqual(['closed', 'log search', 'placed Cafe']);

    const none = await setUp();
    // Undefined is what the search page gives when it is left without a choice; the dialog must
    // then stay open and nothing be logged.
    none.args.openSearchPage = async () => undefined;
    await none.controller.searchNearby();
    expect(none.events).toEqual([]);
  });
});
