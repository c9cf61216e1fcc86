import { offerFile, pickFiles } from '../../platform/place_files';
import { PlaceTransferController, type PlaceTransfer } from './place_transfer_controller';
import { showAlertDialog } from '../../controls/alert';
import { openImportDialog } from './dialog_import_preview';
import { createSnackBarNoFunc, showSnackBar } from '../../controls/snackbar';
import type { HomeController } from '../map/public';
import { ImportJournal, takeBackUnfinishedImport } from './import_journal';
import { startWorkerReader } from './import_worker_client';

/** The files the import offers to pick. */
const IMPORT_TYPES = '.gpx,.kml,.kmz,.geojson,.json,.box,application/gpx+xml,application/vnd.google-earth.kml+xml,application/vnd.google-earth.kmz,application/geo+json,application/json';

const importRecords = (home: HomeController) => ({
  myMarkerMap: home.state.myMarkerMap,
  categoryList: home.state.categoryList,
  markerBox: home.state.markerBox,
  categoryBox: home.state.categoryBox,
  cloud: home.cloud,
});

/**
 * Export and import over the home screen's data: into the boxes or the
 * signed-in account, whichever holds the user's places now. The import
 * changes the home screen's collections in place and leaves the map as it
 * is: the marker list that offers it covers the map, and the map is drawn
 * again, once, when the list closes.
 */
export function createPlaceTransfer(home: HomeController): PlaceTransfer {
  const l10n = () => home.env.l10n();
  const controller = new PlaceTransferController(
    { loginUser: home.state.currentUser, ...importRecords(home) },
    { pickFiles: () => pickFiles(IMPORT_TYPES), offerFile, startReader: startWorkerReader, now: () => new Date() },
    {
      openImport: openImportDialog,
      showError: (message) => showAlertDialog(l10n(), l10n().import_places, message),
      showSnack: (message) => showSnackBar(createSnackBarNoFunc(message)),
    },
    l10n,
    new ImportJournal(home.env.runtime.preferences),
  );
  return {
    exportPlaces: (format, onlyCategoryId) => controller.exportPlaces(format, onlyCategoryId ?? null),
    importPlaces: () => controller.importPlaces(),
  };
}

/**
 * At start, once the home screen's data is loaded: takes back what an import
 * cut short (the app closed while it wrote) left stored, and says so.
 */
export async function takeBackUnfinishedImportOf(home: HomeController): Promise<void> {
  const removed = await takeBackUnfinishedImport(new ImportJournal(home.env.runtime.preferences), home.state.currentUser, importRecords(home));
  if (removed === null) return;
  home.redraw();
  showSnackBar(createSnackBarNoFunc(home.env.l10n().import_taken_back));
}
