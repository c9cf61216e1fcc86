import type { PlainTextKey } from '../l10n/app_localizations';

/**
 * What an empty list or tab says: why it is empty and how to go on. A search
 * that found nothing says that, not that there is nothing at all.
 */
export function emptyPlacesText(tab: 'own' | 'shared', searching: boolean): PlainTextKey {
  if (searching) return 'empty_search_places';
  return tab === 'own' ? 'empty_own_places' : 'empty_shared_places';
}

/** The display settings' shared tab: signed out, nothing can be shared with the user yet. */
export function emptySharedCategoriesText(signedIn: boolean): PlainTextKey {
  return signedIn ? 'empty_shared_categories' : 'empty_shared_signed_out';
}
