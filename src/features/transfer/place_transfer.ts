import { offerFile, parseXmlDocument, pickFiles } from '../../platform/place_files';
import { PlaceTransferController, type PlaceTransfer } from './place_transfer_controller';
import { showAlertDialog } from '../../controls/alert';
import { showDialogImportPreview } from './dialog_import_preview';
import { createSnackBarNoFunc, showSnackBar } from '../../controls/snackbar';
import type { HomeController } from '../map/public';

/** The files the import offers to pick. */
const IMPORT_TYPES = '.gpx,.kml,.kmz,.geojson,.json,.box,application/gpx+xml,application/vnd.google-earth.kml+xml,application/vnd.google-earth.kmz,application/geo+json,application/json';

/**
 * Export and import over the home screen's store: into the boxes or the
 * signed-in account, whichever holds the user's places now. The map shows
 * the imported places as they are added.
 */
export function createPlaceTransfer(home: HomeController): PlaceTransfer {
  const l10n = () => home.env.l10n();
  const controller = new PlaceTransferController(
    { store: home.store },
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
    importPlaces: () => controller.importPlaces(),
  };
}
