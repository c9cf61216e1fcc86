import type { PlainImportPlan, ReadingProgress } from './import_reading';
import type { ImportWorkerReply, ImportWorkerRequest } from './import_worker_protocol';
import { ImportError } from './place_bundle';

/**
 * Reads and plans an import: resolves with the plan, or null once `signal`
 * aborts; rejects with an ImportError for files that cannot be imported.
 */
export type ReadPlan = (request: ImportWorkerRequest, onProgress: (progress: ReadingProgress) => void, signal: AbortSignal) => Promise<PlainImportPlan | null>;

/**
 * Reads and plans in a worker of its own, so the page stays free; the
 * files' bytes move to it rather than being copied. A cancel ends the
 * worker at once, whatever it was doing.
 */
export const readPlanInWorker: ReadPlan = (request, onProgress, signal) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      resolve(null);
      return;
    }
    const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module', name: 'zelvo-import' });
    const finish = () => {
      worker.terminate();
      signal.removeEventListener('abort', abort);
    };
    const abort = () => {
      finish();
      resolve(null);
    };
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
    const transfer = [...new Set(request.sources.map((source) => source.bytes.buffer))].filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer);
    worker.postMessage(request, transfer);
  });
