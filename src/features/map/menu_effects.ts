/*
 * Builds the object through which the home menu reaches the dialogs, the cloud sign-out, the share
 * sheet and the map. Most entries look up what they need on `home` at the moment of the call, so
 * they follow its current state. The dialogs and the share sheet are imported inside the call,
 * which keeps them out of the first load.
 */
import { menuController } from '@ionic/core/components';
import { launchUrl } from '../../platform/url_launcher';
import type { MapController } from '../../platform/map_view';
import { appSettings } from '../../settings';
import { analyticsLogEvents } from '../../units/analytics';
import { showFlushbarMessage } from '../../controls/flushbar';
import type { HomeController } from './home_controller';
import type { MenuEffects } from './home_menu';

/** What the menu does outside itself, for the running app; rarely used parts load when first needed. */
export function createMenuEffects(home: HomeController, menuId: string): MenuEffects {
  return {
    // A function instead of a stored object, so a change of language reaches texts asked for
    // later.
    l10n: () => home.env.l10n(),
    closeMenu: async () => {
      await menuController.close(menuId);
    },
    // Hands out the promise and not the map, because the menu is built before the map exists.
    mapController: (): Promise<MapController> => home.env.mapCompletion.future,
    showFlushbar: showFlushbarMessage,
    showAlert: async (title, message) => {
      const { showAlertDialog } = await import('../../controls/alert');
      await showAlertDialog(home.env.l10n(), title, message);
    },
    confirm: async (title, message, proceed) => {
      const { showConfirmDialog } = await import('../../controls/alert');
      return showConfirmDialog(home.env.l10n(), title, message, proceed);
    },
    waitingChanges: () => home.cloud.sync.status().waiting,
    showLoading: async () => {
      const { showLoadingDialog } = await import('../../controls/loading');
      return showLoadingDialog();
    },
    signOut: () => home.cloud.auth.signOut(),
    shareText: async (text) => {
      const { shareText } = await import('../../platform/share_sheet');
      return shareText(text);
    },
    launchUrl,
    showContactAddress: async (address) => {
      const { showContactAddressDialog } = await import('./dialog_contact_address');
      await showContactAddressDialog(address);
    },
    logEvent: analyticsLogEvents,
    settings: appSettings,
  };
}
