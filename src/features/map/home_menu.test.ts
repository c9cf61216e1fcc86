/*
 * Runs the side menu against fakes that write what they are asked to do into a log, so that the
 * order of steps can be compared as a plain list of strings. Two logs exist side by side: the
 * pages write into an array the test hands to `allPages`, while the home and the effects write
 * into the one `fixture` creates and returns. A test usually builds a fixture, may sign a user in,
 * awaits `select` or `search`, then compares the logs. The row tests skip the fixture and call
 * `menuRows` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyMarker } from '../../entity/myMarker';
import type { CloudUser } from '../../cloud/cloud_service';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { CameraPosition, MapController } from '../../platform/map_view';
import type { ShareOutcome } from '../../platform/share_sheet';
import type { SearchResult } from '../search/public';
import { HomeMenu, menuRows, type MenuEffects, type MenuEntryId, type MenuHome, type MenuPages, type MenuRow } from './home_menu';
import { testStore } from '../../state/testing/test_store';

/**
 * The uid `u1` is what the logout cases look for to tell that the user is still signed in.
 */
const user = (providerId: string): CloudUser => ({ uid: 'u1', email: 'a@b.example', displayName: 'Ann', emailVerified: true, providerData: [{ providerId, email: 'a@b.example' }] });

/** Every slot filled, each recording that it was opened and answering `answer`. */
function allPages(log: string[], answer: unknown = undefined): Required<MenuPages> {
  // The slots resolve with different types, so the one shared answer is cast to `never`, which
  // fits them all. The name is logged when the slot is called, not when `allPages` builds it.
  const open = (name: string) => async () => {
    log.push(name);
    return answer as never;
  };
  return {
    openLoginPage: open('login'),
    openRegistrationPage: open('registration'),
    openSearchPage: open('search'),
    openMarkerListPage: open('markerList'),
    openMapSettingDialog: open('mapSetting'),
    openCategoryPage: open('category'),
    openCategoryDisplaySettingPage: open('categoryDisplay'),
    openSharePage: open('share'),
    openOnboardingPage: open('guide'),
    openProfileEditPage: open('profile'),
    openEmailUpdatePage: open('email'),
    openPasswordUpdatePage: open('password'),
    openWithdrawalDialog: open('withdrawal'),
  };
}

/**
 * Each option replaces one default of the fakes. With none given, signing out succeeds, sharing
 * ends as `shared`, the mail link opens, no change is waiting and a question is answered with no.
 */
interface FixtureOptions {
  signOut?: () => Promise<void>;
  shareOutcome?: ShareOutcome;
  mailOpens?: boolean;
  /** Changes waiting on the device; signing out drops them, as dropping the device's copy does. */
  waiting?: number;
  /** What the user answers when asked before a step that cannot be undone. */
  confirms?: boolean;
}

function fixture(pages: MenuPages, options: FixtureOptions = {}) {
  const log: string[] = [];
  // Kept in a variable of the closure because the default `signOut` sets it to 0 and
  // `waitingChanges` reads it afresh on each call. A test can therefore ask for the count after
  // the logout has run.
  let waiting = options.waiting ?? 0;
  const store = testStore({});
  // The contact entry takes the app name for its mail subject from the store, so this name turns
  // up in the expected `mailto:` link.
  store.setAppInfo('1.0', 'Zelvo');
  let shown = true;
  const home: MenuHome & { hide(): void } = {
    store,
    isShown: () => shown,
    hide: () => void (shown = false),
    readDisplay: () => void log.push('display read'),
    updateLoginStatus: async () => void log.push('reload'),
    // Logs only the element at index 2 of the result: for `[35, 139, 'Found', null, null]` the
    // line is `register Found`.
    searchLocation: async (result: SearchResult) => void log.push(`register ${result[2]}`),
  };
  const cameras: CameraPosition[] = [];
  const map: MapController = {
    getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 1 }),
    getVisibleBounds: () => [-1, -1, 1, 1] as const,
    moveCamera: () => undefined,
    // Writes a bare `camera` line to keep its place in the order; the position itself goes to
    // `cameras`, where it can be compared as an object.
    animateCamera: async (camera) => {
      log.push('camera');
      cameras.push(camera);
    },
    keepApart: (id) => void log.push(`apart ${id}`),
  };
  const effects: MenuEffects = {
    l10n: () => new AppLocalizationsEn(),
    closeMenu: async () => void log.push('closeMenu'),
    mapController: async () => map,
    showFlushbar: (message) => void log.push(`message ${message}`),
    // Only the first line of the alert's message is logged, so expectations do not cover any text
    // after a line break.
    showAlert: async (title, message) => void log.push(`alert ${title}: ${message.split('\n')[0]}`),
    confirm: async (title, message, proceed) => {
      // The line holds title, message and the label of the proceeding button, so the logout cases
      // check all the wording in one string.
      log.push(`ask ${title}: ${message} [${proceed}]`);
      return options.confirms ?? false;
    },
    waitingChanges: () => waiting,
    showLoading: async () => {
      log.push('loading');
      // The closer logs too, which lets a test see whether the overlay goes away before or after
      // the message.
      return { close: async () => void log.push('loading closed') };
    },
    signOut:
      options.signOut ??
      (async () => {
        log.push('signOut');
        waiting = 0;
        // Puts a null user into the store, so `rows()` and the snapshot show the signed-out state
        // right after the call, without waiting for the faked reload, which only logs.
        store.load(store.beginLoad(), { user: null, isSocialLogin: false }, store.getSnapshot());
      }),
    shareText: async (text) => {
      log.push(`share ${text}`);
      return options.shareOutcome ?? 'shared';
    },
    launchUrl: async (url) => {
      log.push(`open ${url}`);
      return options.mailOpens ?? true;
    },
    showContactAddress: async (address) => void log.push(`address ${address}`),
    logEvent: (name) => void log.push(`event ${name}`),
    settings: { appStoreUrl: 'https://a.example/ios', googlePlayUrl: 'https://a.example/android', supportEmail: 'help@zelvo.example' },
  };
  /** Signs `user` in, as a load does. */
  const signIn = (signedIn: CloudUser) => store.load(store.beginLoad(), { user: signedIn, isSocialLogin: false }, store.getSnapshot());
  return { menu: new HomeMenu(home, pages, effects), home, effects, store, signIn, log, cameras };
}

/**
 * Flattens rows to strings so a whole menu compares as one list: an entry gives its id, a divider
 * `—`, and the remaining kind `version`.
 */
const ids = (rows: MenuRow[]) => rows.map((row) => (row.kind === 'entry' ? row.id : row.kind === 'divider' ? '—' : 'version'));

describe('menu rows', () => {
  const everything = allPages([]);
  // The columns are name, signed in, social login, pages and expected rows. In the last case the
  // divider before `user_guide` would come first and is dropped; after `logout` one divider stays,
  // `withdrawal` is hidden, and the next divider is dropped because it would follow another.
  it.each<[string, boolean, boolean, MenuPages, (MenuEntryId | '—' | 'version')[]]>([
    ['signed out', false, false, everything, ['login', 'account_registration', '—', 'menu_search_location', 'list_marker', 'menu_title_map_setting', 'category_settings', 'setting_category_display', 'share_setting', '—', 'user_guide', 'share_app', 'contact', '—', 'version']],
    ['signed in by password', true, false, everything, ['menu_search_location', 'list_marker', 'menu_title_map_setting', 'category_settings', 'setting_category_display', 'share_setting', '—', 'user_guide', 'share_app', 'contact', '—', 'edit_account_info', 'change_mail_address', 'change_password', 'logout', '—', 'withdrawal', '—', 'version']],
    ['signed in through a provider', true, true, everything, ['menu_search_location', 'list_marker', 'menu_title_map_setting', 'category_settings', 'setting_category_display', 'share_setting', '—', 'user_guide', 'share_app', 'contact', '—', 'edit_account_info', 'logout', '—', 'withdrawal', '—', 'version']],
    // Entries without a screen are left out, and so are the dividers they leave alone.
    ['signed out, no screens', false, false, {}, ['share_setting', '—', 'share_app', 'contact', '—', 'version']],
    ['signed in, no screens', true, false, {}, ['share_app', 'contact', '—', 'logout', '—', 'version']],
  ])('%s', (_, signedIn, social, pages, expected) => {
    expect(ids(menuRows(signedIn, social, pages))).toEqual(expected);
  });
});

describe('menu entries', () => {
  // The last column joins both logs, the page's line first. `change_password` ends without
  // `reload` because its follow-up is called with `reload` false.
  it.each<[MenuEntryId, string, string[]]>([
    ['login', 'logged in', ['login', 'message Logged in', 'reload']],
    ['account_registration', 'registered', ['registration', 'message Account registration is complete, and you are now logged in', 'reload']],
    ['edit_account_info', 'edited', ['profile', 'message Account information has been edited', 'reload']],
    ['change_password', 'changed', ['password', 'message Password has been changed']],
  ])('%s: a page closing with [true] gives its message and follow-up; any other result nothing', async (id, _, expected) => {
    for (const answer of [undefined, [false], [], 'true', [1]]) {
      const log: string[] = [];
      await fixture(allPages(log, answer)).menu.select(id).then(() => expect(log.slice(1)).toEqual([]));
    }
    const log: string[] = [];
    const { menu, log: effects } = fixture(allPages(log, [true]));
    await menu.select(id);
    expect([...log, ...effects]).toEqual(expected);
  });

  it('reads the map display again only when it changed, closing the menu first; the category pages need nothing after', async () => {
    const opened: string[] = [];
    const { menu, log } = fixture(allPages(opened));
    await menu.select('category_settings');
    await menu.select('setting_category_display');
    await menu.select('menu_title_map_setting');
    expect(log).toEqual([]);
    expect(opened).toEqual(['category', 'categoryDisplay', 'mapSetting']);
    // The string `changed` is the one answer the map entry acts on. The first fixture's dialog
    // resolved with undefined, so the entry returned before closing anything.
    const changed = fixture(allPages([], 'changed'));
    await changed.menu.select('menu_title_map_setting');
    expect(changed.log).toEqual(['closeMenu', 'display read', 'message Map display has been changed']);
  });

  it('share settings: an alert signed out, the page signed in', async () => {
    const opened: string[] = [];
    const { menu, log, signIn } = fixture(allPages(opened));
    await menu.select('share_setting');
    expect(log).toEqual(['alert Share Settings: By registering an account and logging in, you can share location information with other users.']);
    // The same menu is used before and after signing in: `select` reads the user from the store on
    // each call, so it needs no rebuilding.
    signIn(user('password'));
    await menu.select('share_setting');
    expect(opened).toEqual(['share']);
  });

  it('search from the menu closes it, then registers the chosen place; the button does not close it', async () => {
    const place: SearchResult = [35, 139, 'Found', null, null];
    const { menu, log } = fixture({ openSearchPage: async () => place });
    await menu.select('menu_search_location');
    expect(log).toEqual(['closeMenu', 'event search', 'register Found']);
    // Empties the array in place, since the fakes hold a reference to this very array and go on
    // pushing into it.
    log.length = 0;
    await menu.search();
    expect(log).toEqual(['event search', 'register Found']);
    // Leaving the search without a choice logs no `search` event either, as the event comes after
    // the check for undefined.
    const none = fixture({ openSearchPage: async () => undefined });
    await none.menu.search();
    expect(none.log).toEqual([]);
  });

  it('marker list: a tapped marker closes the menu after the page, is kept out of clusters and centres the map on it at zoom 15', async () => {
    const marker = new MyMarker({ title: 'm', text: '', latitude: 34.5, longitude: 135.25 });
    const { menu, log, cameras } = fixture({ openMarkerListPage: async () => marker });
    await menu.select('list_marker');
    // The pin is set apart before the camera moves. The id is the marker's `getKey()`, so this
    // line also fixes the text format of that key.
    expect(log).toEqual(['closeMenu', 'apart LatLng(34.5, 135.25)', 'camera']);
    expect(cameras).toEqual([{ target: { latitude: 34.5, longitude: 135.25 }, zoom: 15 }]);
    const left = fixture({ openMarkerListPage: async () => undefined });
    await left.menu.select('list_marker');
    expect(left.log).toEqual([]);
  });

  it('the guide logs its event; withdrawal reloads whatever the dialog answered', async () => {
    const opened: string[] = [];
    const { menu, log } = fixture(allPages(opened));
    await menu.select('user_guide');
    await menu.select('withdrawal');
    // The dialog resolves with undefined here, and the reload still follows.
    expect(log).toEqual(['event view_guide_from_menu', 'reload']);
    expect(opened).toEqual(['guide', 'withdrawal']);
  });

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ["message The app's recommendation has been copied"]],
  ] as const)('a recommendation %s says so only when it went to the clipboard, in words of its own', async (outcome, messages) => {
    const { menu, log } = fixture({}, { shareOutcome: outcome });
    await menu.select('share_app');
    // `select` does not wait for the share to finish, so the message may arrive after it has
    // resolved; `waitFor` repeats the check until it holds or times out.
    await vi.waitFor(() => expect(log.filter((line) => line.startsWith('message'))).toEqual(messages));
    // the marker's wording is not reused
    expect(log.join('\n')).not.toContain('Information of');
  });

  it('share and contact hand on the recommendation text and the encoded mail address', async () => {
    const { menu, log } = fixture({});
    await menu.select('share_app');
    await menu.select('contact');
    // The share line is present without waiting because the fake logs before its first await. In
    // the link, `Inquiry [Zelvo]` is percent-encoded: the space as `%20`, the brackets as `%5B`
    // and `%5D`.
    expect(log).toEqual([
      'event share_app',
      'share 【Zelvo】\n\niOS App\nhttps://a.example/ios\n\nAndroid App\nhttps://a.example/android',
      'open mailto:help@zelvo.example?subject=Inquiry%20%5BZelvo%5D',
    ]);
  });

  it('contact without a mail program shows the support address instead', async () => {
    const { menu, log } = fixture({}, { mailOpens: false });
    await menu.select('contact');
    expect(log).toEqual(['open mailto:help@zelvo.example?subject=Inquiry%20%5BZelvo%5D', 'address help@zelvo.example']);
  });

  it('logout: overlay, sign-out, reload started, overlay closed, message; a failed sign-out only closes the overlay and says so', async () => {
    const { menu, log } = fixture({});
    await menu.select('logout');
    // `reload` stands before `loading closed` because the reload is started but not awaited, and
    // the fake logs at once when called.
    expect(log).toEqual(['loading', 'signOut', 'reload', 'loading closed', 'message Logged out']);
    // This replaces the default `signOut` altogether, so no `signOut` line appears in the log
    // below.
    const failing = fixture({}, { signOut: () => Promise.reject(new Error('offline')) });
    await failing.menu.select('logout');
    expect(failing.log).toEqual(['loading', 'loading closed', 'message An error has occurred.']);
  });

  // The columns are name, changes waiting, the answer to the question, expected log and changes
  // waiting afterwards. One and three waiting changes cover the singular and plural wording; with
  // 0 the question is skipped, so the answer false has no effect.
  it.each<[string, number, boolean, string[], number]>([
    ['nothing waiting: signs out at once, unasked', 0, false, ['loading', 'signOut', 'reload', 'loading closed', 'message Logged out'], 0],
    [
      'one change waiting, cancelled: still signed in, the change kept',
      1,
      false,
      ['ask Changes not sent: 1 change has not been sent yet. If you log out now, it is lost. [Log Out]'],
      1,
    ],
    [
      'changes waiting, cancelled: still signed in, the changes kept',
      3,
      false,
      ['ask Changes not sent: 3 changes have not been sent yet. If you log out now, they are lost. [Log Out]'],
      3,
    ],
    [
      'changes waiting, confirmed: signs out and they go',
      3,
      true,
      ['ask Changes not sent: 3 changes have not been sent yet. If you log out now, they are lost. [Log Out]', 'loading', 'signOut', 'reload', 'loading closed', 'message Logged out'],
      0,
    ],
  ])('logout with %s', async (_, waiting, confirms, expected, waitingAfter) => {
    const { menu, signIn, store, effects, log } = fixture({}, { waiting, confirms });
    // The fixture starts signed out, so a user must be loaded first for the checks on uid and
    // logout row to mean anything.
    signIn(user('password'));
    await menu.select('logout');
    expect(log).toEqual(expected);
    expect(effects.waitingChanges()).toBe(waitingAfter);
    // In these cases changes remain only where the user cancelled, so a count above 0 also stands
    // for still being signed in.
    const signedIn = waitingAfter > 0;
    expect(store.getSnapshot().user?.uid).toBe(signedIn ? 'u1' : undefined);
    expect(menu.rows().some((row) => row.kind === 'entry' && row.id === 'logout')).toBe(signedIn);
  });
});
