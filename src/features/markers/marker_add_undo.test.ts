/*
 * Exercises addMarkerWithUndo over in-memory stores, checking after each step what the screens'
 * snapshot holds, what the user's store holds and which bars were shown, in order. setUp builds
 * separate stores for each case and returns handles into them; a case makes a write fail by
 * overwriting a function on those handles, then runs the action and calls the captured undo by
 * hand. The undo callback returns nothing to wait for, so its effects are polled for with
 * vi.waitFor. console.error is replaced around each test, so that logged failures can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MemoryBox } from '../../store/memory_box';
import { testStore } from '../../state/testing/test_store';
import { addMarkerWithUndo, type AddMarkerWithUndoArgs } from './marker_add_undo';
import { markerWrites } from './marker_util';

const en = new AppLocalizationsEn();
const USER: CloudUser = { uid: 'me', email: 'me@zelvo.example', displayName: null, emailVerified: true, providerData: [] };
/**
 * The grant's userId differs from USER's uid, so the stored record tells under whom a place was
 * written: 'Café of owner' against 'Café of me'.
 */
const GRANT = new Share({ categoryId: 'catA', auth: 'Editable', userEmailAddress: 'me@zelvo.example', isShow: true, userId: 'owner' });

/** The action over memory stores, with every bar written down in order. */
function setUp(user: CloudUser | null, share: Share | null) {
  const cloud = memoryRecordCloud();
  cloud.signIn(user);
  const events: string[] = [];
  const undos: (() => void)[] = [];
  const markerBox = new MemoryBox<MyMarker>('myMarkerBox');
  // Without a user the writes land in markerBox, with one in the cloud's documents, which is why
  // `where` picks its source by the user.
  const store = testStore({ markers: markerWrites(markerBox, cloud) }, user);
  const args: AddMarkerWithUndoArgs = {
    store,
    share,
    marker: new MyMarker({ title: 'Café', text: '', latitude: 35.1, longitude: 139.1, categoryId: share?.categoryId ?? null }),
    bars: {
      showFlushbar: (message) => void events.push(`flushbar ${message}`),
      showUndo: (message, label, onAction) => {
        events.push(`undo ${message} [${label}]`);
        // Kept instead of run, so that a test decides when the undo is tapped.
        undos.push(onAction);
      },
    },
    l10n: en,
  };
  /** Where the place is now: on the screens, and in the store the user writes to. */
  const where = () => ({
    memory: [...store.getSnapshot().ownMarkers.values(), ...store.getSnapshot().sharedMarkers].map((m) => m.title),
    stored: user === null ? [...markerBox.toMap().values()].map((m) => m.title) : cloud.documents.all('myMarkers').map((d) => `${d.data['title']} of ${d.data['userId']}`),
  });
  return { args, cloud, events, undos, where, store };
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('adding a place with an undo offer', () => {
  it.each([
    ['an own place, signed out', null, null, ['Café']],
    ['an own place, signed in', USER, null, ['Café of me']],
    ['a place in a category shared for editing', USER, GRANT, ['Café of owner']],
  ])('%s: shown at once, stored, then offered an undo that takes it off the screens and out of the store again', async (_case, user, share, stored) => {
    const { args, events, undos, where } = setUp(user, share);
    const adding = addMarkerWithUndo(args);
    // Read before the await: no `before` is given, so addMarker is reached synchronously and the
    // place must already be in the snapshot.
    expect(where().memory).toEqual(['Café']);
    expect(await adding).toBe(true);
    expect(where()).toEqual({ memory: ['Café'], stored });
    expect(events).toEqual(["undo 'Café' has been added [Cancel]"]);

    undos[0]!();
    await vi.waitFor(() => expect(where()).toEqual({ memory: [], stored: [] }));
    // A successful undo shows no bar of its own, so the count stays at one.
    expect(events).toHaveLength(1);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['the cloud refuses the add', (_a: AddMarkerWithUndoArgs, cloud: ReturnType<typeof memoryRecordCloud>) => void (cloud.documents.add = () => Promise.reject(new Error('unavailable')))],
    ['the write it depends on is refused', (a: AddMarkerWithUndoArgs) => void (a.before = () => Promise.reject(new Error('unavailable')))],
  ])('%s: nothing is kept or shown, the failure is said, and no undo is offered', async (_case, refuse) => {
    const { args, cloud, events, where } = setUp(USER, null);
    refuse(args, cloud);
    expect(await addMarkerWithUndo(args)).toBe(false);
    expect(where()).toEqual({ memory: [], stored: [] });
    // In the second row this shows that addMarker was not reached, since the refused `before` is
    // awaited ahead of it.
    expect(cloud.documents.calls.filter((c) => c.op === 'add')).toEqual([]);
    expect(events).toEqual([`flushbar ${en.error_save_failed}`]);
  });

  it('an undo whose delete gets no answer keeps the place on the map and in the cloud, and says the server was not reached', async () => {
    const { args, cloud, events, undos, where } = setUp(USER, null);
    await addMarkerWithUndo(args);
    const offline = new CloudError('network-request-failed');
    // Replaced only once the add has gone through, so that just the undo's delete, which looks its
    // documents up by query, meets the failure.
    cloud.documents.query = () => Promise.reject(offline);

    undos[0]!();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The error's code selects a text of its own here, where the plain Error of the refused adds
    // fell back to error_save_failed.
    expect(events.slice(1)).toEqual([`flushbar ${en.error_server_unreachable}`]);
    expect(where()).toEqual({ memory: ['Café'], stored: ['Café of me'] });
    expect(logged).toHaveBeenCalledWith(expect.any(String), offline);
  });
});
