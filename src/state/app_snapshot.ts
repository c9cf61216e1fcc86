/**
 * What the run's data looks like at one moment: the signed-in user and every
 * record the screens show. A snapshot is never changed; each action makes a
 * new one with a higher version, sharing what it left alone, so that a screen
 * can tell by identity whether what it draws from has changed.
 */
import type { CloudUser } from '../cloud/cloud_service';
import type { Category } from '../entity/category';
import type { MyIcon } from '../entity/icon';
import type { MyMarker } from '../entity/myMarker';
import type { Share } from '../entity/share';
import type { SharedCategory } from '../entity/sharedCategory';

/** The records of the run, as a load delivers them. */
export interface RunData {
  /** The user's own markers under their position key (one per position, as the device box keeps them). */
  readonly ownMarkers: ReadonlyMap<string, MyMarker>;
  /** Every marker of the categories shared with the user, shown or not. */
  readonly sharedMarkers: readonly MyMarker[];
  /** The user's own categories, in list order. */
  readonly categories: readonly Category[];
  /** The categories shared with the user, each with its grant. */
  readonly sharedCategories: readonly SharedCategory[];
  /** Grants the user made. */
  readonly shares: readonly Share[];
  /** Grants made to the user. */
  readonly receivedShares: readonly Share[];
}

/** Who the data belongs to. */
export interface Session {
  readonly user: CloudUser | null;
  /** Signed in through an identity provider; hides e-mail and password changes. */
  readonly isSocialLogin: boolean;
}

/** The map's look as the user chose it, in its stored form. */
export interface MapDisplay {
  readonly mapTypeText: string | null;
  readonly markerClustering: boolean | null;
}

export interface AppSnapshot extends RunData, Session {
  /** Rises with every change; two snapshots of one store with the same version are the same. */
  readonly version: number;
  /** A load has filled the store (with data, or with a session and nothing when it failed). */
  readonly loaded: boolean;
  readonly icons: readonly MyIcon[];
  readonly appInfo: { readonly version: string; readonly name: string };
  readonly display: MapDisplay;
}

/** The fields of a snapshot an action replaces; the version is the store's. */
export type SnapshotChange = Partial<Omit<AppSnapshot, 'version'>>;

/** One marker as the screens point at it: by id, own or of a shared category (ids are unique only per owner). */
export interface MarkerRef {
  readonly id: string;
  readonly own: boolean;
}

export const EMPTY_RUN_DATA: RunData = Object.freeze({
  ownMarkers: new Map<string, MyMarker>(),
  sharedMarkers: Object.freeze([]),
  categories: Object.freeze([]),
  sharedCategories: Object.freeze([]),
  shares: Object.freeze([]),
  receivedShares: Object.freeze([]),
});

export const INITIAL_SNAPSHOT: AppSnapshot = Object.freeze({
  ...EMPTY_RUN_DATA,
  version: 0,
  loaded: false,
  user: null,
  isSocialLogin: false,
  icons: Object.freeze([]),
  appInfo: Object.freeze({ version: '', name: '' }),
  display: Object.freeze({ mapTypeText: null, markerClustering: null }),
});

/**
 * Freezes a record as it enters the store (with its photo list), so that a
 * screen changing it in place fails at once instead of changing what every
 * other screen shows without telling them.
 */
export function frozen<T extends object>(record: T): T {
  const photos = (record as { photoUrls?: unknown }).photoUrls;
  if (Array.isArray(photos)) Object.freeze(photos);
  return Object.freeze(record);
}

/** A shared category enters the store frozen with its category and grant. */
export function frozenShared(shared: SharedCategory): SharedCategory {
  frozen(shared.category);
  frozen(shared.share);
  return frozen(shared);
}
