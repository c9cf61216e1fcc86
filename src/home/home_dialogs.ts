/*
 * Connects the controller's dialog calls to the real widgets. Each opener takes what its dialog
 * needs from the home state at the moment of opening and starts the dialog without waiting for it,
 * so the caller goes on at once. Dialogs report back through callbacks, chiefly refresh, which
 * makes the home screen draw again.
 */
import type { HomeDialogs } from './home_controller';
import { createSnackBar, showSnackBar } from '../widget/snackbar';
import { showFlushbarMessage } from '../widget/flushbar';
import { showDialogMarkerAdd } from '../widget/dialog_marker_add';
import { showDialogMarkerInfo } from '../widget/dialog_marker_info';
import { getCategoryListFromSharedCategoryList } from '../util/category_util';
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
        // The dialog works on the home's data from outside the screen, so the map shows a new
        // marker only after this call.
        refresh: () => home.redraw(),
        cloud: home.cloud,
      }),
      'Registering a marker',
    );
  },
  openMarkerInfo: (home, marker, share) => {
    const { state } = home;
    startUnawaited(
      showDialogMarkerInfo({
        currentUser: state.currentUser,
        myMarker: marker,
        myMarkerMap: state.myMarkerMap,
        sharedMyMarkerList: state.sharedMyMarkerList,
        categoryList: state.categoryList,
        sharedCategories: getCategoryListFromSharedCategoryList(state.sharedCategoryList),
        markerBox: state.markerBox,
        share,
        refresh: () => home.redraw(),
        // Runs as its own task with its own label, apart from the dialog that asked for it.
        searchLocation: (result) => startUnawaited(home.searchLocation(result), 'Registering a found place'),
        cloud: home.cloud,
      }),
      'Showing a marker',
    );
  },
  // The guide arrives with the onboarding pages.
  openFirstLaunchGuide: () => undefined,
  showFlushbar: showFlushbarMessage,
  // The label and the action change places here: createSnackBar takes the action before its label.
  showUndo: (message, actionLabel, onAction) => {
    showSnackBar(createSnackBar(message, onAction, actionLabel));
  },
};
