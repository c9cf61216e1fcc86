import type { Category } from './entity/category';
import type { MyMarker } from './entity/myMarker';
import type { Box } from './store/box_types';
import type { CloudService } from './cloud/cloud_service';
import { analyticsLogEvents, setAnalyticsCloud } from './units/analytics';
import { Completion } from './units/completion';

/** What the preferences store offers the rest of the app (loaded once, writes in the background). */
export interface PreferencesHandle {
  getBool(key: string): boolean | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Resolves once the value is in storage; rejects when it could not be stored. */
  storeString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface OpenedBoxes {
  myMarkerBox: Box<MyMarker>;
  categoryBox: Box<Category>;
}

/** The platform pieces start-up puts together; injected so the order can be checked without a browser. */
export interface StartupDeps {
  /** Prepares the store on the app's private storage, registers adapters 0 and 1 and opens both boxes in order. */
  openStore(): Promise<OpenedBoxes>;
  loadPreferences(): Promise<PreferencesHandle>;
  /** Gets the loaded preferences, where the cloud keeps its session. */
  createCloud(preferences: PreferencesHandle): CloudService;
}

/** Process-wide values set during start-up and kept for the life of the process. */
export interface AppRuntime extends OpenedBoxes {
  preferences: PreferencesHandle;
  /** True when "first_launch" was absent or true at start; not changed again this run. */
  isFirstLaunch: boolean;
  cloud: CloudService;
}

let mapControllerCompletion: Completion<unknown> | null = null;

/** Completed once by the home map with its controller. */
export function getMapControllerCompletion<T>(): Completion<T> {
  mapControllerCompletion ??= new Completion<unknown>();
  return mapControllerCompletion as Completion<T>;
}

/** Runs the start-up steps strictly in order; any failure ends start-up. */
export async function startApp(deps: StartupDeps): Promise<AppRuntime> {
  const boxes = await deps.openStore();
  const preferences = await deps.loadPreferences();
  const isFirstLaunch = preferences.getBool('first_launch') ?? true;
  const cloud = deps.createCloud(preferences);
  await cloud.initialize();
  setAnalyticsCloud(cloud);
  analyticsLogEvents('start_app');
  return { ...boxes, preferences, isFirstLaunch, cloud };
}
