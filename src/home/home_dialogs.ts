import type { HomeDialogs } from './home_controller';
import { createSnackBar, showSnackBar } from '../widget/snackbar';
import { showFlushbarMessage } from '../widget/flushbar';

/** The dialogs the home screen opens. */
export const homeDialogs: HomeDialogs = {
  openAddMarker: () => undefined,
  openMarkerInfo: () => undefined,
  // The guide arrives with the onboarding pages.
  openFirstLaunchGuide: () => undefined,
  showFlushbar: showFlushbarMessage,
  showUndo: (message, actionLabel, onAction) => {
    showSnackBar(createSnackBar(message, onAction, actionLabel));
  },
};
