import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import { PreferenceKey } from '../../platform/preferences';
import type { PreferencesHandle } from '../../startup';
import type { SignedInUser } from '../../units/record_cloud';
import type { ImportPlan } from './import_plan';
import { recordImportTarget, type ImportRecords } from './import_target';

/**
 * An import is all or nothing, also when the app is closed while it writes:
 * before its first write it notes what it is going to write, and clears the
 * note once everything is written or taken back. A note found at the next
 * start means an import stopped half-way; what of it was stored is removed.
 */
export interface UnfinishedImport {
  /** The account written to; null for the device's boxes. */
  user: string | null;
  categories: string[];
  markers: string[];
}

export type JournalPreferences = Pick<PreferencesHandle, 'getString' | 'storeString' | 'remove'>;

export class ImportJournal {
  constructor(private readonly preferences: JournalPreferences) {}

  /** Notes the plan's records; rejects when the note could not be stored (then nothing may be written). */
  begin(user: SignedInUser, plan: ImportPlan): Promise<void> {
    const entry: UnfinishedImport = {
      user: user?.uid ?? null,
      categories: plan.categoriesToCreate.map((category) => category.id),
      markers: plan.markersToAdd.map((marker) => marker.id),
    };
    return this.preferences.storeString(PreferenceKey.unfinishedImport, JSON.stringify(entry));
  }

  end(): Promise<void> {
    return this.preferences.remove(PreferenceKey.unfinishedImport);
  }

  /** The note of an import that did not finish, if there is one. */
  unfinished(): UnfinishedImport | null {
    const text = this.preferences.getString(PreferenceKey.unfinishedImport);
    if (text === null) return null;
    try {
      const entry = JSON.parse(text) as Partial<UnfinishedImport>;
      const ids = (value: unknown) => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
      return { user: typeof entry.user === 'string' ? entry.user : null, categories: ids(entry.categories), markers: ids(entry.markers) };
    } catch {
      // A note that cannot be read names nothing to take back.
      return null;
    }
  }
}

/**
 * Removes what an unfinished import stored, from the loaded records and
 * their storage, and clears its note; resolves with the number of places
 * removed, or null when there was nothing to do for this user (a note of
 * another account stays until that account is back).
 */
export async function takeBackUnfinishedImport(journal: ImportJournal, records: ImportRecords): Promise<number | null> {
  const { user, ownMarkers, categories: listed } = records.store.getSnapshot();
  const entry = journal.unfinished();
  if (entry === null || entry.user !== (user?.uid ?? null)) return null;
  const markerIds = new Set(entry.markers);
  const categoryIds = new Set(entry.categories);
  const markers: MyMarker[] = [];
  for (const marker of ownMarkers.values()) if (markerIds.has(marker.id)) markers.push(marker);
  const categories: Category[] = listed.filter((category) => categoryIds.has(category.id));
  const target = recordImportTarget(records);
  await target.removeMarkers(markers);
  await target.removeCategories(categories);
  await journal.end();
  return markers.length;
}
