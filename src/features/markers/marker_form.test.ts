/*
 * Checks the rules of the marker forms as plain input and output: which categories are offered,
 * which grant applies, how typed values become a marker or go back into a stored one, and which
 * lengths and photo counts fit. Nothing is rendered or stored. The builders at the top fill in the
 * fields a case does not depend on, and two localizations are used because a share's authority is
 * held as translated text. Limits come from documentLimits, so the cases follow when a limit
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { lookupAppLocalizations } from '../../l10n/locale';
import { documentLimits } from '../../contract/document_limits';
import {
  applyEditValues,
  buildNewMarker,
  canTakePhotos,
  categoryEntriesForAdd,
  editValuesOf,
  EMPTY_FORM_VALUES,
  fitsFieldLimits,
  grantForCategory,
  markerFieldLimits,
  ownCategoriesForAdd,
} from './marker_form';
import { reservedCategory } from '../categories/public';

const category = (id: string, title: string | null = id) => new Category({ id, title, pinColor: 0, isShow: true, image: null });
/**
 * `auth` is the displayed text of an authority, such as en.auth_edit, not a language-neutral code.
 */
const shared = (id: string, auth: string, owner = 'owner') =>
  new SharedCategory({ category: category(id), share: new Share({ categoryId: id, auth, userEmailAddress: 'me@example.com', isShow: true, userId: owner }) });

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');

describe('categoryEntriesForAdd', () => {
  it('lists own categories first, then edit shares in order, leaving out read-only ones in any language', () => {
    // Both languages are mixed so that a read-only share has to be recognised from either text;
    // matching against one language alone would let the other's through.
    const entries = categoryEntriesForAdd(
      [category('noCategory'), category('own')],
      [shared('s-edit-en', en.auth_edit), shared('s-ro-ja', ja.auth_readonly), shared('s-edit-ja', ja.auth_edit), shared('s-ro-en', en.auth_readonly)],
    );
    expect(entries.map((entry) => [entry.category.id, entry.shared])).toEqual([
      ['noCategory', false],
      ['own', false],
      ['s-edit-en', true],
      ['s-edit-ja', true],
    ]);
  });
});

describe('ownCategoriesForAdd', () => {
  it('offers the own list as it is, and to an account without categories the reserved one, made only then', () => {
    const list = [category('noCategory'), category('own')];
    let made = 0;
    // Counts its calls, to show that no reserved category is built while the own list has entries.
    const make = () => {
      made += 1;
      return reservedCategory(ja, new Date(2025, 0, 2));
    };
    expect(ownCategoriesForAdd(list, make)).toEqual({ offered: list, madeUp: null });
    expect(made).toBe(0);

    const { offered, madeUp } = ownCategoriesForAdd([], make);
    // The category offered is also the one reported as madeUp, which is how a caller knows that it
    // still has to be stored.
    expect(offered).toEqual([madeUp]);
    // The same record the first start makes, in the language of the moment.
    expect(madeUp).toMatchObject({ id: 'noCategory', title: ja.no_category, image: 'IMAGE_HOME', order: 0, isShow: true });
  });
});

describe('grantForCategory', () => {
  it('gives the last matching grant, or null for an own category', () => {
    const first = shared('s', en.auth_edit, 'first-owner');
    const second = shared('s', en.auth_edit, 'second-owner');
    // Two shares match 's' with another between them. Each match overwrites the one before, so the
    // second owner's grant is returned; a search that stopped at the first match would fail here.
    expect(grantForCategory([first, shared('t', en.auth_edit), second], 's')).toBe(second.share);
    expect(grantForCategory([first], 'own')).toBeNull();
  });
});

describe('buildNewMarker', () => {
  const position = { latitude: 35.5, longitude: 139.25 };

  // The last two rows guard against trimming: with it, ' ' would turn into 'No Name' and '  Ueno
  // ' would lose its blanks.
  it.each([
    ['', 'No Name'],
    [' ', ' '],
    ['  Ueno  ', '  Ueno  '],
  ])('name %j becomes title %j', (typed, title) => {
    expect(buildNewMarker({ ...EMPTY_FORM_VALUES, title: typed }, 'noCategory', position, en.no_name).title).toBe(title);
  });

  it('carries every field, an empty photo list and a fresh id', () => {
    const values = { title: 'Ueno', notes: 'pond', url: 'https://example.com', tel: '0312345678', date: '05/03/2024' };
    const a = buildNewMarker(values, 'cat', position, en.no_name);
    const b = buildNewMarker(values, 'cat', position, en.no_name);
    expect(a).toMatchObject({ title: 'Ueno', text: 'pond', url: 'https://example.com', tel: '0312345678', date: '05/03/2024', categoryId: 'cat', latitude: 35.5, longitude: 139.25, photoUrls: [] });
    // Both markers come from equal values, so only an id generated for each new record can tell
    // them apart.
    expect(a.id).not.toBe(b.id);
  });
});

describe('edit values', () => {
  // The category 'gone' is in none of the lists used below, and the null date and url are there to
  // be read as empty texts.
  const marker = () =>
    new MyMarker({ id: 'm1', title: 'Tower', text: 'deck', latitude: 1, longitude: 2, date: null, categoryId: 'gone', url: null, tel: '03', photoUrls: ['p'] });

  it('reads absent texts as empty and shows the first category for one that is not in the list', () => {
    expect(editValuesOf(marker(), [category('first'), category('second')])).toEqual({
      title: 'Tower',
      notes: 'deck',
      date: '',
      url: '',
      tel: '03',
      categoryId: 'gone',
      shownCategoryId: 'first',
    });
  });

  it('confirming untouched values keeps the stored category id, not the one shown', () => {
    const stored = marker();
    // The drop-down shows 'first' here while categoryId stays 'gone'. Writing back the shown id
    // would move the marker during an edit that touched nothing.
    expect(applyEditValues(stored, editValuesOf(stored, [category('first')])).categoryId).toBe('gone');
  });

  it('writes the texts back, an emptied name included, and leaves id, position and photos alone', () => {
    const stored = marker();
    // The empty title must survive: unlike buildNewMarker, an edit puts no "no name" text in its
    // place.
    const edited = applyEditValues(stored, { title: '', notes: '', date: '', url: 'u', tel: '', categoryId: 'second', shownCategoryId: 'second' });
    expect(edited).toMatchObject({ id: 'm1', title: '', text: '', date: '', url: 'u', tel: '', categoryId: 'second', latitude: 1, longitude: 2 });
    expect(edited.photoUrls).toEqual(stored.photoUrls);
    // The edit yields a new record, so the one passed in keeps its title.
    expect(stored.title).not.toBe('');
  });

  it('needs no category list for a shared marker', () => {
    expect(editValuesOf(marker(), null).shownCategoryId).toBeNull();
  });
});

describe('form limits, the same as the server applies', () => {
  const { textLength, photoUrls } = documentLimits;
  const text = (n: number) => 'x'.repeat(n);
  const values = (notes: string) => ({ ...EMPTY_FORM_VALUES, notes });

  // Each row gives the stored text, the new length and whether it fits. With textLength + 500
  // stored, the field's limit rises to that length, so + 100 and + 500 pass and + 501 does not.
  // With 10 stored, the limit stays at textLength.
  it.each<[string, string | null, number, boolean]>([
    ['a new text at the limit', null, textLength, true],
    ['a new text one over', null, textLength + 1, false],
    ['a stored text over the limit, shortened but still over', text(textLength + 500), textLength + 100, true],
    ['a stored text over the limit, unchanged', text(textLength + 500), textLength + 500, true],
    ['a stored text over the limit, grown', text(textLength + 500), textLength + 501, false],
    ['a stored text within the limit, grown past it', text(10), textLength + 1, false],
  ])('%s', (_name, stored, length, fits) => {
    // Null stands for the add form, which has no stored marker to raise a limit.
    const limits = markerFieldLimits(stored === null ? null : values(stored));
    expect(fitsFieldLimits(values(text(length)), limits)).toBe(fits);
  });

  it('counts photos against the limit, also for a marker already beyond it', () => {
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);
    expect(canTakePhotos(null, photoUrls)).toBe(true);
    expect(canTakePhotos(urls(photoUrls - 1), 1)).toBe(true);
    expect(canTakePhotos(urls(photoUrls - 1), 2)).toBe(false);
    // Photos get no allowance for what is already stored: a marker 20 over the limit cannot take
    // even one more, while a text over its limit may still be saved if it does not grow.
    expect(canTakePhotos(urls(photoUrls + 20), 1)).toBe(false);
  });
});
