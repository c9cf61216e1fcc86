/**
 * The screens behind the menu's entries, one function per entry. Each loads
 * its page only when it is opened, so the first screen does not carry them.
 * An entry whose screen does not exist yet has no function here and is not
 * shown.
 */
import { loadMapSettings } from '../../platform/map_settings';
import { MAP_KINDS, onlineTilesFor } from '../../platform/map_types';
import { appSettings } from '../../settings';
import type { HomeController } from './home_controller';
import type { MenuPages } from './home_menu';

export function createMenuPages(home: HomeController, closeMenu: () => Promise<void>): MenuPages {
  const boxes = { myMarkerBox: home.state.markerBox, categoryBox: home.state.categoryBox };
  const pages: MenuPages = {
    openLoginPage: async () => (await import('../accounts/login_page')).showLoginPage({ boxes, cloud: home.cloud }),
    openRegistrationPage: async () => (await import('../accounts/registration_page')).showRegistrationPage({ boxes, cloud: home.cloud }),
    openSearchPage: async () => (await import('../search/search_page')).showSearchPage({ location: () => home.env.location(), ownPlaces: () => [...home.state.myMarkerMap.values()] }),
    // These entries are shown only while someone is signed in.
    openProfileEditPage: async () => {
      const user = home.state.currentUser;
      return user ? (await import('../accounts/profile_edit_page')).showProfileEditPage({ user, cloud: home.cloud }) : undefined;
    },
    openEmailUpdatePage: async () => {
      const user = home.state.currentUser;
      if (user) await (await import('../accounts/email_update_page')).showEmailUpdatePage({ user, cloud: home.cloud });
    },
    openPasswordUpdatePage: async () => {
      const user = home.state.currentUser;
      return user ? (await import('../accounts/password_update_page')).showPasswordUpdatePage({ user, cloud: home.cloud }) : undefined;
    },
    openSharePage: async () => {
      const { currentUser, categoryList, shareList } = home.state;
      if (currentUser) {
        await (await import('../sharing/share_page')).showSharePage({ categoryListOrigin: categoryList, loginUser: currentUser, shareList, cloud: home.cloud });
      }
    },
    openWithdrawalDialog: async () => (await import('../accounts/dialog_withdrawal')).showDialogWithdrawal({ cloud: home.cloud }),
    openCategoryPage: async () => {
      const { showCategoryPage } = await import('../categories/category_page');
      const { state } = home;
      await showCategoryPage({ loginUser: state.currentUser, categoryList: state.categoryList, categoryBox: state.categoryBox, cloud: home.cloud });
    },
    openCategoryDisplaySettingPage: async () => {
      const { showCategoryDisplaySettingPage } = await import('../categories/category_display_setting_page');
      const { state } = home;
      await showCategoryDisplaySettingPage({
        categoryList: state.categoryList,
        sharedCategoryList: state.sharedCategoryList,
        categoryBox: state.categoryBox,
        cloud: home.cloud,
        signedIn: state.currentUser !== null,
      });
    },
    openMarkerListPage: async () => {
      const [{ showMarkerListPage }, { createPlaceTransfer }] = await Promise.all([import('../markers/marker_list_page'), import('../transfer/public')]);
      const { state } = home;
      return showMarkerListPage(
        {
          myMarkerMap: state.myMarkerMap,
          // the shared markers the map shows now
          sharedMyMarkerList: home.appData.sharedMyMarkerList,
          categoryList: state.categoryList,
          sharedCategoryList: state.sharedCategoryList,
        },
        createPlaceTransfer(home),
      );
    },
    openMapSettingDialog: async () => {
      const [{ showDialogMapSetting }, settings] = await Promise.all([import('./dialog_map_setting'), loadMapSettings(appSettings.cloudBaseUrl)]);
      // The road map always has the basemap; the others show nothing of their own without online images.
      const withoutImagery = MAP_KINDS.filter((kind) => kind !== 'normal' && onlineTilesFor(kind, settings.online) === null);
      const preferences = home.env.runtime.preferences;
      const chosen = await showDialogMapSetting({ preferences, isShown: () => home.isShown(), markerCount: home.state.markers.length, withoutImagery, keepArea: true });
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
