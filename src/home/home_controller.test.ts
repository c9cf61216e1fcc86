/*
 * Builds a HomeController on in-memory boxes, preferences and a record cloud, then checks where
 * the map first opens, what a camera move stores and how a dragged marker changes its key. No test
 * calls start(); each seeds the state it needs and calls the method under test directly. Every
 * call of the helper makes fresh boxes, so no marker carries over from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { memoryRecordCloud } from '../cloud/testing/memory_documents';
import type { CloudService } from '../cloud/cloud_service';
import type { MapController } from '../platform/map_view';
import { MemoryBox } from '../store/memory_box';
import { Completion } from '../util/completion';
import { memoryPreferences as preferences } from '../platform/testing/memory_preferences';
import { HomeController, type HomeDialogs } from './home_controller';

function controller(prefs = preferences()) {
  const markerBox = new MemoryBox<MyMarker>('myMarkerBox');
  const categoryBox = new MemoryBox<Category>('categoryBox');
  const cloud = memoryRecordCloud() as unknown as CloudService;
  const messages: string[] = [];
  const dialogs: HomeDialogs = {
    openAddMarker: () => undefined,
    openMarkerInfo: () => undefined,
    openFirstLaunchGuide: () => undefined,
    showFlushbar: (m) => void messages.push(m),
    showUndo: (m) => void messages.push(m),
  };
  const mapCompletion = new Completion<MapController>();
  // Completed before the controller is built, so code that waits for the map can go on without a
  // real one.
  mapCompletion.complete({ getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 1 }), moveCamera: () => undefined, animateCamera: async () => undefined });
  const home = new HomeController({
    runtime: { myMarkerBox: markerBox, categoryBox, preferences: prefs, isFirstLaunch: false, cloud },
    mapCompletion,
    location: () => Promise.reject(new Error('no location')),
    packageInfo: async () => ({ appName: 'Zelvo', version: '1.2.3' }),
    l10n: () => new AppLocalizationsEn(),
    dialogs,
  });
  return { home, markerBox, messages };
}

describe('initial camera', () => {
  // A stored 0 in either coordinate counts as no position, and both fall back to the default
  // together. Out-of-range values are brought back instead: latitude 95 is cut to 90, while
  // longitude 190 wraps round to 190 - 360 = -170.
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
    controller(prefs).home.onCameraMove({ target: { latitude: 1.5, longitude: -2.5 }, zoom: 9 });
    expect(prefs.values).toEqual({ latitude: 1.5, longitude: -2.5 });
  });
});

describe('dragging a marker while signed out', () => {
  it('moves it to its new key in memory and in the box, keeping one record', async () => {
    const { home, markerBox } = controller();
    const marker = new MyMarker({ title: 'a', text: '', latitude: 1, longitude: 2 });
    // Map and box are seeded under the same key, as the drag has to replace the entry in both.
    home.state.myMarkerMap.set(marker.getKey(), marker);
    await markerBox.put(marker.getKey(), marker);
    home.state.categoryList = [new Category({ title: 'c', pinColor: 0, isShow: true, image: null })];
    const [entry] = home.buildMapMarkers();
    entry.onDragEnd?.({ latitude: 3, longitude: 4 });
    // Gives promise callbacks already queued by the drag a turn before the box is read.
    await Promise.resolve();
    expect([...home.state.myMarkerMap.keys()]).toEqual(['LatLng(3.0, 4.0)']);
    expect([...markerBox.toMap().keys()]).toEqual(['LatLng(3.0, 4.0)']);
    // Identity, not equality: the dragged marker object itself must be stored under the new key,
    // not a copy.
    expect(markerBox.toMap().get('LatLng(3.0, 4.0)')).toBe(marker);
  });
});
