/*
 * Runs the real HomeController and its store against in-memory boxes, preferences and cloud, with
 * dialogs and a map that only record what they are told. A test either seeds the store directly,
 * to check gestures and searches from a known snapshot, or signs in on the cloud and calls start
 * to go through the real load. Outcomes are read from the store's snapshot, the drawn pins, the
 * recorded messages and the cloud's documents. Saves and loads are not awaited by the gestures
 * that start them, so their results are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { CloudError, directSync, type CloudService, type RefusedWrite } from '../../cloud/cloud_service';
import type { MapController } from '../../platform/map_view';
import { MemoryBox } from '../../store/memory_box';
import { Completion } from '../../units/completion';
import { memoryPreferences as preferences } from '../../platform/testing/memory_preferences';
import { EMPTY_RUN_DATA, type RunData } from '../../state/app_snapshot';
import { findMarker } from '../../state/selectors';
import { HomeController, type HomeDialogs } from './home_controller';

/**
 * Gives each test a controller with boxes, cloud and records of its own. Preferences can be passed
 * in when a test needs stored values or wants to read what was written.
 */
function controller(prefs = preferences()) {
  const markerBox = new MemoryBox<MyMarker>('myMarkerBox');
  const categoryBox = new MemoryBox<Category>('categoryBox');
  // The cast lets the memory cloud stand where a CloudService is asked for; tests cast it back to
  // reach its extras, such as signIn and the recorded document calls.
  const cloud = memoryRecordCloud() as unknown as CloudService;
  const messages: string[] = [];
  const undos: (() => void)[] = [];
  /** The markers whose info was opened, by title. */
  const opened: string[] = [];
  const dialogs: HomeDialogs = {
    openAddMarker: () => undefined,
    // Looks the marker up in the snapshot by the reference it was given, so a reference that
    // matches no place would be recorded as 'none'.
    openMarkerInfo: (home, marker) => void opened.push(findMarker(home.store.getSnapshot(), marker)?.title ?? 'none'),
    openFirstLaunchGuide: () => undefined,
    showFlushbar: (m) => void messages.push(m),
    showUndo: (m, _label, undo) => {
      messages.push(m);
      undos.push(undo);
    },
  };
  const mapCompletion = new Completion<MapController>();
  /** What the map was told, in order: the marker kept apart, the camera's target. */
  const mapCalls: string[] = [];
  // Completed before the controller exists: the start sequence and searchLocation wait for the
  // map's controller and would otherwise hang.
  mapCompletion.complete({
    getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 1 }),
    getVisibleBounds: () => [-1, -1, 1, 1] as const,
    moveCamera: () => undefined,
    // Writes to the same list as keepApart, which lets a test check the order of the two calls.
    animateCamera: async ({ target }) => void mapCalls.push(`camera ${target.latitude},${target.longitude}`),
    keepApart: (id) => void mapCalls.push(`apart ${id}`),
  });
  const home = new HomeController({
    runtime: { myMarkerBox: markerBox, categoryBox, preferences: prefs, isFirstLaunch: false, cloud },
    mapCompletion,
    // Both uses of the location during start catch this rejection, so loading goes on without a
    // position and no message is shown for it.
    location: () => Promise.reject(new Error('no location')),
    packageInfo: async () => ({ appName: 'Zelvo', version: '1.2.3' }),
    l10n: () => new AppLocalizationsEn(),
    dialogs,
  });
  return { home, markerBox, messages, undos, mapCalls, opened };
}

const USER_B = { uid: 'B', email: 'b@x', displayName: null, emailVerified: true, providerData: [] };
const category = (id = 'own') => new Category({ id, title: 'c', pinColor: 0, isShow: true, image: null });
/**
 * Keyed by getKey like the store's own markers; two markers at the same coordinates would leave
 * one entry, the later.
 */
const mapOf = (...markers: MyMarker[]) => new Map(markers.map((m) => [m.getKey(), m]));

/** Fills the home screen's store as a load would. */
function seed(home: HomeController, data: Partial<RunData>, user: typeof USER_B | null = null): void {
  // The given data is laid over EMPTY_RUN_DATA, so a test names just the collections it needs.
  // Without a user the store counts as signed out, and changes go to the device's boxes instead of
  // the cloud.
  home.store.load(home.store.beginLoad(), { user, isSocialLogin: false }, { ...EMPTY_RUN_DATA, ...data });
}
const own = (home: HomeController) => home.store.getSnapshot().ownMarkers;

describe('initial camera', () => {
  // A missing coordinate is read as 0, and one zero is enough to fall back to the sample position.
  // Stored values out of range are brought back: latitude 95 is clamped to 90, longitude 190 wraps
  // to 190 - 360 = -170.
  it.each([
    [{}, 35.658581, 139.745433],
    [{ latitude: 0, longitude: 139.7 }, 35.658581, 139.745433],
    [{ latitude: 34.7, longitude: 0 }, 35.658581, 139.745433],
    [{ latitude: 34.7, longitude: 135.5 }, 34.7, 135.5],
    [{ latitude: 95, longitude: 190 }, 90, -170],
  ])('stored %o opens at %s, %s', (stored, latitude, longitude) => {
    const { home } = controller(preferences(stored));
    expect(home.initialCamera()).toMatchObject({ target: { latitude, longitude }, zoom: 13 });
  });

  it('stores every camera move', () => {
    const prefs = preferences();
    // The zoom of 9 is not among the stored values; the next start opens at the fixed zoom of 13.
    controller(prefs).home.onCameraMove({ target: { latitude: 1.5, longitude: -2.5 }, zoom: 9 });
    expect(prefs.values).toEqual({ latitude: 1.5, longitude: -2.5 });
  });
});

describe('the store of a run', () => {
  it('each home screen holds one of its own: a change in one is not seen by another', async () => {
    const first = controller().home;
    const second = controller().home;
    expect(first.store).not.toBe(second.store);
    await first.searchLocation([35, 139, 'Found', null, null]);
    expect([...own(first).values()].map((m) => m.title)).toEqual(['Found']);
    expect(own(second).size).toBe(0);
  });
});

describe('dragging a marker while signed out', () => {
  it('moves it to its new key in memory and in the box, keeping one record', async () => {
    const { home, markerBox } = controller();
    const marker = new MyMarker({ title: 'a', text: '', latitude: 1, longitude: 2 });
    await markerBox.put(marker.getKey(), marker);
    seed(home, { ownMarkers: mapOf(marker), categories: [category()] });
    const [entry] = home.buildMapMarkers();
    home.onMarkerDragEnd(entry.id, { latitude: 3, longitude: 4 });
    expect([...own(home).keys()]).toEqual(['LatLng(3.0, 4.0)']);
    // The store moves the marker at once, as the line above shows, while the box is written later.
    // Finding one key also proves that the record under the old key was removed.
    await vi.waitFor(() => expect([...markerBox.toMap().keys()]).toEqual(['LatLng(3.0, 4.0)']));
    // Identity, not equality: the box and the store hold the same marker object after the move.
    expect(markerBox.toMap().get('LatLng(3.0, 4.0)')).toBe(own(home).get('LatLng(3.0, 4.0)'));
    expect(markerBox.toMap().get('LatLng(3.0, 4.0)')).toMatchObject({ id: marker.id, title: 'a' });
  });
});

describe('a tapped pin', () => {
  it('opens the info of the place the map draws for its id, the later of two at one spot; a pin no longer drawn opens nothing', () => {
    const { home, opened } = controller();
    const mine = new MyMarker({ title: 'mine', text: '', latitude: 1, longitude: 2 });
    const shared = new MyMarker({ title: 'shared', text: '', latitude: 1, longitude: 2, categoryId: 'elsewhere' });
    seed(home, { ownMarkers: mapOf(mine), sharedMarkers: [shared], categories: [category()] });
    const drawn = home.buildMapMarkers();
    // A pin's id comes from its coordinates, so two places at one spot share it. The controller
    // resolves a tap with the last entry of that id, here the shared marker.
    expect(drawn.map((m) => m.id)).toEqual([mine.getKey(), mine.getKey()]);
    home.onMarkerTap(mine.getKey());
    home.onMarkerTap('LatLng(9.0, 9.0)');
    expect(opened).toEqual(['shared']);
  });

  it('gives the same pins while the data stays, new ones once a place changed', async () => {
    const { home } = controller();
    const mine = new MyMarker({ title: 'mine', text: '', latitude: 1, longitude: 2 });
    seed(home, { ownMarkers: mapOf(mine), categories: [category()] });
    const first = home.buildMapMarkers();
    // Changes the snapshot but none of the five inputs the pins are selected from, so the very
    // same array must come back.
    home.store.setAppInfo('1.0', 'Zelvo');
    expect(home.buildMapMarkers()).toBe(first);
    // The store moves the place before the save ends, so the new pins can be read without waiting.
    home.onMarkerDragEnd(first[0]!.id, { latitude: 5, longitude: 6 });
    expect(home.buildMapMarkers()).not.toBe(first);
    expect(home.buildMapMarkers().map((m) => m.position)).toEqual([{ latitude: 5, longitude: 6 }]);
  });
});

describe('a shared marker whose grant is not loaded', () => {
  it('stays out of the own markers when dragged, and does not move', async () => {
    const { home } = controller();
    const cloud = home.cloud as unknown as ReturnType<typeof memoryRecordCloud>;
    const mine = new MyMarker({ title: 'mine', text: '', latitude: 1, longitude: 2 });
    // Its category was changed after the load, so no grant of the shared categories matches it.
    const stray = new MyMarker({ title: 'stray', text: '', latitude: 1, longitude: 2, categoryId: 'moved' });
    const grant = new Share({ categoryId: 'catA', auth: 'Edit', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    seed(
      home,
      {
        ownMarkers: mapOf(mine),
        sharedMarkers: [stray],
        sharedCategories: [new SharedCategory({ category: new Category({ id: 'catA', title: 'A', pinColor: 0, isShow: true, image: null }), share: grant })],
        categories: [category()],
      },
      USER_B,
    );
    // Both stand at one spot: the map draws the later entry of the id, the stray one.
    const [, drawn] = home.buildMapMarkers();
    // The id also fits the own marker at this spot. Resolving it to the first entry would move
    // that one instead.
    home.onMarkerDragEnd(drawn!.id, { latitude: 3, longitude: 4 });
    // Lets promise callbacks already queued run, so a write started by the drag has a chance to
    // show up before the checks.
    await Promise.resolve();
    expect([...own(home)]).toEqual([[mine.getKey(), mine]]);
    // No loaded grant has the category 'moved', so the entry carries no share and what it allows
    // is unknown.
    expect(drawn!.draggable).toBe(false);
    // Reads are left out of the comparison; what counts is that nothing was written to the cloud.
    expect(cloud.documents.calls.filter((c) => c.op !== 'query')).toEqual([]);
  });
});

describe('undoing a place added from the search', () => {
  it('a delete that fails keeps the place, says so and leaves nothing unhandled', async () => {
    const { home, undos, messages } = controller();
    const cloud = home.cloud as unknown as ReturnType<typeof memoryRecordCloud>;
    seed(home, {}, USER_B);
    await home.searchLocation([35, 139, 'Found', null, null]);
    expect(cloud.documents.all('myMarkers')).toHaveLength(1);

    const offline = new CloudError('network-request-failed');
    // Replaced after the place was stored, so the add succeeds and the undo's delete is what
    // fails.
    cloud.documents.query = () => Promise.reject(offline);
    // Keeps the expected failure out of the test output and also serves as the proof that the
    // error was caught and logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The undo callback returns nothing to await, so the log and the message are polled for.
      undos[0]!();
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.any(String), offline));
      await vi.waitFor(() => expect(messages.at(-1)).toBe(new AppLocalizationsEn().error_server_unreachable));
      expect([...own(home).values()].map((m) => m.title)).toEqual(['Found']);
      expect(cloud.documents.all('myMarkers')).toHaveLength(1);
    } finally {
      logged.mockRestore();
    }
  });
});

describe('a remembered session that ends after the start', () => {
  it('drops the screen to the data of the device', async () => {
    const { home, markerBox } = controller();
    const cloud = home.cloud as unknown as ReturnType<typeof memoryRecordCloud>;
    const local = new MyMarker({ title: 'local', text: '', latitude: 1, longitude: 2 });
    await markerBox.put(local.getKey(), local);
    cloud.signIn({ uid: 'B', email: 'b@x', displayName: null, emailVerified: true, providerData: [] });
    home.start();
    await vi.waitFor(() => expect(home.store.getSnapshot().user?.uid).toBe('B'));
    // The marker in the device's box stays off the map while user B is signed in.
    expect(own(home).size).toBe(0);

    // The store still names B when the auth listener reports null; that difference makes the
    // controller load again, this time from the device's boxes.
    cloud.signIn(null); // the server refused the session when asked in the background
    await vi.waitFor(() => expect(home.store.getSnapshot().user).toBeNull());
    expect([...own(home).values()]).toEqual([local]);
    home.dispose();
  });
});

describe('registering a found place', () => {
  it('signed in, a refused add leaves nothing on the map and says it failed, with no undo', async () => {
    const { home, messages, undos } = controller();
    seed(home, {}, { ...USER_B, uid: 'me' });
    home.cloud.documents.add = () => Promise.reject(new Error('unavailable'));
    // The ??= keeps the count at the first change of the store and ignores later ones: 1 while the
    // save is running, although the list is empty again afterwards.
    let drawnWhileSaving: number | null = null;
    const unsubscribe = home.store.subscribe(() => (drawnWhileSaving ??= home.buildMapMarkers().length));
    await home.searchLocation([35.1, 139.1, 'Found', null, null]);
    unsubscribe();
    // Shown while it was being saved, gone once the save failed.
    expect(drawnWhileSaving).toBe(1);
    expect(own(home).size).toBe(0);
    expect(home.buildMapMarkers()).toEqual([]);
    // A plain Error carries no cloud code, so the general save message appears instead of the one
    // for an unreachable server.
    expect(messages).toEqual(['Saving failed. Please try again.']);
    expect(undos).toEqual([]);
  });
});

describe('the jump to a found place', () => {
  // Both cases expect the same two calls because searchLocation moves the map before it looks for
  // an own marker at the same coordinates. If the camera went first, it could land on a cluster
  // instead of the pin.
  it.each([
    ['a new place', []],
    ['a place already registered there', [new MyMarker({ title: 'Mine', text: '', latitude: 35.1, longitude: 139.1 })]],
  ])('%s: its pin is kept out of the clusters before the camera moves there', async (_case, registered) => {
    const { home, mapCalls } = controller();
    seed(home, { ownMarkers: mapOf(...registered) });
    await home.searchLocation([35.1, 139.1, 'Found', null, null]);
    expect(mapCalls).toEqual(['apart LatLng(35.1, 139.1)', 'camera 35.1,139.1']);
  });
});

describe('signed in with the server out of reach', () => {
  const USER = { uid: 'B', email: 'b@x', displayName: null, emailVerified: true, providerData: [] };
  const offline = () => Promise.reject(new CloudError('network-request-failed'));
  // Returns the spy so that each test can restore console.error in its finally block, even when an
  // expectation fails.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('the start says the server cannot be reached instead of showing an empty map without a word', async () => {
    const { home, messages } = controller();
    const cloud = home.cloud as unknown as ReturnType<typeof memoryRecordCloud>;
    cloud.signIn(USER);
    // Set before start, so the first load is already the one that fails.
    cloud.documents.query = offline;
    const logged = quiet();
    try {
      home.start();
      await vi.waitFor(() => expect(messages).toEqual([new AppLocalizationsEn().error_server_unreachable]));
      // The failed load still leaves the user in the store, so the screen can show who is signed
      // in.
      expect(home.store.getSnapshot().user?.uid).toBe('B');
    } finally {
      logged.mockRestore();
      home.dispose();
    }
  });

  it('a moved pin whose save got no answer goes back to its stored place, and the user is told why', async () => {
    const { home, messages } = controller();
    const cloud = home.cloud as unknown as ReturnType<typeof memoryRecordCloud>;
    const marker = new MyMarker({ title: 'a', text: '', latitude: 1, longitude: 2 });
    seed(home, { ownMarkers: mapOf(marker), categories: [category()] }, USER);
    cloud.documents.query = offline;
    const logged = quiet();
    try {
      home.onMarkerDragEnd(home.buildMapMarkers()[0]!.id, { latitude: 3, longitude: 4 });
      await vi.waitFor(() => expect(messages).toEqual([new AppLocalizationsEn().error_server_unreachable]));
    } finally {
      logged.mockRestore();
    }
    // Back under the old key with the same marker: the move to (3, 4) was shown at once and then
    // taken back.
    expect([...own(home)]).toEqual([['LatLng(1.0, 2.0)', marker]]);
    expect(home.buildMapMarkers().map((m) => m.position)).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  // Here the cloud answers but holds no such document, unlike the case above where it gives no
  // answer. A place found gone is removed instead of put back, and the message depends on whether
  // it was an own or a shared one.
  it.each([
    ['an own pin whose place was deleted on another device', false, 'This place no longer exists'],
    ['a shared pin whose grant was revoked', true, 'You no longer have access to this place'],
  ])('%s leaves the map when dropped, saying why, instead of standing anywhere', async (_case, shared, message) => {
    const { home, messages } = controller();
    const marker = new MyMarker({ title: 'a', text: '', latitude: 1, longitude: 2, categoryId: shared ? 'catA' : 'own' });
    // The grant was loaded with the data; its document, like the marker's, is gone from the cloud.
    const grant = new Share({ categoryId: 'catA', auth: 'Editable', userEmailAddress: 'b@x', isShow: true, userId: 'A' });
    const sharedCategories = [new SharedCategory({ category: new Category({ id: 'catA', title: 'A', pinColor: 0, isShow: true, image: null }), share: grant })];
    seed(home, shared ? { categories: [category()], sharedCategories, sharedMarkers: [marker] } : { categories: [category()], ownMarkers: mapOf(marker) }, USER);
    const logged = quiet();
    try {
      home.onMarkerDragEnd(home.buildMapMarkers()[0]!.id, { latitude: 3, longitude: 4 });
      await vi.waitFor(() => expect(messages).toEqual([message]));
    } finally {
      logged.mockRestore();
    }
    expect(own(home).size).toBe(0);
    expect(home.store.getSnapshot().sharedMarkers).toEqual([]);
    expect(home.buildMapMarkers()).toEqual([]);
  });
});

describe('following the device copy', () => {
  it('names the place of a refused waiting change, and reloads what changed elsewhere, while signed in', async () => {
    const { home, messages } = controller();
    const cloud = home.cloud as unknown as ReturnType<typeof memoryRecordCloud>;
    const changed = new Set<() => void>();
    const refused = new Set<(refusal: RefusedWrite) => void>();
    // Must happen before start, which subscribes to the sync once. The parts not replaced here
    // come from directSync.
    Object.assign(cloud, {
      sync: {
        ...directSync,
        onDataChanged: (listener: () => void) => (changed.add(listener), () => void changed.delete(listener)),
        onRefused: (listener: (refusal: RefusedWrite) => void) => (refused.add(listener), () => void refused.delete(listener)),
      },
    });
    cloud.signIn({ uid: 'B', email: 'b@x', displayName: null, emailVerified: true, providerData: [] });
    home.start();
    // The reload callback does nothing while the store has no user, so a change fired before this
    // point would be lost.
    await vi.waitFor(() => expect(home.store.getSnapshot().user?.uid).toBe('B'));
    // The refusal is passed on without a delay, so the message can be checked on the next line
    // without waiting.
    refused.forEach((listener) => listener({ collection: 'myMarkers', title: 'Pier', photo: false, code: 'permission-denied' }));
    expect(messages).toEqual(["'Pier' was not saved: you can no longer change it"]);

    // Written straight to the documents, past the store: the screen learns of it when the change
    // listeners fire.
    await cloud.documents.add('myMarkers', { id: 'm1', title: 'From elsewhere', text: '', latitude: 1, longitude: 2, userId: 'B', categoryId: null });
    // Real timers run here, so the reload starts 150 ms after this call and waitFor polls until
    // the place appears.
    changed.forEach((listener) => listener());
    await vi.waitFor(() => expect([...own(home).values()].map((marker) => marker.title)).toEqual(['From elsewhere']));
    home.dispose();
    // Empty sets show that dispose removed both subscriptions.
    expect(changed.size + refused.size).toBe(0);
  });
});
