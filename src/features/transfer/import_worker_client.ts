import type { PlainImportPlan, ReadingProgress } from './import_reading';
import type { ImportWorkerReply, ImportWorkerRequest } from './import_worker_protocol';
import { ImportError } from './place_bundle';

/** Reads and plans one import. */
export interface PlanReader {
  /**
   * Resolves with the plan, or null once `signal` aborts; rejects with an
   * ImportError for files that cannot be imported.
   */
  read(request: ImportWorkerRequest, onProgress: (progress: ReadingProgress) => void, signal: AbortSignal): Promise<PlainImportPlan | null>;
  /** Ends the reader when it is not used after all. */
  stop(): void;
}

/**
 * A reader that reads and plans in a worker of its own, so the page stays
 * free. The worker starts at once, to load its code while the user picks
 * the files; their bytes then move to it rather than being copied. A
 * cancel ends it at once, whatever it was doing.
 */
export function startWorkerReader(): PlanReader {
  const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module', name: 'zelvo-import' });
  // A worker that fails to load says so before anyone reads: kept for the read.
  let failure: string | null = null;
  worker.onerror = (event) => {
    event.preventDefault();
    failure = event.message;
  };
  return {
    stop: () => worker.terminate(),
    read: (request, onProgress, signal) =>
      new Promise((resolve, reject) => {
        const finish = () => {
          worker.terminate();
          signal.removeEventListener('abort', abort);
        };
        const abort = () => {
          finish();
          resolve(null);
        };
        if (signal.aborted) {
          abort();
          return;
        }
        if (failure !== null) {
          finish();
          reject(new Error(`The import's worker did not start: ${failure}`));
          return;
        }
        signal.addEventListener('abort', abort);
        worker.onmessage = ({ data: reply }: MessageEvent<ImportWorkerReply>) => {
          if (reply.kind === 'progress') {
            onProgress(reply);
            return;
          }
          finish();
          if (reply.kind === 'planned') resolve(reply.plan);
          else if (reply.kind === 'refused') reject(new ImportError(reply.reason, reply.detail));
          else reject(new Error(`The import's worker failed: ${reply.message}`));
        };
        worker.onerror = (event) => {
          event.preventDefault();
          finish();
          reject(new Error(`The import's worker did not start or stopped: ${event.message}`));
        };
        const buffers = [...new Set(request.sources.map((source) => source.bytes.buffer))];
        worker.postMessage(
          request,
          buffers.filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer),
        );
      }),
  };
}
