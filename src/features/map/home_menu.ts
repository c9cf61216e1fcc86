/**
 * The home screen's side menu without its view: which entries it shows for
 * the signed-in state of the moment, and what each entry does.
 *
 * The screens the entries open come in through `MenuPages`, one optional
 * slot per screen; a slot left empty hides its entry, so the menu never
 * shows an entry that leads nowhere.
 */
import type { MyMarker } from '../../entity/myMarker';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { PLACE_ZOOM, type MapController } from '../../platform/map_view';
import type { ShareOutcome } from '../../platform/share_sheet';
import { contactMailUrl, getAppInfo, type StoreAddresses } from '../../units/app_info';
import { messageForError } from '../../units/error_message';
import type { HomeController } from './home_controller';
import type { SearchResult } from '../search/public';
import { isPageSuccess } from '../../controls/page_result';

/** The entries of the menu, by the key of their text. */
export type MenuEntryId =
  | 'login'
  | 'account_registration'
  | 'menu_search_location'
  | 'list_marker'
  | 'menu_title_map_setting'
  | 'category_settings'
  | 'setting_category_display'
  | 'share_setting'
  | 'user_guide'
  | 'share_app'
  | 'contact'
  | 'edit_account_info'
  | 'change_mail_address'
  | 'change_password'
  | 'logout'
  | 'withdrawal';

export type MenuRow = { readonly kind: 'entry'; readonly id: MenuEntryId } | { readonly kind: 'divider' } | { readonly kind: 'version' };

/** What a page opened to do one thing closes with: `[true]` on success, anything else when nothing happened. */
export type PageResult = readonly unknown[] | null | undefined;

/** The screens the menu opens; each slot loads its page when it is called. */
export interface MenuPages {
  openLoginPage?(): Promise<PageResult>;
  openRegistrationPage?(): Promise<PageResult>;
  /** Resolves with the chosen place, or undefined. */
  openSearchPage?(): Promise<SearchResult | undefined>;
  /** Resolves with the marker whose row was tapped, or undefined when the list was left. */
  openMarkerListPage?(map: MapController): Promise<MyMarker | undefined>;
  openMapSettingDialog?(): Promise<'changed' | undefined>;
  openCategoryPage?(): Promise<void>;
  openCategoryDisplaySettingPage?(): Promise<void>;
  openSharePage?(): Promise<void>;
  openOnboardingPage?(): Promise<void>;
  openProfileEditPage?(): Promise<PageResult>;
  openEmailUpdatePage?(): Promise<void>;
  openPasswordUpdatePage?(): Promise<PageResult>;
  openWithdrawalDialog?(): Promise<unknown>;
}

/** What the menu does outside itself. */
export interface MenuEffects {
  l10n(): AppLocalizations;
  closeMenu(): Promise<void>;
  mapController(): Promise<MapController>;
  showFlushbar(message: string): void;
  showAlert(title: string, message: string): Promise<void>;
  /** Asks before a step that cannot be undone; true when the user chose `proceed`. */
  confirm(title: string, message: string, proceed: string): Promise<boolean>;
  /** How many changes made on this device still wait to be sent. */
  waitingChanges(): number;
  /** Blocks the screen; resolves with its closer. */
  showLoading(): Promise<{ close(): Promise<void> }>;
  signOut(): Promise<void>;
  /** Hands the text to the share sheet; 'copied' where there is none and the text went to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
  launchUrl(url: string): Promise<boolean>;
  /** Shows the support address with a way to copy it, for when no mail program took the contact link. */
  showContactAddress(address: string): Promise<void>;
  logEvent(name: string): void;
  readonly settings: StoreAddresses & { readonly supportEmail: string };
}

export type MenuHome = Pick<HomeController, 'store' | 'isShown' | 'readDisplay' | 'updateLoginStatus' | 'searchLocation'>;

type Shown = (signedIn: boolean, social: boolean, pages: MenuPages) => boolean;
const always: Shown = () => true;
const signedInOnly: Shown = (signedIn) => signedIn;

/** Entries and dividers in menu order, each with when it is shown. */
const LAYOUT: readonly (readonly [MenuRow, Shown])[] = [
  [{ kind: 'entry', id: 'login' }, (s, _, p) => !s && p.openLoginPage !== undefined],
  [{ kind: 'entry', id: 'account_registration' }, (s, _, p) => !s && p.openRegistrationPage !== undefined],
  [{ kind: 'divider' }, (s) => !s],
  [{ kind: 'entry', id: 'menu_search_location' }, (_, __, p) => p.openSearchPage !== undefined],
  [{ kind: 'entry', id: 'list_marker' }, (_, __, p) => p.openMarkerListPage !== undefined],
  [{ kind: 'entry', id: 'menu_title_map_setting' }, (_, __, p) => p.openMapSettingDialog !== undefined],
  [{ kind: 'entry', id: 'category_settings' }, (_, __, p) => p.openCategoryPage !== undefined],
  [{ kind: 'entry', id: 'setting_category_display' }, (_, __, p) => p.openCategoryDisplaySettingPage !== undefined],
  // Signed out it explains sharing in an alert, which needs no page.
  [{ kind: 'entry', id: 'share_setting' }, (s, _, p) => !s || p.openSharePage !== undefined],
  [{ kind: 'divider' }, always],
  [{ kind: 'entry', id: 'user_guide' }, (_, __, p) => p.openOnboardingPage !== undefined],
  [{ kind: 'entry', id: 'share_app' }, always],
  [{ kind: 'entry', id: 'contact' }, always],
  [{ kind: 'divider' }, signedInOnly],
  [{ kind: 'entry', id: 'edit_account_info' }, (s, _, p) => s && p.openProfileEditPage !== undefined],
  [{ kind: 'entry', id: 'change_mail_address' }, (s, social, p) => s && !social && p.openEmailUpdatePage !== undefined],
  [{ kind: 'entry', id: 'change_password' }, (s, social, p) => s && !social && p.openPasswordUpdatePage !== undefined],
  [{ kind: 'entry', id: 'logout' }, signedInOnly],
  [{ kind: 'divider' }, signedInOnly],
  [{ kind: 'entry', id: 'withdrawal' }, (s, _, p) => s && p.openWithdrawalDialog !== undefined],
  [{ kind: 'divider' }, always],
  [{ kind: 'version' }, always],
];

/**
 * The rows to show. A divider that would follow the header or another
 * divider (its entries all hidden) is left out.
 */
export function menuRows(signedIn: boolean, isSocialLogin: boolean, pages: MenuPages): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const [row, shown] of LAYOUT) {
    if (!shown(signedIn, isSocialLogin, pages)) continue;
    const previous = rows.at(-1);
    if (row.kind === 'divider' && (previous === undefined || previous.kind === 'divider')) continue;
    rows.push(row);
  }
  return rows;
}

export class HomeMenu {
  constructor(
    private readonly home: MenuHome,
    readonly pages: MenuPages,
    private readonly effects: MenuEffects,
  ) {}

  rows(): MenuRow[] {
    const { user, isSocialLogin } = this.home.store.getSnapshot();
    return menuRows(user !== null, isSocialLogin, this.pages);
  }

  /** Whether the floating search button is shown: only once there is a search page to open. */
  hasSearch(): boolean {
    return this.pages.openSearchPage !== undefined;
  }

  /** The floating search button: the search opens over the open or closed menu as it is. */
  async search(): Promise<void> {
    const result = await this.pages.openSearchPage?.();
    if (result === undefined) return;
    this.effects.logEvent('search');
    await this.home.searchLocation(result);
  }

  /** Runs one entry; resolves when what it opened has closed and its follow-up is done. */
  async select(id: MenuEntryId): Promise<void> {
    const { pages, effects, home } = this;
    const l10n = effects.l10n();
    switch (id) {
      case 'login':
        return this.afterSuccess(await pages.openLoginPage?.(), l10n.logged_in, true);
      case 'account_registration':
        return this.afterSuccess(await pages.openRegistrationPage?.(), l10n.complete_registration_account_and_login, true);
      case 'menu_search_location':
        await effects.closeMenu();
        return this.search();
      case 'list_marker':
        return this.openMarkerList();
      case 'menu_title_map_setting': {
        if ((await pages.openMapSettingDialog?.()) !== 'changed') return;
        await effects.closeMenu();
        home.readDisplay();
        effects.showFlushbar(l10n.message_change_map);
        return;
      }
      case 'category_settings':
        return pages.openCategoryPage?.();
      case 'setting_category_display':
        return pages.openCategoryDisplaySettingPage?.();
      case 'share_setting':
        if (home.store.getSnapshot().user === null) return effects.showAlert(l10n.share_setting, l10n.alert_not_login_share);
        return pages.openSharePage?.();
      case 'user_guide':
        effects.logEvent('view_guide_from_menu');
        return pages.openOnboardingPage?.();
      case 'share_app':
        effects.logEvent('share_app');
        void effects.shareText(getAppInfo(l10n, effects.settings)).then(
          (outcome) => {
            if (outcome === 'copied') effects.showFlushbar(l10n.app_info_copied);
          },
          () => undefined,
        );
        return;
      case 'contact': {
        const { supportEmail } = effects.settings;
        if (!(await effects.launchUrl(contactMailUrl(supportEmail, l10n.mail_title(home.store.getSnapshot().appInfo.name))))) {
          await effects.showContactAddress(supportEmail);
        }
        return;
      }
      case 'edit_account_info':
        return this.afterSuccess(await pages.openProfileEditPage?.(), l10n.edited_account_info, true);
      case 'change_mail_address':
        return pages.openEmailUpdatePage?.();
      case 'change_password':
        return this.afterSuccess(await pages.openPasswordUpdatePage?.(), l10n.changed_password, false);
      case 'logout':
        return this.logout();
      case 'withdrawal':
        await pages.openWithdrawalDialog?.();
        await home.updateLoginStatus();
        return;
    }
  }

  private async afterSuccess(result: PageResult, message: string, reload: boolean): Promise<void> {
    if (!isPageSuccess(result)) return;
    this.effects.showFlushbar(message);
    if (reload) await this.home.updateLoginStatus();
  }

  /** Waits for the map, lists the markers; a tapped row closes the menu and centres the map on its own pin. */
  private async openMarkerList(): Promise<void> {
    const map = await this.effects.mapController();
    const chosen = await this.pages.openMarkerListPage?.(map);
    if (chosen === undefined) return;
    await this.effects.closeMenu();
    // Pins are keyed by position: the chosen place stands out of any cluster it would join there.
    map.keepApart(chosen.getKey());
    await map.animateCamera({ target: { latitude: chosen.latitude, longitude: chosen.longitude }, zoom: PLACE_ZOOM });
  }

  private async logout(): Promise<void> {
    const { effects, home } = this;
    // Signing out drops the device's copy, and with it what waits to be sent.
    const waiting = effects.waitingChanges();
    if (waiting > 0) {
      const l10n = effects.l10n();
      if (!(await effects.confirm(l10n.unsent_changes_title, l10n.unsent_changes_lost(waiting), l10n.logout))) return;
    }
    const loading = await effects.showLoading();
    try {
      await effects.signOut();
    } catch (error) {
      // The screen keeps its state; the user learns that nothing changed.
      console.error('Signing out failed', error);
      await loading.close();
      const l10n = effects.l10n();
      effects.showFlushbar(messageForError(error, l10n, l10n.error_occurred));
      return;
    }
    void home.updateLoginStatus().catch((error: unknown) => console.error('Reloading after sign-out failed', error));
    await loading.close();
    if (home.isShown()) effects.showFlushbar(effects.l10n().logged_out);
  }
}
