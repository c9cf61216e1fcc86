/**
 * The screens behind the menu's entries, one function per entry. Each loads
 * its page only when it is opened, so the first screen does not carry them.
 * An entry whose screen does not exist yet has no function here and is not
 * shown.
 */
import { loadMapSettings } from '../../platform/map_settings';
import { MAP_KINDS, onlineTilesFor } from '../../platform/map_types';
import { appSettings } from '../../settings';
import type { MyMarker } from '../../entity/myMarker';
import type { HomeController } from './home_controller';
import type { MenuPages } from './home_menu';

/** The place list a nearby search picks its centre from. */
export async function selectMarker(home: Pick<HomeController, 'store'>): Promise<MyMarker | undefined> {
  return (await import('../markers/select_marker_list_page')).showSelectMarkerListPage(home.store);
}

export function createMenuPages(home: HomeController, closeMenu: () => Promise<void>): MenuPages {
  const { store } = home;
  const boxes = { myMarkerBox: home.env.runtime.myMarkerBox, categoryBox: home.env.runtime.categoryBox };
  const user = () => store.getSnapshot().user;
  const pages: MenuPages = {
    openLoginPage: async () => (await import('../accounts/login_page')).showLoginPage({ boxes, cloud: home.cloud }),
    openRegistrationPage: async () => (await import('../accounts/registration_page')).showRegistrationPage({ boxes, cloud: home.cloud }),
    openSearchPage: async () =>
      (await import('../search/search_page')).showSearchPage({
        location: () => home.env.location(),
        ownPlaces: () => [...store.getSnapshot().ownMarkers.values()],
        selectMarker: () => selectMarker(home),
      }),
    // These entries are shown only while someone is signed in.
    openProfileEditPage: async () => {
      const signedIn = user();
      return signedIn ? (await import('../accounts/profile_edit_page')).showProfileEditPage({ user: signedIn, cloud: home.cloud }) : undefined;
    },
    openEmailUpdatePage: async () => {
      const signedIn = user();
      if (signedIn) await (await import('../accounts/email_update_page')).showEmailUpdatePage({ user: signedIn, cloud: home.cloud });
    },
    openPasswordUpdatePage: async () => {
      const signedIn = user();
      return signedIn ? (await import('../accounts/password_update_page')).showPasswordUpdatePage({ user: signedIn, cloud: home.cloud }) : undefined;
    },
    openSharePage: async () => {
      const signedIn = user();
      if (signedIn) await (await import('../sharing/share_page')).showSharePage({ store, loginUser: signedIn });
    },
    openWithdrawalDialog: async () => (await import('../accounts/dialog_withdrawal')).showDialogWithdrawal({ cloud: home.cloud }),
    openCategoryPage: async () => {
      const { showCategoryPage } = await import('../categories/category_page');
      await showCategoryPage({ store });
    },
    openCategoryDisplaySettingPage: async () => {
      const { showCategoryDisplaySettingPage } = await import('../categories/category_display_setting_page');
      await showCategoryDisplaySettingPage({ store });
    },
    openMarkerListPage: async () => {
      const [{ showMarkerListPage }, { createPlaceTransfer }] = await Promise.all([import('../markers/marker_list_page'), import('../transfer/public')]);
      return showMarkerListPage(store, createPlaceTransfer(home));
    },
    openMapSettingDialog: async () => {
      const [{ showDialogMapSetting }, settings] = await Promise.all([import('./dialog_map_setting'), loadMapSettings(appSettings.cloudBaseUrl)]);
      // The road map always has the basemap; the others show nothing of their own without online images.
      const withoutImagery = MAP_KINDS.filter((kind) => kind !== 'normal' && onlineTilesFor(kind, settings.online) === null);
      const preferences = home.env.runtime.preferences;
      const chosen = await showDialogMapSetting({ preferences, isShown: () => home.isShown(), markerCount: home.markerCount(), withoutImagery, keepArea: true });
      if (chosen !== 'keep-area') return chosen;
      const [{ showDialogKeepArea }, { KeptAreas, askAreaSize, browserDevice }, map] = await Promise.all([
        import('./dialog_keep_area'),
        import('../../platform/kept_areas'),
        home.env.mapCompletion.future,
      ]);
      const bounds = map.getVisibleBounds();
      const zoom = Math.floor(map.getCamera().zoom);
      // Only this server's tiles: the online tiles of other hosts are never saved in bulk.
      const keptAreas = new KeptAreas(browserDevice(preferences), settings.basemap.tileUrl);
      await showDialogKeepArea({ keptAreas, bounds, size: () => askAreaSize(appSettings.cloudBaseUrl, bounds, zoom) });
      return undefined;
    },
    openOnboardingPage: async () => (await import('./onboarding')).showHomeOnboarding(home, false, pages, closeMenu),
  };
  return pages;
}
