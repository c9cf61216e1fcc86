/*
 * Ties the choice of empty-list message to the English wording the user reads. The functions
 * return only a text key, so each case looks that key up in the localisation and compares the
 * sentence.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { emptyPlacesText, emptySharedCategoriesText } from './empty_lists';

const en = new AppLocalizationsEn();

describe('empty lists', () => {
  // While searching, both tabs must give the same text, because the search flag is tested before
  // the tab.
  it.each([
    ['own', false, 'No places yet. Long-press the map to register one.'],
    ['shared', false, 'No shared places yet. When someone shares a category with your account, its places appear here.'],
    ['own', true, 'No place matches your search.'],
    ['shared', true, 'No place matches your search.'],
  ] as const)('the %s places tab, searching: %s, says why and how to go on', (tab, searching, text) => {
    expect(en[emptyPlacesText(tab, searching)]).toBe(text);
  });

  it.each([
    [false, 'Log in to see the categories others share with you.'],
    [true, 'No category is shared with you yet. When someone shares one with your account, it appears here.'],
  ])('the shared categories, signed in: %s', (signedIn, text) => {
    expect(en[emptySharedCategoriesText(signedIn)]).toBe(text);
  });
});
