import { offerFile, parseXmlDocument, pickFiles } from '../../platform/place_files';
import { PlaceTransferController, type PlaceTransfer } from './place_transfer_controller';
import { showAlertDialog } from '../../controls/alert';
import { showDialogImportPreview } from './dialog_import_preview';
import { createSnackBarNoFunc, showSnackBar } from '../../controls/snackbar';
import type { HomeController } from '../map/public';

/** The files the import offers to pick. */
const IMPORT_TYPES = '.gpx,.kml,.kmz,.geojson,.json,.box,application/gpx+xml,application/vnd.google-earth.kml+xml,application/vnd.google-earth.kmz,application/geo+json,application/json';

/**
 * Export and import over the home screen's data: into the boxes or the
 * signed-in account, whichever holds the user's places now. After an
 * import the map is drawn again with the new places.
 */
export function createPlaceTransfer(home: HomeController): PlaceTransfer {
  const { state } = home;
  const l10n = () => home.env.l10n();
  const controller = new PlaceTransferController(
    {
      loginUser: state.currentUser,
      myMarkerMap: state.myMarkerMap,
      categoryList: state.categoryList,
      markerBox: state.markerBox,
      categoryBox: state.categoryBox,
      cloud: home.cloud,
    },
    { pickFiles: () => pickFiles(IMPORT_TYPES), offerFile, parseXml: parseXmlDocument, now: () => new Date() },
    {
      showPreview: showDialogImportPreview,
      showError: (message) => showAlertDialog(l10n(), l10n().import_places, message),
      showSnack: (message) => showSnackBar(createSnackBarNoFunc(message)),
    },
    l10n,
  );
  return {
    exportPlaces: (format, onlyCategoryId) => controller.exportPlaces(format, onlyCategoryId ?? null),
    importPlaces: async () => {
      const added = await controller.importPlaces();
      if (added > 0) home.redraw();
      return added;
    },
  };
}
