import type { HomeDialogs } from './home_controller';
import { createMenuPages, selectMarker } from './menu_pages';
import { createSnackBar, showSnackBar } from '../../controls/snackbar';
import { showFlushbarMessage } from '../../controls/flushbar';
import { startUnawaited } from '../../units/record_cloud';
import { showPhotoViewPage } from '../markers/views';
import { showStreetViewPage } from '../markers/views';

/** The screens the marker info dialog opens. */
const markerInfoPages = { showPhotoViewPage, showStreetViewPage };

/**
 * The dialogs the home screen opens.
 *
 * Only the home screen is in the first load. Every other screen or dialog is
 * fetched where it opens (here, and in menu_pages for the menu's screens), so
 * its code, and the Ionic components only it renders, load on first use:
 *
 *   const { showDialogMarkerAdd } = await import('../markers/dialog_marker_add');
 *   await showDialogMarkerAdd({ ... });
 *
 * A static import of a screen from anything in the first load puts it back
 * there (`import type` is fine: it leaves no code behind). Ionic components
 * that only such screens render come from controls/ionic_on_demand, not from
 * '@ionic/react'.
 */
export const homeDialogs: HomeDialogs = {
  openAddMarker: (home, position) => {
    const open = async () => {
      const { showDialogMarkerAdd } = await import('../markers/dialog_marker_add');
      await showDialogMarkerAdd({ store: home.store, position });
    };
    startUnawaited(open(), 'Registering a marker');
  },
  openMarkerInfo: (home, marker) => {
    const open = async () => {
      const { showDialogMarkerInfo } = await import('../markers/dialog_marker_info');
      await showDialogMarkerInfo({
        store: home.store,
        marker,
        searchLocation: (result) => startUnawaited(home.searchLocation(result), 'Registering a found place'),
        openSearchPage: async (centre) =>
          (await import('../search/search_page')).showSearchPage({ centre, location: () => home.env.location(), selectMarker: () => selectMarker(home) }),
        pages: markerInfoPages,
        cloud: home.cloud,
      });
    };
    startUnawaited(open(), 'Showing a marker');
  },
  openFirstLaunchGuide: (home) => {
    const open = async () => {
      const { showHomeOnboarding } = await import('./onboarding');
      // At the first start no menu lies beneath the guide.
      const noMenu = async () => undefined;
      await showHomeOnboarding(home, true, createMenuPages(home, noMenu), noMenu);
    };
    startUnawaited(open(), 'Showing the guide');
  },
  showFlushbar: showFlushbarMessage,
  showUndo: (message, actionLabel, onAction) => {
    showSnackBar(createSnackBar(message, onAction, actionLabel));
  },
};
