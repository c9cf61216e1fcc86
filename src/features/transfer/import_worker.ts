import { plainPlan, readAndPlan } from './import_reading';
import type { ImportWorkerReply, ImportWorkerRequest } from './import_worker_protocol';
import { ImportError } from './place_bundle';
import { parseXmlInWorker } from './worker_xml';

/*
 * The import's worker: reads the picked files and plans their import, off
 * the page's thread, so that the screen answers taps while it works. One
 * request per worker; the page ends the worker to cancel.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportWorkerRequest>) => void) | null;
  postMessage(message: ImportWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: request }) => {
  try {
    const settings = { datePattern: request.datePattern, untitled: request.untitled, parseXml: parseXmlInWorker };
    const plan = readAndPlan(request.sources, settings, request.present, (progress) => scope.postMessage({ kind: 'progress', ...progress }));
    scope.postMessage({ kind: 'planned', plan: plainPlan(plan) });
  } catch (error) {
    if (error instanceof ImportError) scope.postMessage({ kind: 'refused', reason: error.reason, detail: error.detail });
    else scope.postMessage({ kind: 'failed', message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }
};
