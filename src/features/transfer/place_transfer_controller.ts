/**
 * Export and import of own places without their view: the export writes a
 * file in the chosen format and offers it; the import reads the picked
 * files, shows a preview of what it will do, and on confirmation writes all
 * of it or (on a failed write) nothing.
 */
import type { Category } from '../../entity/category';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStore } from '../../state/app_store';
import { messageForError } from '../../units/error_message';
import { planImport } from './import_plan';
import { bundleOf, ImportError, type ImportFailure } from './place_bundle';
import { exportFile, readImportFiles, type ExportFile, type ExportFormat, type ImportSource, type TransferSettings } from './transfer_files';
import type { ParseXml } from './xml_text';
import type { ImportPreviewValues } from './dialog_import_preview';

export interface PlaceTransferArgs {
  /** The run's store: exports read its own places, imports add to them through its actions. */
  store: AppStore;
}

/** What the preview shows before anything is written. */
export type ImportPreview = ImportPreviewValues;

export interface PlaceTransferDevice {
  pickFiles(): Promise<ImportSource[]>;
  offerFile(file: ExportFile): Promise<unknown>;
  parseXml: ParseXml;
  now(): Date;
}

export interface PlaceTransferDialogs {
  /** Resolves true when the user confirms the import. */
  showPreview(preview: ImportPreview): Promise<boolean>;
  showError(message: string): Promise<void>;
  showSnack(message: string): void;
}

const FAILURE_TEXT: Record<ImportFailure, keyof AppLocalizations> = {
  unknown_format: 'import_error_unknown_format',
  unreadable: 'import_error_unreadable',
  invalid: 'import_error_invalid',
  unsupported_version: 'import_error_unsupported_version',
  no_places: 'import_error_no_places',
  only_shapes: 'import_error_only_shapes',
};

/** What the marker list page offers: export in a format, and import (resolving with the number of places added). */
export interface PlaceTransfer {
  exportPlaces(format: ExportFormat, onlyCategoryId?: string | null): Promise<void>;
  importPlaces(): Promise<number>;
}

export class PlaceTransferController implements PlaceTransfer {
  constructor(
    private readonly args: PlaceTransferArgs,
    private readonly device: PlaceTransferDevice,
    private readonly dialogs: PlaceTransferDialogs,
    private readonly l10n: () => AppLocalizations,
  ) {}

  private settings(): TransferSettings {
    const texts = this.l10n();
    return { datePattern: texts.date_format, untitled: texts.no_category, parseXml: this.device.parseXml };
  }

  /** Writes the own places (all, or one category's) in `format` and offers the file. */
  async exportPlaces(format: ExportFormat, onlyCategoryId: string | null = null): Promise<void> {
    try {
      const { ownMarkers, categories } = this.args.store.getSnapshot();
      const bundle = bundleOf(ownMarkers.values(), categories, onlyCategoryId);
      await this.device.offerFile(exportFile(bundle, format, this.settings(), this.device.now()));
    } catch (error) {
      // Started from a button without waiting: a failure here would otherwise pass unseen.
      console.error('Exporting the places failed', error);
      await this.dialogs.showError(this.l10n().error_occurred);
    }
  }

  /** Picks files, previews and imports them; resolves with the number of places added. */
  async importPlaces(): Promise<number> {
    const texts = this.l10n();
    let sources;
    try {
      sources = await this.device.pickFiles();
    } catch (error) {
      // A picked file that cannot be read (moved away, or its storage gone) stops the import before any preview.
      console.error('Reading the picked files failed', error);
      await this.dialogs.showError(texts.import_error_unreadable);
      return 0;
    }
    if (sources.length === 0) return 0;
    let plan;
    try {
      const { ownMarkers, categories } = this.args.store.getSnapshot();
      plan = planImport(readImportFiles(sources, this.settings()), ownMarkers.values(), categories);
    } catch (error) {
      if (!(error instanceof ImportError)) throw error;
      const message = texts[FAILURE_TEXT[error.reason]] as string;
      await this.dialogs.showError(error.reason === 'invalid' ? `${message}\n${error.detail}` : `${message}\n${sources.map((s) => s.name).join(', ')}`);
      return 0;
    }
    const titleOf = (category: Category) => category.title ?? texts.no_category;
    const confirmed = await this.dialogs.showPreview({
      fileNames: sources.map((source) => source.name),
      placesToAdd: plan.markersToAdd.length,
      duplicates: plan.duplicates,
      positionsTaken: plan.positionsTaken,
      newCategories: plan.categoriesToCreate.map(titleOf),
      matchedCategories: plan.categoriesMatched.map(titleOf),
      leftOut: plan.leftOut,
    });
    if (!confirmed || plan.markersToAdd.length === 0) return 0;
    try {
      // Whole or not at all, shown at once as one change of the store.
      await this.args.store.importRecords(plan.categoriesToCreate, plan.markersToAdd);
    } catch (error) {
      await this.dialogs.showError(messageForError(error, texts, texts.import_failed));
      return 0;
    }
    this.dialogs.showSnack(`${texts.import_done}: ${plan.markersToAdd.length}`);
    return plan.markersToAdd.length;
  }
}
