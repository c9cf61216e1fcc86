import type { ReadingProgress } from './import_reading';
import type { LeftOut } from './place_bundle';

/** What the import will do, as the preview shows it before anything is written. */
export interface ImportPreview {
  fileNames: string[];
  placesToAdd: number;
  duplicates: number;
  positionsTaken: number;
  newCategories: string[];
  matchedCategories: string[];
  /** What the files hold that is not a place. */
  leftOut: LeftOut;
}

/** The import's dialog, open from the files' choice until the last write. */
export interface ImportSession {
  /** Aborts when the user cancels, while the files are read or while the places are written. */
  readonly cancel: AbortSignal;
  reading(progress: ReadingProgress): void;
  /** Shows what the import will do; resolves true when the user chooses to import. */
  confirm(preview: ImportPreview): Promise<boolean>;
  writing(written: number, total: number): void;
  close(): void;
}
