/*
 * Runs the page's import reader against the real worker script, with both sides in one thread.
 * Each test stubs the global `Worker` with `ScriptWorker`, so `startWorkerReader` constructs one,
 * and its constructor imports the script with `self` stubbed as that instance's scope. A request
 * then passes through the scope's `onmessage`, and replies come back through the scope's
 * `postMessage` to the handler the reader set. The static fields let a test choose a failed load
 * beforehand and inspect the latest worker afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImportWorkerReply, ImportWorkerRequest } from './import_worker_protocol';
import { startWorkerReader } from './import_worker_client';
import { ImportError } from './place_bundle';

/**
 * The import's worker as the page sees it, run here: the real worker script
 * answers, in this thread, each message the page posts; a worker that fails
 * to load says so the way a browser does.
 */
class ScriptWorker {
  static failToLoad = false;
  static last: ScriptWorker | null = null;
  onmessage: ((event: MessageEvent<ImportWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly scope = {
    onmessage: null as ((event: { data: ImportWorkerRequest }) => void) | null,
    postMessage: (reply: ImportWorkerReply) => {
      // The script runs on after `terminate`, being ordinary code in this thread, so its later
      // replies are dropped here. In the cancel test this swallows the plan posted after the
      // abort.
      if (!this.terminated) this.onmessage?.({ data: reply } as MessageEvent<ImportWorkerReply>);
    },
  };
  /**
   * Resolves after a failed load too, so a test can wait for the error to have been delivered.
   */
  readonly loaded: Promise<void>;

  constructor() {
    ScriptWorker.last = this;
    this.loaded = (async () => {
      // A browser tells of the load, or of its failure, in a later task.
      await Promise.resolve();
      if (ScriptWorker.failToLoad) {
        this.onerror?.({ message: 'blocked by the page policy', preventDefault: () => undefined } as ErrorEvent);
        return;
      }
      // The script sets its handler only while it is evaluated. A cached module would leave a
      // second worker's scope without one, and its request unanswered.
      vi.resetModules();
      vi.stubGlobal('self', this.scope);
      await import('./import_worker');
    })();
  }

  postMessage(request: ImportWorkerRequest): void {
    // Holds a request posted before the script has loaded, then delivers it in a task of its own.
    void this.loaded.then(() => setTimeout(() => this.scope.onmessage?.({ data: request }), 0));
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  ScriptWorker.failToLoad = false;
});

const request = (text: string): ImportWorkerRequest => ({
  sources: [{ name: 'trip.gpx', bytes: new TextEncoder().encode(text) }],
  datePattern: 'dd/MM/yyyy',
  untitled: 'Untitled',
  present: { places: [[10, 20, 'Home']], categories: [] },
});
/**
 * Home matches the present record at 10, 20 and counts as a duplicate; Beach is added and brings
 * the category Trips.
 */
const TRIP = '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="10" lon="20"><name>Home</name></wpt><wpt lat="11" lon="20"><name>Beach</name><type>Trips</type></wpt></gpx>';

describe('reading an import in a worker', () => {
  it('tells what it read, then gives the plan and ends the worker', async () => {
    vi.stubGlobal('Worker', ScriptWorker);
    const progress: unknown[] = [];
    const reader = startWorkerReader();
    const plan = await reader.read(request(TRIP), (told) => progress.push(told), new AbortController().signal);
    expect(progress).toEqual([{ kind: 'progress', filesRead: 1, placesRead: 2 }]);
    expect({ ...plan, categoriesToCreate: plan?.categoriesToCreate.map((category) => category.title), markersToAdd: plan?.markersToAdd.map((marker) => marker.title) }).toEqual({
      categoriesToCreate: ['Trips'],
      categoriesMatched: [],
      markersToAdd: ['Beach'],
      duplicates: 1,
      positionsTaken: 0,
      leftOut: { tracks: 0, shapes: 0, unplaced: 0 },
    });
    expect(ScriptWorker.last?.terminated).toBe(true);
  });

  it.each([
    ['a file that is not well-formed', '<gpx><wpt lat="1" lon="2"><name>A</wpt></gpx>', 'unreadable'],
    ['a file without places', '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"></gpx>', 'no_places'],
  ])('refuses %s with the reason the page shows', async (_, text, reason) => {
    vi.stubGlobal('Worker', ScriptWorker);
    const refusal = startWorkerReader().read(request(text), () => undefined, new AbortController().signal);
    // The reader rebuilds the error from the reply's reason and detail, so it is an instance of
    // the class imported here.
    await expect(refusal).rejects.toBeInstanceOf(ImportError);
    await expect(refusal).rejects.toMatchObject({ reason });
  });

  it('stops at a cancel, whatever the worker was doing', async () => {
    vi.stubGlobal('Worker', ScriptWorker);
    const cancel = new AbortController();
    const reading = startWorkerReader().read(request(TRIP), () => cancel.abort(), cancel.signal);
    expect(await reading).toBeNull();
    expect(ScriptWorker.last?.terminated).toBe(true);
  });

  it('fails, rather than waiting for ever, when the worker could not load before the files were picked', async () => {
    ScriptWorker.failToLoad = true;
    vi.stubGlobal('Worker', ScriptWorker);
    const reader = startWorkerReader();
    // Lets the error arrive before `read` is called, so the rejection comes from the failure the
    // reader kept.
    await ScriptWorker.last?.loaded;
    await expect(reader.read(request(TRIP), () => undefined, new AbortController().signal)).rejects.toThrow('blocked by the page policy');
  });
});
