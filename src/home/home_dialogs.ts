import type { HomeDialogs } from './home_controller';
import { createSnackBar, showSnackBar } from '../widget/snackbar';
import { showFlushbarMessage } from '../widget/flushbar';
import { showDialogMarkerAdd } from '../widget/dialog_marker_add';
import { startUnawaited } from '../util/record_cloud';

/** The dialogs the home screen opens. */
export const homeDialogs: HomeDialogs = {
  openAddMarker: (home, position) => {
    const { state } = home;
    startUnawaited(
      showDialogMarkerAdd({
        user: state.currentUser,
        position,
        myMarkerMap: state.myMarkerMap,
        sharedMyMarkerList: state.sharedMyMarkerList,
        markerBox: state.markerBox,
        categoryList: state.categoryList,
        sharedCategoryList: state.sharedCategoryList,
        refresh: () => home.redraw(),
        cloud: home.cloud,
      }),
      'Registering a marker',
    );
  },
  openMarkerInfo: () => undefined,
  // The guide arrives with the onboarding pages.
  openFirstLaunchGuide: () => undefined,
  showFlushbar: showFlushbarMessage,
  showUndo: (message, actionLabel, onAction) => {
    showSnackBar(createSnackBar(message, onAction, actionLabel));
  },
};
