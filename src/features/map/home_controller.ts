import { MyMarker } from '../../entity/myMarker';
import type { CloudUser } from '../../cloud/cloud_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PackageInfo } from '../../platform/app_info';
import type { LocationService } from '../../platform/geolocation';
import { PLACE_ZOOM, type CameraPosition, type LatLng, type MapController, type MapKind, type MapMarker } from '../../platform/map_view';
import { PreferenceKey } from '../../platform/preferences';
import type { AppRuntime } from '../../startup';
import { analyticsLogEvents } from '../../units/analytics';
import { AppStore } from '../../state/app_store';
import type { AppSnapshot, MarkerRef } from '../../state/app_snapshot';
import { createSelector } from '../../state/selectors';
import { categoryOfMarkers, categoryWrites, createIconImage, NO_CATEGORY_ID, pinsOfCategories, SAMPLE_LATITUDE, SAMPLE_LONGITUDE } from '../categories/public';
import type { Completion } from '../../units/completion';
import { clampLatitude, wrapLongitude } from '../../units/coordinate_text';
import { defaultPin } from '../../units/default_pin';
import { markerSaveFailureMessage, messageForError, refusedWriteMessage } from '../../units/error_message';
import { initialDataInsert } from '../categories/public';
import { MapTypeText } from '../../units/map_type_text';
import { followSync } from './follow_sync';
import { isClusteringOn } from './marker_clustering';
import { addMarkerWithUndo, markerWrites } from '../markers/public';
import { isMarkerEditable, MarkerLostError } from '../markers/public';
import { grantWrites } from '../sharing/public';
import { startUnawaited } from '../../units/record_cloud';
import type { SearchResult } from '../search/public';
import { updateLoginStatus } from './load_data';
import { rebuildMarkers, type HomeMapMarker, type RebuildResult } from './rebuild_markers';

/** What the home screen opens; dialogs are plugged in here so the controller stays free of UI. */
export interface HomeDialogs {
  openAddMarker(controller: HomeController, position: LatLng): void;
  openMarkerInfo(controller: HomeController, marker: MarkerRef): void;
  openFirstLaunchGuide(controller: HomeController): void;
  showFlushbar(message: string): void;
  /** A snack bar with one action. */
  showUndo(message: string, actionLabel: string, onAction: () => void): void;
}

export interface HomeEnvironment {
  readonly runtime: AppRuntime;
  readonly mapCompletion: Completion<MapController>;
  location(): Promise<LocationService>;
  packageInfo(): Promise<PackageInfo>;
  l10n(): AppLocalizations;
  readonly dialogs: HomeDialogs;
}

const INITIAL_ZOOM = 13;
const CURRENT_LOCATION_ZOOM = 14;

/** The pins of a snapshot, made again only when the places, categories or pins changed. */
function mapMarkersSelector() {
  return createSelector(
    (s: AppSnapshot) => [s.ownMarkers, s.sharedMarkers, s.categories, s.sharedCategories, s.icons] as const,
    (ownMarkers, sharedMarkers, categories, sharedCategories, icons): RebuildResult =>
      rebuildMarkers(
        { ownMarkers, sharedMarkers, categories, sharedCategories },
        {
          categoriesOf: categoryOfMarkers,
          pinsOf: (list) => pinsOfCategories(list, icons),
          defaultPin: () => defaultPin(0),
        },
      ),
  );
}

/**
 * The home screen without its view: the run's store (made here, one per
 * screen, and handed to every page and dialog it opens), the start
 * sequence, the pins of each snapshot and the map's gestures.
 */
export class HomeController {
  readonly store: AppStore;
  private shown = true;
  private started = false;
  private initialPosition: LatLng = { latitude: SAMPLE_LATITUDE, longitude: SAMPLE_LONGITUDE };
  private readonly selectMapMarkers = mapMarkersSelector();
  private readonly selectDrawn = createSelector(
    (s: AppSnapshot) => [this.selectMapMarkers(s)] as const,
    (result) => result.markers.map((entry) => this.toMapMarker(entry)),
  );

  private stopWatchingAuth: () => void = () => undefined;
  private stopFollowingSync: () => void = () => undefined;

  constructor(readonly env: HomeEnvironment) {
    const { runtime } = env;
    this.store = new AppStore({
      markers: markerWrites(runtime.myMarkerBox, runtime.cloud),
      categories: categoryWrites(runtime.categoryBox, runtime.cloud),
      grants: grantWrites(runtime.cloud),
    });
    this.readDisplay();
  }

  get cloud() {
    return this.env.runtime.cloud;
  }

  isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
    this.stopWatchingAuth();
    this.stopFollowingSync();
  }

  /**
   * A session that ends under the screen (the server refused the remembered
   * one when it was checked after the start) leaves the device's data to
   * show. Sign-in, sign-out and withdrawal reload through their own callers.
   */
  private onAuthStateChanged(user: CloudUser | null): void {
    if (user === null && this.store.getSnapshot().user !== null) startUnawaited(this.updateLoginStatus(), 'Loading after the session ended');
  }

  /** A fault of the screen or of its load: logged, and the user is told that something went wrong, or that the server did not answer. */
  reportError(what: string, error: unknown): void {
    console.error(`${what} failed`, error);
    const l10n = this.env.l10n();
    if (this.shown) this.env.dialogs.showFlushbar(messageForError(error, l10n, l10n.error_occurred));
  }

  /** The start's load has ended (filled the data or failed): from the next drawing the map shows the places it will keep. */
  get placesLoaded(): boolean {
    return this.store.getSnapshot().loaded;
  }

  /** Reads the map's look from the preferences into the store (after the map settings changed it). */
  readDisplay(): void {
    const preferences = this.env.runtime.preferences;
    this.store.setDisplay({
      mapTypeText: preferences.getString(PreferenceKey.mapTypeText),
      markerClustering: preferences.getBool(PreferenceKey.markerClustering),
    });
  }

  /** Runs once when the screen is first shown; returns at once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.env
      .location()
      .then((location) => location.watchPosition({ highAccuracy: true, distanceFilterMetres: 100 }, () => undefined))
      .catch(() => undefined); // without a position only the features that need one fail
    this.stopWatchingAuth = this.cloud.auth.onAuthStateChanged((user) => this.onAuthStateChanged(user));
    // Changes made elsewhere, and waiting writes the server refused, reach the screen through the device's copy:
    // the store is loaded again from it.
    this.stopFollowingSync = followSync(this.cloud.sync, {
      reload: () => {
        if (this.store.getSnapshot().user !== null) startUnawaited(this.updateLoginStatus(), 'Reloading the changed data');
      },
      refused: (refused) => {
        if (this.shown) this.env.dialogs.showFlushbar(refusedWriteMessage(refused, this.env.l10n()));
      },
    });
    startUnawaited(this.startSequence(), 'Loading the home screen');
  }

  private async startSequence(): Promise<void> {
    void this.askLocationPermissionOnce();
    await this.env.mapCompletion.future;
    const info = await this.env.packageInfo();
    this.store.setAppInfo(info.version, info.appName);
    if (this.env.runtime.isFirstLaunch && this.shown) {
      initialDataInsert(this.env.l10n(), this.env.runtime.myMarkerBox, this.env.runtime.categoryBox);
    }
    this.store.setIcons(createIconImage());
    try {
      await this.updateLoginStatus();
    } catch (error) {
      // Signed in with the server out of reach, the map would stay empty without a word;
      // the store still shows who is signed in, with the menu that goes with it.
      this.reportError('Loading the signed-in data', error);
      return;
    }
    if (this.env.runtime.preferences.getString(PreferenceKey.unfinishedImport) !== null) {
      // An import cut short when the app closed: what it stored goes again (the code only loads then).
      startUnawaited(
        import('../transfer/public').then((transfer) => transfer.takeBackUnfinishedImportOf(this)),
        'Taking back an unfinished import',
      );
    }
  }

  private async askLocationPermissionOnce(): Promise<void> {
    try {
      const location = await this.env.location();
      if ((await location.checkPermission()) === 'prompt') await location.requestPermission();
    } catch {
      // without a position only the features that need one fail
    }
  }

  /** Loads the data of whoever is signed in now (the device's when nobody is) into the store. */
  updateLoginStatus(): Promise<void> {
    return updateLoginStatus(this.store, {
      boxes: this.env.runtime,
      documents: this.cloud.documents,
      currentUser: () => this.cloud.auth.currentUser(),
      isShown: () => this.shown,
    });
  }

  /** The pins of the store's snapshot now: the same array until the places, categories or pins change. */
  buildMapMarkers(): MapMarker[] {
    return this.selectDrawn(this.store.getSnapshot());
  }

  /** How many pins the map draws now. */
  markerCount(): number {
    return this.selectMapMarkers(this.store.getSnapshot()).markers.length;
  }

  private toMapMarker(entry: HomeMapMarker): MapMarker {
    return {
      id: entry.id,
      position: { latitude: entry.latitude, longitude: entry.longitude },
      icon: entry.icon,
      // A marker of a read-only share cannot be saved after a move, so it does not move; nor does a
      // shared one whose grant is not loaded, as what it allows is unknown.
      draggable: entry.own || (entry.share !== null && isMarkerEditable(entry.share)),
      title: entry.marker.title,
      category: entry.categoryTitle ?? undefined,
    };
  }

  /** The entry the map draws for a pin: the last of its id, as the map draws the last. */
  private drawnEntry(markerId: string): HomeMapMarker | undefined {
    return this.selectMapMarkers(this.store.getSnapshot()).markers.findLast((entry) => entry.id === markerId);
  }

  /** Whether the map clusters `markerCount` markers: the user's choice, or else automatic. */
  isClustering(markerCount: number): boolean {
    return isClusteringOn(this.store.getSnapshot().display.markerClustering, markerCount);
  }

  /** The map type of the stored display name; a name of another language gives the road map. */
  mapType(): MapKind {
    return MapTypeText.fromStoredText(this.store.getSnapshot().display.mapTypeText, this.env.l10n()).mapType;
  }

  /** The camera the map is created with: where it was left, unless a coordinate is zero. */
  initialCamera(): CameraPosition {
    const preferences = this.env.runtime.preferences;
    const longitude = preferences.getDouble(PreferenceKey.longitude) ?? 0;
    const latitude = preferences.getDouble(PreferenceKey.latitude) ?? 0;
    if (latitude !== 0 && longitude !== 0) {
      this.initialPosition = { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
    }
    return { target: this.initialPosition, zoom: INITIAL_ZOOM };
  }

  onMapCreated(controller: MapController): void {
    if (!this.env.mapCompletion.isCompleted) this.env.mapCompletion.complete(controller);
    if (this.env.runtime.isFirstLaunch) {
      this.env.dialogs.openFirstLaunchGuide(this);
      void this.env.runtime.preferences.setBool(PreferenceKey.firstLaunch, false);
    }
    startUnawaited(this.goToCurrentLocation(), 'Moving to the current location');
  }

  onCameraMove(camera: CameraPosition): void {
    const preferences = this.env.runtime.preferences;
    void preferences.setDouble(PreferenceKey.longitude, camera.target.longitude);
    void preferences.setDouble(PreferenceKey.latitude, camera.target.latitude);
  }

  onLongPress(position: LatLng): void {
    analyticsLogEvents('marker_add');
    this.env.dialogs.openAddMarker(this, position);
  }

  onMarkerTap(markerId: string): void {
    const entry = this.drawnEntry(markerId);
    if (entry) this.env.dialogs.openMarkerInfo(this, { id: entry.marker.id, own: entry.own });
  }

  /** A pin let go at a new position: the store moves it at once; a failed save puts it back, one found gone leaves the map. */
  onMarkerDragEnd(markerId: string, position: LatLng): void {
    const entry = this.drawnEntry(markerId);
    if (!entry) return;
    this.store.moveMarker({ id: entry.marker.id, own: entry.own }, position).catch((error: unknown) => {
      console.error('Saving a moved marker failed', error);
      if (!this.shown) return;
      const l10n = this.env.l10n();
      this.env.dialogs.showFlushbar(error instanceof MarkerLostError ? markerSaveFailureMessage(error, l10n) : messageForError(error, l10n, l10n.error_save_failed));
    });
  }

  async goToCurrentLocation(): Promise<void> {
    const controller = await this.env.mapCompletion.future;
    const location = await this.env.location();
    const position = await location.getCurrentPosition({ highAccuracy: true });
    await controller.animateCamera({
      target: { latitude: clampLatitude(position.latitude), longitude: wrapLongitude(position.longitude) },
      zoom: CURRENT_LOCATION_ZOOM,
    });
  }

  /** Moves to a found place and registers it, unless an own marker stands exactly there. */
  async searchLocation(result: SearchResult): Promise<void> {
    const [latitude, longitude, title, url, tel] = result;
    const marker = new MyMarker({ title, text: '', latitude, longitude, date: null, categoryId: NO_CATEGORY_ID, url, tel, photoUrls: [] });
    const controller = await this.env.mapCompletion.future;
    // The place (or the own one already there, of the same key) stands as its own pin where the camera lands.
    controller.keepApart(marker.getKey());
    void controller.animateCamera({ target: { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) }, zoom: PLACE_ZOOM });
    const l10n = this.env.l10n();
    for (const own of this.store.getSnapshot().ownMarkers.values()) {
      if (own.latitude === latitude && own.longitude === longitude) {
        this.env.dialogs.showFlushbar(l10n.error_registered_location);
        return;
      }
    }
    await addMarkerWithUndo({
      store: this.store,
      share: null,
      marker,
      bars: {
        showFlushbar: (message) => this.env.dialogs.showFlushbar(message),
        // A screen that has gone offers no undo.
        showUndo: (message, actionLabel, onAction) => {
          if (this.shown) this.env.dialogs.showUndo(message, actionLabel, onAction);
        },
      },
      l10n,
    });
  }
}
