/*
 * Holds the message tables to shared rules and pins chosen texts word for word. The tables are
 * fetched once as the module loads, and the tests share them, read only. Rules for a single table
 * run once per table, with its locale name in the test title and the failing key as the assertion
 * message. Later groups compare tables with each other: Traditional with Simplified Chinese, and
 * the translations with English.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { argumentTextKeys, plainTextKeys, type AppLocalizations, type PlainTextKey } from './app_localizations';
import { tableDateFormats } from './date_formats';
import { allAppLocalizations, lookupAppLocalizations } from './locale';

const tables = allAppLocalizations();
/**
 * Throws instead of returning undefined, so a missing table stops the run with its name. Uses the
 * table's own underscore form, 'zh_TW', not a language tag.
 */
const byName = (localeName: string): AppLocalizations => {
  const table = tables.find((t) => t.localeName === localeName);
  if (!table) throw new Error(`no table ${localeName}`);
  return table;
};
const en = byName('en');
const ja = byName('ja');
const zh = byName('zh');
const zhTw = byName('zh_TW');

/** The argument texts that take a number. */
const COUNT_KEYS: ReadonlySet<string> = new Set(['number_of_people', 'places_in_cluster', 'sync_offline_waiting', 'sync_waiting', 'unsent_changes_lost']);

/** Calls an argument text with a sample argument of the right kind. */
function callWith(table: AppLocalizations, key: (typeof argumentTextKeys)[number], arg: string | number): string {
  // The count cases are listed so that the compiler narrows `key` in the default branch to texts
  // taking a string. A new count text belongs here and in COUNT_KEYS: left out of the set, it
  // would get the sample text, which Number turns into NaN, and the containment test would fail.
  switch (key) {
    case 'number_of_people':
      return table.number_of_people(Number(arg));
    case 'places_in_cluster':
      return table.places_in_cluster(Number(arg));
    case 'sync_offline_waiting':
      return table.sync_offline_waiting(Number(arg));
    case 'sync_waiting':
      return table.sync_waiting(Number(arg));
    case 'unsent_changes_lost':
      return table.unsent_changes_lost(Number(arg));
    default:
      return table[key](String(arg));
  }
}

describe('every table', () => {
  it.each(tables.map((t) => [t.localeName, t] as const))('%s defines every text, none blank', (_, table) => {
    for (const key of plainTextKeys) {
      // Checked before the trim below, so a missing text is reported by its key instead of as a
      // TypeError.
      expect(typeof table[key], key).toBe('string');
      expect(table[key].trim(), key).not.toBe('');
    }
  });

  it.each(tables.map((t) => [t.localeName, t] as const))('%s puts the argument into every argument text', (_, table) => {
    for (const key of argumentTextKeys) {
      // Four digits also catch a grouped number: '4,096' does not contain '4096'. The text sample
      // has accents, quotation marks and Japanese, which must all come through unchanged.
      const arg = COUNT_KEYS.has(key) ? 4096 : 'Kōbe «x» 東京';
      expect(callWith(table, key, arg), key).toContain(String(arg));
    }
  });

  it.each(tables.map((t) => [t.localeName, t] as const))('%s has real line breaks, never an escaped "\\n"', (_, table) => {
    // The pattern is a backslash followed by the letter n; a real line break does not match it.
    for (const key of plainTextKeys) expect(table[key], key).not.toContain('\\n');
  });

  it.each(tables.map((t) => [t.localeName, t] as const))('%s has no stray blanks at the ends of a text', (_, table) => {
    // The centre label is followed directly by a marker title, so it keeps its blank.
    const mayEndInBlank = new Set<PlainTextKey>(['label_center', 'version', 'label_place_data']);
    for (const key of plainTextKeys) {
      const text = table[key];
      // The excepted keys may end in a blank but need not: 'Center: ' and 'App Version:' both
      // pass. A blank at the start fails for them too.
      expect(text, key).toBe(mayEndInBlank.has(key) ? text.trimStart() : text.trim());
    }
  });

  it.each(tables.map((t) => [t.localeName, t] as const))('%s names the four map types differently', (_, table) => {
    // The stored map choice is a display name, read back by comparing names.
    const names = [table.map_type_roadmap, table.map_type_satellite, table.map_type_hybrid, table.map_type_terrain];
    // Two equal names would collapse in the set and leave a size of 3.
    expect(new Set(names).size).toBe(4);
  });

  it('no language writes an edit authority that another language reads as read only', () => {
    // A grant is read only when its stored text is the read-only text of any language.
    const readOnly = new Set(tables.map((t) => t.auth_readonly));
    // Each edit text is held against the read-only texts of all the tables, so a clash between two
    // different languages is found as well.
    for (const table of tables) expect(readOnly.has(table.auth_edit), table.localeName).toBe(false);
  });
});

describe('language values', () => {
  it.each([
    ['de', 'de', 'dd/MM/yyyy'],
    ['en', 'en', 'dd/MM/yyyy'],
    ['es', 'es', 'dd/MM/yyyy'],
    ['fr', 'fr', 'dd/MM/yyyy'],
    ['it', 'it', 'dd/MM/yyyy'],
    ['ja', 'ja', 'yyyy年MM月dd日'],
    ['pt', 'pt', 'dd/MM/yyyy'],
    ['zh', 'zh', 'yyyy年MM月dd日'],
    ['zh_TW', 'zh', 'yyyy年MM月dd日'],
  ])('%s: language %s, date pattern %s, product name Zelvo', (localeName, language, dateFormat) => {
    // 'zh' and 'zh_TW' both report the language 'zh', so only `localeName` tells the two tables
    // apart.
    const table = byName(localeName);
    expect(table.language).toBe(language);
    expect(table.date_format).toBe(dateFormat);
    expect(table.app_name).toBe('Zelvo');
  });

  it.each([
    ['en', '05/03/2024'],
    ['de', '05/03/2024'],
    ['ja', '2024年03月05日'],
    ['zh_TW', '2024年03月05日'],
  ])('the %s date pattern formats 5 March 2024 as %s', (localeName, text) => {
    // Months count from 0, so 2 is March. Day 5 and month 3 differ, so a swapped pattern would
    // show as '03/05/2024'.
    expect(format(new Date(2024, 2, 5), byName(localeName).date_format)).toBe(text);
  });

  it('lists their date patterns, each once, where dates are read back without the tables', () => {
    // The left side is not reduced to a set, so a pattern listed twice fails just like a missing
    // or surplus one. Sorting makes the order irrelevant.
    expect([...tableDateFormats].sort()).toEqual([...new Set(tables.map((t) => t.date_format))].sort());
  });
});

describe('English texts', () => {
  // The texts are built while the tests are being collected, and the result serves as the test
  // title. The counts 0, 1 and 12345 cover the plural for zero, the singular, and a large number
  // without grouping; the empty name still gets its quotation marks.
  it.each<[string, string]>([
    [en.added('Tokyo Tower'), "'Tokyo Tower' has been added"],
    [en.edited('Cafe'), "'Cafe' has been edited"],
    [en.deleted(''), "'' has been deleted"],
    [en.copied('Park'), "Information of 'Park' has been copied"],
    [en.share_user('Family'), "Share user 'Family'"],
    [en.title_share('Family'), "Share 'Family'"],
    [en.unshared('a@b.jp'), "Sharing with 'a@b.jp' has been revoked"],
    [en.number_of_people(0), '0 people'],
    [en.number_of_people(1), '1 person'],
    [en.number_of_people(12345), '12345 people'],
    [en.title_photo_view_page('Tower'), "Photos of 'Tower'"],
    [en.mail_title('Zelvo'), 'Inquiry [Zelvo]'],
    [en.sync_offline_waiting(3), 'Offline — 3 changes waiting'],
    [en.sync_offline_waiting(1), 'Offline — 1 change waiting'],
    [en.sync_waiting(2), '2 changes waiting'],
    [en.unsent_changes_lost(1), '1 change has not been sent yet. If you log out now, it is lost.'],
    [en.unsent_changes_lost(3), '3 changes have not been sent yet. If you log out now, they are lost.'],
    [en.sync_refused_no_access('Bakery'), "'Bakery' was not saved: you can no longer change it"],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each<[PlainTextKey, string]>([
    ['help1_title', "Thank you for\ndownloading 'Zelvo'!"],
    ['sample_marker_text', 'You can attach photos to location informations. \n(This sample can be deleted via the trash bin icon below.)'],
    ['sample_marker_name', '(Sample)TokyoTower'],
    ['label_center', 'Center: '],
    ['version', 'App Version:'],
    ['user_email_address', "User's email address"],
    ['default_category_cafe', 'Café'],
    ['call_off', 'Cancel'],
    ['auth_readonly', 'Read Only'],
    ['auth_edit', 'Editable'],
    ['error_shared', 'This email address user has already been shared with'],
  ])('%s', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('separates the paragraphs of the guide texts with an empty line', () => {
    // Three pieces mean exactly two empty lines, so adding a paragraph to the guide means changing
    // this count.
    expect(en.help2_text.split('\n\n')).toHaveLength(3);
    // Two pieces mean a single line break.
    expect(en.alert_not_login_share.split('\n')).toHaveLength(2);
  });
});

describe('Japanese and Chinese argument texts', () => {
  it.each<[string, string]>([
    [ja.added('東京タワー'), '「東京タワー」を追加しました'],
    [ja.copied('公園'), '「公園」の情報をコピーしました'],
    [ja.unshared('a@b.jp'), '「a@b.jp」との共有を解除しました'],
    [ja.number_of_people(3), '3人'],
    [ja.title_photo_view_page('東京タワー'), '「東京タワー」の写真'],
    [ja.mail_title('Zelvo'), '【Zelvo】お問い合わせ'],
    [zh.deleted('东京塔'), '已删除「东京塔」'],
    [zh.share_user('家人'), '「家人」的共享用户'],
    [zh.number_of_people(0), '0人'],
    [zhTw.deleted('東京鐵塔'), '已刪除「東京鐵塔」'],
    [zhTw.title_share('家人'), '共用「家人」'],
    [zhTw.number_of_people(12), '12人'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('Traditional Chinese', () => {
  it('shows the Simplified Chinese text for the keys it does not replace', () => {
    // Written the same way in both scripts, so the Traditional table keeps them.
    const inherited: PlainTextKey[] = ['language', 'date_format', 'app_name', 'cancel', 'no_name', 'label_center'];
    // A key that gets its own Traditional wording has to leave this list.
    for (const key of inherited) expect(zhTw[key], key).toBe(zh[key]);
    expect(zhTw.number_of_people(7)).toBe(zh.number_of_people(7));
  });

  it('replaces the texts written with simplified characters', () => {
    expect(zhTw.login).toBe('登入');
    expect(zhTw.auth_readonly).not.toBe(zh.auth_readonly);
    // A Hong Kong tag is expected to give the login text of 'zh', not that of 'zh_TW'.
    expect(lookupAppLocalizations('zh-HK').login).toBe(zh.login);
  });
});

describe('translations', () => {
  // Keys whose English text is also the right text in that language.
  const sameAsEnglish: Record<string, readonly PlainTextKey[]> = {
    de: ['app_name', 'url', 'ok', 'date_format', 'button_search_route', 'map_type_hybrid', 'default_category_cafe', 'default_category_hotel',
      'default_category_park', 'default_category_restaurant', 'pin_cafe', 'pin_restaurant', 'pin_hotel', 'colour_cyan', 'colour_orange'],
    es: ['app_name', 'url', 'date_format', 'default_category_hotel', 'pin_hotel', 'pin_hospital'],
    fr: ['app_name', 'url', 'ok', 'date_format', 'detail', 'map_type_satellite', 'default_category_cafe',
      'default_category_restaurant', 'pin_cafe', 'pin_restaurant', 'pin_parking', 'colour_cyan', 'colour_purple_accent', 'colour_orange'],
    it: ['app_name', 'url', 'ok', 'date_format', 'password', 'map_type_satellite', 'default_category_hotel', 'pin_hotel', 'pin_shopping', 'sync_offline'],
    ja: ['app_name', 'url', 'ok'],
    pt: ['app_name', 'url', 'ok', 'date_format', 'default_category_hotel', 'pin_cafe', 'pin_hotel', 'pin_hospital'],
    zh: ['app_name'],
    zh_TW: ['app_name'],
  };

  // The cases come from the lists above, so a table without an entry there is not checked by this
  // test.
  it.each(Object.entries(sameAsEnglish))('%s repeats English only where the word is the same', (localeName, allowed) => {
    const table = byName(localeName);
    const same = plainTextKeys.filter((key) => table[key] === en[key]);
    // Printed before the assertions, so the full list is there when one of them fails.
    console.info(`${localeName} texts equal to English: ${same.join(', ')}`);
    // Works in one direction only: an unlisted match fails, while a listed key that has since been
    // translated passes.
    expect(same.filter((key) => !allowed.includes(key))).toEqual([]);
    // Pin and colour names add a few words that many languages borrow.
    expect(same.length).toBeLessThanOrEqual(15);
  });

  // English is left out because it would be compared with itself.
  it.each(tables.filter((t) => t.localeName !== 'en').map((t) => [t.localeName, t] as const))(
    '%s translates every argument text',
    (_, table) => {
      for (const key of argumentTextKeys) {
        // Compares like with like for `number_of_people`, where both sides get 2. The other keys
        // meet on equal terms in the next assertion, where both sides get 'X'; for the remaining
        // count texts that becomes NaN on both sides, so a difference there comes from the
        // wording.
        expect(callWith(table, key, key === 'number_of_people' ? 2 : 'X'), key).not.toBe(callWith(en, key, 2));
        expect(callWith(table, key, key === 'number_of_people' ? 2 : 'X'), key).not.toBe(callWith(en, key, 'X'));
      }
    },
  );
});
