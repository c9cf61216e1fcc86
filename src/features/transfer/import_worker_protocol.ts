import type { ImportFailure } from './place_bundle';
import type { PlainImportPlan, PresentRecords, ReadingProgress } from './import_reading';
import type { ImportSource } from './transfer_files';

/** What the page asks the import's worker: read these files and plan them next to the present records. */
export interface ImportWorkerRequest {
  sources: ImportSource[];
  datePattern: string;
  untitled: string;
  present: PresentRecords;
}

/** What the worker answers: progress while it reads, then the plan or why the files cannot be imported. */
export type ImportWorkerReply =
  | ({ kind: 'progress' } & ReadingProgress)
  | { kind: 'planned'; plan: PlainImportPlan }
  | { kind: 'refused'; reason: ImportFailure; detail: string }
  | { kind: 'failed'; message: string };
