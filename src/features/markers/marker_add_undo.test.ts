import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type CloudUser } from '../../cloud/cloud_service';
import { memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MemoryBox } from '../../store/memory_box';
import { addMarkerWithUndo, type AddMarkerWithUndoArgs } from './marker_add_undo';

const en = new AppLocalizationsEn();
const USER: CloudUser = { uid: 'me', email: 'me@zelvo.example', displayName: null, emailVerified: true, providerData: [] };
const GRANT = new Share({ categoryId: 'catA', auth: 'Editable', userEmailAddress: 'me@zelvo.example', isShow: true, userId: 'owner' });

/** The action over memory stores, with every redraw and bar written down in order. */
function setUp(user: CloudUser | null, share: Share | null) {
  const cloud = memoryRecordCloud();
  cloud.signIn(user);
  const events: string[] = [];
  const undos: (() => void)[] = [];
  const args: AddMarkerWithUndoArgs = {
    user,
    share,
    myMarkerMap: new Map(),
    sharedMyMarkerList: [],
    markerBox: new MemoryBox<MyMarker>('myMarkerBox'),
    cloud,
    marker: new MyMarker({ title: 'Café', text: '', latitude: 35.1, longitude: 139.1, categoryId: share?.categoryId ?? null }),
    redraw: () => void events.push('redraw'),
    bars: {
      showFlushbar: (message) => void events.push(`flushbar ${message}`),
      showUndo: (message, label, onAction) => {
        events.push(`undo ${message} [${label}]`);
        undos.push(onAction);
      },
    },
    l10n: en,
  };
  /** Where the place is now: in memory, and in the store the user writes to. */
  const where = () => ({
    memory: [...args.myMarkerMap.values(), ...args.sharedMyMarkerList].map((m) => m.title),
    stored: user === null ? [...args.markerBox.toMap().values()].map((m) => m.title) : cloud.documents.all('myMarkers').map((d) => `${d.data['title']} of ${d.data['userId']}`),
  });
  return { args, cloud, events, undos, where };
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
  ])('%s: stored, drawn, then offered an undo that takes it out of memory and store again', async (_case, user, share, stored) => {
    const { args, events, undos, where } = setUp(user, share);
    expect(await addMarkerWithUndo(args)).toBe(true);
    expect(where()).toEqual({ memory: ['Café'], stored });
    expect(events).toEqual(['redraw', "undo 'Café' has been added [Cancel]"]);

    undos[0]!();
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events[2]).toBe('redraw');
    expect(where()).toEqual({ memory: [], stored: [] });
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['the cloud refuses the add', (a: AddMarkerWithUndoArgs) => void (a.cloud.documents.add = () => Promise.reject(new Error('unavailable')))],
    ['the write it depends on is refused', (a: AddMarkerWithUndoArgs) => void (a.before = () => Promise.reject(new Error('unavailable')))],
  ])('%s: nothing is kept or drawn, the failure is said, and no undo is offered', async (_case, refuse) => {
    const { args, cloud, events, where } = setUp(USER, null);
    refuse(args);
    expect(await addMarkerWithUndo(args)).toBe(false);
    expect(where()).toEqual({ memory: [], stored: [] });
    expect(cloud.documents.calls.filter((c) => c.op === 'add')).toEqual([]);
    expect(events).toEqual(['redraw', `flushbar ${en.error_save_failed}`]);
  });

  it('an undo whose delete gets no answer keeps the place on the map and in the cloud, and says the server was not reached', async () => {
    const { args, cloud, events, undos, where } = setUp(USER, null);
    await addMarkerWithUndo(args);
    const offline = new CloudError('network-request-failed');
    cloud.documents.query = () => Promise.reject(offline);

    undos[0]!();
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events.slice(2)).toEqual(['redraw', `flushbar ${en.error_server_unreachable}`]);
    expect(where()).toEqual({ memory: ['Café'], stored: ['Café of me'] });
    expect(logged).toHaveBeenCalledWith(expect.any(String), offline);
  });
});
