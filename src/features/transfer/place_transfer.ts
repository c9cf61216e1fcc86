import { offerFile, pickFiles } from '../../platform/place_files';
import { PlaceTransferController, type PlaceTransfer } from './place_transfer_controller';
import { showAlertDialog } from '../../controls/alert';
import { openImportDialog } from './dialog_import_preview';
import { createSnackBarNoFunc, showSnackBar } from '../../controls/snackbar';
import type { HomeController } from '../map/public';
import { ImportJournal, takeBackUnfinishedImport } from './import_journal';
import { startWorkerReader } from './import_worker_client';
import type { ImportRecords } from './import_target';

/** The files the import offers to pick. */
const IMPORT_TYPES = '.gpx,.kml,.kmz,.geojson,.json,.box,application/gpx+xml,application/vnd.google-earth.kml+xml,application/vnd.google-earth.kmz,application/geo+json,application/json';

const importRecords = (home: HomeController): ImportRecords => ({
  store: home.store,
  markerBox: home.env.runtime.myMarkerBox,
  categoryBox: home.env.runtime.categoryBox,
  cloud: home.cloud,
});

/**
 * Export and import over the home screen's store: into the boxes or the
 * signed-in account, whichever holds the user's places now. Each step of an
 * import is one change of the store, so the list and the map show what is
 * written as it is written.
 */
export function createPlaceTransfer(home: HomeController): PlaceTransfer {
  const l10n = () => home.env.l10n();
  const controller = new PlaceTransferController(
    importRecords(home),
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
    keepReaderReady: () => controller.keepReaderReady(),
  };
}

/**
 * At start, once the home screen's data is loaded: takes back what an import
 * cut short (the app closed while it wrote) left stored, and says so.
 */
export async function takeBackUnfinishedImportOf(home: HomeController): Promise<void> {
  const removed = await takeBackUnfinishedImport(new ImportJournal(home.env.runtime.preferences), importRecords(home));
  if (removed === null) return;
  showSnackBar(createSnackBarNoFunc(home.env.l10n().import_taken_back));
}
