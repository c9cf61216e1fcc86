/**
 * Export and import of own places without their view: the export writes a
 * file in the chosen format and offers it; the import reads the picked
 * files off the page's thread while its dialog counts what was read, shows
 * what it will do, and on confirmation writes all of it in steps with a
 * progress bar, or (cancelled, a failed write, the app closed) nothing.
 */
import type { Category } from '../../entity/category';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { messageForError } from '../../units/error_message';
import { ImportTakeBackError, writeImport } from './import_plan';
import type { ImportJournal } from './import_journal';
import { planOfPlain, presentRecords } from './import_reading';
import { recordImportTarget, type ImportRecords } from './import_target';
import type { PlanReader } from './import_worker_client';
import { bundleOf, ImportError, type ImportFailure } from './place_bundle';
import { exportFile, type ExportFile, type ExportFormat, type ImportSource, type TransferSettings } from './transfer_files';
import type { ImportSession } from './import_session';

/** The run's store (exports read its own places, imports add to them through it) and where its records are kept. */
export type PlaceTransferArgs = ImportRecords;

export type { ImportPreview, ImportSession } from './import_session';

export interface PlaceTransferDevice {
  pickFiles(): Promise<ImportSource[]>;
  offerFile(file: ExportFile): Promise<unknown>;
  /** Starts what reads and plans the picked files (in the app, a worker), before they are picked. */
  startReader(): PlanReader;
  now(): Date;
}

export interface PlaceTransferDialogs {
  openImport(fileNames: string[]): ImportSession;
  showError(message: string): Promise<void>;
  showSnack(message: string): void;
}

/** Places written per step: the box writes each step at once; the cloud takes each place as a request of its own. */
const BATCH_SIZE = { box: 2000, cloud: 60 } as const;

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
  /** While the page that offers the import is open, a reader waits ready for it; returns what ends it, for when the page closes. */
  keepReaderReady(): () => void;
}

export class PlaceTransferController implements PlaceTransfer {
  /** The reader started ahead for the next import, while a page that offers it is open. */
  private ready: PlanReader | null = null;
  private pagesOpen = 0;

  constructor(
    private readonly args: PlaceTransferArgs,
    private readonly device: PlaceTransferDevice,
    private readonly dialogs: PlaceTransferDialogs,
    private readonly l10n: () => AppLocalizations,
    private readonly journal: ImportJournal,
  ) {}

  private settings(): Omit<TransferSettings, 'parseXml'> {
    const texts = this.l10n();
    return { datePattern: texts.date_format, untitled: texts.no_category };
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

  keepReaderReady(): () => void {
    this.pagesOpen += 1;
    this.ready ??= this.device.startReader();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pagesOpen -= 1;
      if (this.pagesOpen > 0) return;
      this.ready?.stop();
      this.ready = null;
    };
  }

  /** The reader for an import: the one waiting ready, or else a new one. */
  private takeReader(): PlanReader {
    const reader = this.ready ?? this.device.startReader();
    this.ready = null;
    return reader;
  }

  /** Ends a used (or unused) reader, and has the next one ready while the page stays open. */
  private endReader(reader: PlanReader): void {
    reader.stop();
    if (this.pagesOpen > 0 && this.ready === null) this.ready = this.device.startReader();
  }

  /** Picks files, previews and imports them; resolves with the number of places added. */
  async importPlaces(): Promise<number> {
    const texts = this.l10n();
    const reader = this.takeReader();
    let sources;
    try {
      sources = await this.device.pickFiles();
    } catch (error) {
      this.endReader(reader);
      // A picked file that cannot be read (moved away, or its storage gone) stops the import before any preview.
      console.error('Reading the picked files failed', error);
      await this.dialogs.showError(texts.import_error_unreadable);
      return 0;
    }
    if (sources.length === 0) {
      this.endReader(reader);
      return 0;
    }
    const fileNames = sources.map((source) => source.name);
    const session = this.dialogs.openImport(fileNames);
    try {
      return await this.readAndWrite(sources, reader, session);
    } finally {
      this.endReader(reader);
      session.close();
    }
  }

  private async readAndWrite(sources: ImportSource[], reader: PlanReader, session: ImportSession): Promise<number> {
    const texts = this.l10n();
    const records = this.args;
    const fileNames = sources.map((source) => source.name);
    let plain;
    try {
      const present = records.store.getSnapshot();
      const request = { sources, ...this.settings(), present: presentRecords(present.ownMarkers.values(), present.categories) };
      plain = await reader.read(request, (progress) => session.reading(progress), session.cancel);
    } catch (error) {
      session.close();
      if (!(error instanceof ImportError)) {
        console.error('Reading the import failed', error);
        await this.dialogs.showError(texts.error_occurred);
        return 0;
      }
      const message = texts[FAILURE_TEXT[error.reason]] as string;
      await this.dialogs.showError(error.reason === 'invalid' ? `${message}\n${error.detail}` : `${message}\n${fileNames.join(', ')}`);
      return 0;
    }
    if (plain === null) return 0;
    const plan = planOfPlain(plain, records.store.getSnapshot().categories);
    const loginUser = records.store.user;
    const titleOf = (category: Category) => category.title ?? texts.no_category;
    const confirmed = await session.confirm({
      fileNames,
      placesToAdd: plan.markersToAdd.length,
      duplicates: plan.duplicates,
      positionsTaken: plan.positionsTaken,
      newCategories: plan.categoriesToCreate.map(titleOf),
      matchedCategories: plan.categoriesMatched.map(titleOf),
      leftOut: plan.leftOut,
    });
    if (!confirmed || plan.markersToAdd.length === 0) return 0;
    try {
      await this.journal.begin(loginUser, plan);
    } catch (error) {
      // Without the note, an import cut short by closing the app could not be taken back: nothing is written.
      console.error('Noting the import before writing failed', error);
      session.close();
      await this.dialogs.showError(texts.import_failed);
      return 0;
    }
    let outcome;
    try {
      outcome = await writeImport(plan, recordImportTarget(records), {
        batchSize: loginUser === null ? BATCH_SIZE.box : BATCH_SIZE.cloud,
        onProgress: (written, total) => session.writing(written, total),
        cancelled: () => session.cancel.aborted,
      });
    } catch (error) {
      session.close();
      if (error instanceof ImportTakeBackError) {
        // The note stays: the next start takes back what is left.
        console.error('Taking back the failed import failed', error.cause);
        await this.dialogs.showError(texts.import_take_back_failed);
        return 0;
      }
      await this.journal.end();
      await this.dialogs.showError(messageForError(error, texts, texts.import_failed));
      return 0;
    }
    await this.journal.end();
    if (outcome === 'cancelled') {
      this.dialogs.showSnack(texts.import_cancelled);
      return 0;
    }
    this.dialogs.showSnack(`${texts.import_done}: ${plan.markersToAdd.length}`);
    return plan.markersToAdd.length;
  }
}
