import type { HomeDialogs } from './home_controller';
import { createMenuPages, selectMarker } from './menu_pages';
import { createSnackBar, showSnackBar } from '../../controls/snackbar';
import { showFlushbarMessage } from '../../controls/flushbar';
import { isCodeLoadFailure } from '../../units/code_load';
import type { AppLocalizations } from '../../l10n/app_localizations';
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
/**
 * Starts opening a screen nobody waits for. A failure is logged; when the
 * screen's own code could not be loaded (offline before the app is kept on
 * the device) the user is also told that the connection is missing, rather
 * than the tap doing nothing.
 */
export function openOnDemand(opening: Promise<unknown>, what: string, l10n: () => AppLocalizations): void {
  opening.catch((error: unknown) => {
    console.error(`${what} failed`, error);
    if (isCodeLoadFailure(error)) showFlushbarMessage(l10n().error_server_unreachable);
  });
}

export const homeDialogs: HomeDialogs = {
  openAddMarker: (home, position) => {
    const open = async () => {
      const { showDialogMarkerAdd } = await import('../markers/dialog_marker_add');
      await showDialogMarkerAdd({ store: home.store, position });
    };
    openOnDemand(open(), 'Registering a marker', () => home.env.l10n());
  },
  openMarkerInfo: (home, marker) => {
    const open = async () => {
      const { showDialogMarkerInfo } = await import('../markers/dialog_marker_info');
      await showDialogMarkerInfo({
        store: home.store,
        marker,
        searchLocation: (result) => openOnDemand(home.searchLocation(result), 'Registering a found place', () => home.env.l10n()),
        openSearchPage: async (centre) =>
          (await import('../search/search_page')).showSearchPage({ centre, location: () => home.env.location(), selectMarker: () => selectMarker(home) }),
        pages: markerInfoPages,
        cloud: home.cloud,
      });
    };
    openOnDemand(open(), 'Showing a marker', () => home.env.l10n());
  },
  openFirstLaunchGuide: (home) => {
    const open = async () => {
      const { showHomeOnboarding } = await import('./onboarding');
      // At the first start no menu lies beneath the guide.
      const noMenu = async () => undefined;
      await showHomeOnboarding(home, true, createMenuPages(home, noMenu), noMenu);
    };
    openOnDemand(open(), 'Showing the guide', () => home.env.l10n());
  },
  showFlushbar: showFlushbarMessage,
  showUndo: (message, actionLabel, onAction) => {
    showSnackBar(createSnackBar(message, onAction, actionLabel));
  },
};
