import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import { openGazetteer } from './gazetteer_index';

// Builds the gazetteer's index off the server's thread. On Linux the nice
// value belongs to the thread, so the build takes only time the requests
// (and everything else on the machine) leave over.
try {
  setPriority(19);
} catch {
  // Not allowed here: build at normal priority.
}
const { db, build } = await openGazetteer((workerData as { dataDir: string }).dataDir);
db.close();
parentPort?.postMessage(build);
