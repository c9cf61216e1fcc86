import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import { CLIENT_ID_HEADER } from '../src/contract/changes';
import { categoryToDocument, markerToDocument } from '../src/cloud/document_convert';
import type { ReplicatedDocuments } from '../src/cloud/replicated_documents';
import type { DocumentData } from '../src/cloud/cloud_service';
import { openNodeStore } from '../src/data/node_store';
import { Category } from '../src/entity/category';
import { MyMarker } from '../src/entity/myMarker';
import { randomAlphanumeric } from '../src/cloud/sync_api';
import { PIN_IMAGES } from '../src/units/pin_images';
import type {} from '../src/dev/home_test_hooks';
import { buildApp } from './app_build';
import { startServerProcess, type ServerProcess } from './server_process';

// The device copy of a signed-in user against the server (a process of its
// own, stopped to put it out of reach), in a gallery build with its service
// worker on (so the app starts from it with the server stopped), at phone size:
// 1. start-up with 10,000 own places from the device copy, the server stopped,
//    to the first pin drawn, against the signed-out start with the same
//    places in the device's own store (the server stopped too), in turns;
//    also signed in with the port taking connections and never answering;
// 2. 1,000 writes queued while the server was stopped, sent once it is back
//    and the page hears the network return, until none waits, against the
//    same writes made online one after another; both through the app's
//    replicated documents client in the page;
// 3. a place added through the API from another device of the same user,
//    until the open app's data and its map's marker set hold it, against the
//    time the change stream itself delivers the change to a reader in Node.

const PLACES = 10000;
const START_ROUNDS = 11;
const QUEUE_WRITES = 1000;
const QUEUE_ROUNDS = 3;
const ARRIVALS = 20;
const SEED_CONCURRENCY = 16;
/** Where the app's camera starts without a device position. */
const CENTER = [35.658581, 139.745433] as const;
const PASSWORD = 'correct horse battery';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const msText = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

interface Places {
  categories: Category[];
  markers: { docId: string; marker: MyMarker }[];
}

/** Ten categories and `count` places spread over a region, sparse enough that the first view shows pins among its clusters. */
function makePlaces(count: number): Places {
  const categories = PIN_IMAGES.slice(0, 10).map(
    (image, order) => new Category({ title: `Category ${order}`, pinColor: 0, id: `category-${order}`, date: '2024/01/01 00:00:00', isShow: true, order, image: image.name }),
  );
  // A fixed spread (mulberry32): the same places in every run, no two at one position (the home keys places by it).
  let state = 12345;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const markers = Array.from({ length: count }, (_, i) => ({
    docId: randomAlphanumeric(20),
    marker: new MyMarker({
      title: `Place ${i}`,
      text: i % 3 === 0 ? '' : `Notes about place ${i}`,
      latitude: CENTER[0] + (next() - 0.5) * 1.0,
      longitude: CENTER[1] + (next() - 0.5) * 1.2,
      date: '',
      categoryId: categories[i % categories.length].id,
      photoUrls: null,
    }),
  }));
  return { categories, markers };
}

/** The device store's two box files holding the places, base64 by file name. */
async function boxFiles(places: Places): Promise<Record<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-sync-seed-'));
  try {
    const { myMarkerBox, categoryBox } = await openNodeStore(dir);
    for (const category of places.categories) void categoryBox.put(category.id, category);
    for (const { marker } of places.markers) void myMarkerBox.put(marker.getKey(), marker);
    await myMarkerBox.idle();
    await categoryBox.idle();
    await myMarkerBox.close();
    await categoryBox.close();
    return Object.fromEntries(['mymarkerbox.box', 'categorybox.box'].map((name) => [name, readFileSync(join(dir, name)).toString('base64')]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The server allows a client address 6,000 document reads and 30,000 writes
 * in 15 minutes; the bench makes more than a person would in that time, so
 * the seeding, each round of the queue and the arrivals each come from an
 * address of their own (the server trusts one proxy hop here).
 */
let addresses = 0;
const newClientAddress = () => `10.0.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;
const speakAs = (context: BrowserContext, address: string) => context.setExtraHTTPHeaders({ 'x-forwarded-for': address });
const nodeAddress = newClientAddress();

async function call(baseUrl: string, method: string, path: string, token: string | null, body?: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const answer = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'x-forwarded-for': nodeAddress, ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Runs `work` on every item, `concurrency` at a time. */
async function inTurns<T>(items: readonly T[], concurrency: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

// In every page before its scripts: when the first pin, and the first pin or cluster, enters the page;
// and when the device copy's database was asked for and when its documents were read.
// A string, not a function: the benches' TypeScript runner would rename inside it.
const WATCH_FIRST_MARKER = `
  window.zelvoCopyRead = { asked: null, read: null };
  const openDatabase = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name, version) => {
    if (name.startsWith('zelvo-replica-') && window.zelvoCopyRead.asked === null) window.zelvoCopyRead.asked = performance.now();
    return openDatabase(name, version);
  };
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (...query) {
    const request = getAll.apply(this, query);
    if (this.name === 'blocks') request.addEventListener('success', () => { window.zelvoCopyRead.read ??= performance.now(); });
    return request;
  };
  window.zelvoFirstPin = null;
  window.zelvoFirstMarkOrCluster = null;
  new MutationObserver((_, observer) => {
    if (window.zelvoFirstMarkOrCluster === null && document.querySelector('[data-marker-id], [data-cluster-key]')) window.zelvoFirstMarkOrCluster = performance.now();
    if (document.querySelector('[data-marker-id]')) {
      window.zelvoFirstPin = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
`;

/** A phone with the service worker on and no first start (no guide, no sample data); its storage holds `files` when given. */
async function phone(newContext: () => Promise<BrowserContext>, baseUrl: string, files: Record<string, string> | null): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext();
  // No device position: the camera stays where the app starts it, rather than flying to the position while the first pins come.
  await context.clearPermissions();
  await context.route(`${baseUrl}/bench-seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  // tsx keeps the names of functions declared inside page.evaluate bodies with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript({ content: WATCH_FIRST_MARKER });
  const page = await context.newPage();
  page.setDefaultTimeout(180000);
  await page.goto(`${baseUrl}/bench-seed`);
  await page.evaluate(async (boxes) => {
    localStorage.setItem('CapacitorStorage.first_launch', 'false');
    localStorage.setItem('zelvo-service-worker', 'on');
    if (boxes === null) return;
    const root = await navigator.storage.getDirectory();
    for (const [name, base64] of Object.entries(boxes)) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }
  }, files);
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

interface Start {
  /** Milliseconds from navigation to the first pin. */
  pin: number;
  /** To the first pin or cluster. */
  any: number;
  places: number;
  /** From navigation to the device copy's database asked for, and to its documents read; null signed out. */
  copyAsked: number | null;
  copyRead: number | null;
}

async function timedStart(page: Page): Promise<Start> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { zelvoFirstPin?: number | null }).zelvoFirstPin != null, null, { polling: 50 });
  return page.evaluate(() => {
    const marks = window as unknown as { zelvoFirstPin: number; zelvoFirstMarkOrCluster: number; zelvoCopyRead: { asked: number | null; read: number | null } };
    const { asked, read } = marks.zelvoCopyRead;
    return { pin: marks.zelvoFirstPin, any: marks.zelvoFirstMarkOrCluster, places: window.zelvoHome?.store.getSnapshot().ownMarkers.size ?? 0, copyAsked: asked, copyRead: read };
  });
}

/** Waits until the open app's device copy is open and filled. */
const replicaFilled = async (page: Page) => {
  await page.waitForFunction(() => window.zelvoHome !== undefined);
  await page.evaluate(async () => {
    const documents = window.zelvoHome!.cloud.documents as unknown as ReplicatedDocuments;
    const replica = await documents.replica();
    if (replica === null) throw new Error('no device copy opened');
    await replica.ready();
  });
};

/** Resolves when the app says it reaches the server and nothing waits. */
const caughtUp = (page: Page) =>
  page.waitForFunction(() => {
    const status = window.zelvoHome?.cloud.sync.status();
    return status !== undefined && status.reachable && status.waiting === 0;
  });

interface Write {
  op: 'create' | 'update' | 'delete';
  data?: DocumentData;
  /** An update's seeded document. */
  docId?: string;
  /** A delete's place: the nth create of the list. */
  of?: number;
}

/** 1,000 writes in blocks of ten: five new places, four renamed seeded ones, the first new place of the block deleted. */
function writeList(round: string, uid: string, places: Places): Write[] {
  const writes: Write[] = [];
  for (let block = 0; writes.length < QUEUE_WRITES; block++) {
    for (let i = 0; i < 5; i++) {
      const n = block * 5 + i;
      const marker = new MyMarker({ title: `${round} new ${n}`, text: 'queued', latitude: CENTER[0] + 0.2 + n * 1e-5, longitude: CENTER[1] + 0.2, categoryId: places.categories[n % 10].id });
      writes.push({ op: 'create', data: markerToDocument(marker, uid) });
    }
    for (let i = 0; i < 4; i++) {
      const { docId } = places.markers[(block * 4 + i) % places.markers.length];
      writes.push({ op: 'update', docId, data: { title: `${round} renamed ${block}.${i}` } });
    }
    writes.push({ op: 'delete', of: block * 5 });
  }
  return writes;
}

/** Makes the writes one after another through the app's documents client, each awaited; milliseconds. */
const makeWrites = (page: Page, writes: Write[]) =>
  page.evaluate(async (list) => {
    const documents = window.zelvoHome!.cloud.documents;
    const made: string[] = [];
    const start = performance.now();
    for (const write of list) {
      if (write.op === 'create') made.push(await documents.add('myMarkers', write.data!));
      else if (write.op === 'update') await documents.update('myMarkers', write.docId!, write.data!);
      else await documents.delete('myMarkers', made[write.of!]);
    }
    return performance.now() - start;
  }, writes);

const ownMarkerCount = async (baseUrl: string, token: string, uid: string) =>
  ((await call(baseUrl, 'POST', '/api/documents/myMarkers/query', token, { where: [{ field: 'userId', value: uid }] })) as { documents: unknown[] }).documents.length;

/** A reader of the change stream in Node: resolves the waiting one at each `changed`, with the time it came. */
async function nodeStream(baseUrl: string, token: string, signal: AbortSignal): Promise<{ next(): Promise<number> }> {
  const answer = await fetch(`${baseUrl}/api/changes/stream`, { headers: { 'x-forwarded-for': nodeAddress, authorization: `Bearer ${token}`, accept: 'text/event-stream', [CLIENT_ID_HEADER]: 'benchstreamreader' }, signal });
  if (!answer.ok || answer.body === null) throw new Error(`stream answered ${answer.status}`);
  const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
  const arrived: number[] = [];
  const waiting: { resolve: ((at: number) => void) | null } = { resolve: null };
  let ready: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (ready = resolve));
  void (async () => {
    let text = '';
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      const at = Date.now();
      text += value;
      let end: number;
      while ((end = text.indexOf('\n\n')) >= 0) {
        const event = text.slice(0, end);
        text = text.slice(end + 2);
        if (event.includes('event: ready')) ready();
        if (!event.includes('event: changed')) continue;
        if (waiting.resolve) {
          waiting.resolve(at);
          waiting.resolve = null;
        } else arrived.push(at);
      }
    }
  })();
  await opened;
  return {
    next: () => {
      const first = arrived.shift();
      return first !== undefined ? Promise.resolve(first) : new Promise((resolve) => (waiting.resolve = resolve));
    },
  };
}

const appDir = buildApp('sync-bench', { gallery: true });
const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-sync-bench-'));
const port = await freePort();
let server: ServerProcess | null = null;
const startServer = async () => {
  // Behind a made-up proxy hop: each phase below speaks as a client address of its own (see speakAs).
  server = await startServerProcess(dataDir, { ZELVO_APP_DIR: appDir, ZELVO_PORT: String(port), ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/', ZELVO_TRUST_PROXY: '1' });
  return server.baseUrl;
};
const stopServer = async () => {
  await server?.stop();
  server = null;
};

try {
  const baseUrl = await startServer();
  const places = makePlaces(PLACES);
  const email = `sync-bench-${process.pid}@example.test`;
  const signup = (await call(baseUrl, 'POST', '/api/auth/signup', null, { email, password: PASSWORD, displayName: null })) as { token: string; user: { uid: string } };
  const { token, user } = signup;
  const seedStart = performance.now();
  await inTurns(places.categories, SEED_CONCURRENCY, (category) => call(baseUrl, 'POST', '/api/documents/categories', token, categoryToDocument(category, user.uid)));
  await inTurns(places.markers, SEED_CONCURRENCY, ({ docId, marker }) => call(baseUrl, 'PUT', `/api/documents/myMarkers/${docId}`, token, markerToDocument(marker, user.uid)));
  console.log(`seeded ${PLACES} places in 10 categories through the document routes, ${SEED_CONCURRENCY} at a time: ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
  console.log(`load average before: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);

  const browser = await launchBrowser();
  try {
    const newContext = () => newPhoneContext(browser);
    const signedOut = await phone(newContext, baseUrl, await boxFiles(places));
    const signedIn = await phone(newContext, baseUrl, null);
    await signedIn.page.evaluate(([address, password]) => window.zelvoHome!.cloud.auth.signInWithEmailAndPassword(address, password).then(() => undefined), [email, PASSWORD] as const);
    await replicaFilled(signedIn.page);

    // 1. Start-up from the device copy with the server stopped, against the signed-out start.
    const starts = { signedIn: [] as number[], signedOut: [] as number[], signedInAny: [] as number[], signedOutAny: [] as number[], copyAsked: [] as number[], copyRead: [] as number[], unanswered: [] as number[] };
    const held: Socket[] = [];
    for (let round = 0; round < START_ROUNDS; round++) {
      if (server === null) await startServer();
      await caughtUp(signedIn.page);
      await stopServer();
      const turns = [['signedIn', signedIn], ['signedOut', signedOut]] as const;
      for (const [name, { page }] of round % 2 === 0 ? turns : [...turns].reverse()) {
        const start = await timedStart(page);
        if (start.places !== PLACES) throw new Error(`${name} start showed ${start.places} places`);
        starts[name].push(start.pin);
        starts[`${name}Any`].push(start.any);
        if (start.copyAsked !== null && start.copyRead !== null) {
          starts.copyAsked.push(start.copyAsked);
          starts.copyRead.push(start.copyRead);
        }
      }
      // Out of reach another way: the port takes connections and never answers (a captive portal, a dead link).
      const silent = createServer((socket) => held.push(socket));
      await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
      starts.unanswered.push((await timedStart(signedIn.page)).pin);
      for (const socket of held.splice(0)) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
    const [inPin, outPin] = [median(starts.signedIn), median(starts.signedOut)];
    console.log(`\n1. start to the first pin drawn, ${PLACES} places, the server stopped, median of ${START_ROUNDS}, in turns:`);
    console.log(`   signed in, from the device copy ${msText(inPin)}   (first pin or cluster ${msText(median(starts.signedInAny))})`);
    console.log(`   signed out, from the device store${msText(outPin)}   (first pin or cluster ${msText(median(starts.signedOutAny))})`);
    console.log(`   signed in, the port silent         ${msText(median(starts.unanswered))}   (taking connections, never answering)`);
    console.log(`   ratio signed in / signed out ${(inPin / outPin).toFixed(2)}x (target <= 1.2x)`);
    const [asked, read] = [median(starts.copyAsked), median(starts.copyRead)];
    console.log(`   signed in, the device copy's database asked for at ${asked.toFixed(0)} ms, its documents read at ${read.toFixed(0)} ms (${(read - asked).toFixed(0)} ms)`);
    await signedOut.context.close();

    // 2. 1,000 writes queued offline and sent after the reconnect, against the same writes made online.
    await startServer();
    await signedIn.page.reload();
    await replicaFilled(signedIn.page);
    await caughtUp(signedIn.page);
    const before = await ownMarkerCount(baseUrl, token, user.uid);
    const sent = { online: [] as number[], queued: [] as number[], queueing: [] as number[] };
    // The app's reads of the feed while each batch is sent.
    const feedReads = { online: [] as number[], queued: [] as number[] };
    let feedRead = 0;
    signedIn.context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/changes') feedRead++;
    });
    for (let round = 0; round < QUEUE_ROUNDS; round++) {
      await speakAs(signedIn.context, newClientAddress());
      await caughtUp(signedIn.page);
      feedRead = 0;
      sent.online.push(await makeWrites(signedIn.page, writeList(`online ${round}`, user.uid, places)));
      await caughtUp(signedIn.page);
      feedReads.online.push(feedRead);
      await speakAs(signedIn.context, newClientAddress());
      await caughtUp(signedIn.page);
      await stopServer();
      sent.queueing.push(await makeWrites(signedIn.page, writeList(`queued ${round}`, user.uid, places)));
      const waiting = await signedIn.page.getByTestId('sync-status').getAttribute('data-waiting');
      if (waiting !== String(QUEUE_WRITES)) throw new Error(`${waiting} writes wait, not ${QUEUE_WRITES}`);
      await startServer();
      feedRead = 0;
      sent.queued.push(
        await signedIn.page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const sync = window.zelvoHome!.cloud.sync;
              const start = performance.now();
              const stop = sync.onStatusChanged((status) => {
                if (status.waiting > 0) return;
                stop();
                resolve(performance.now() - start);
              });
              // The phone's network came back.
              window.dispatchEvent(new Event('online'));
            }),
        ),
      );
      // The mark says the same (it is empty, so hidden, when nothing waits).
      await signedIn.page.getByTestId('sync-status').and(signedIn.page.locator('[data-waiting="0"]')).waitFor({ state: 'attached' });
      feedReads.queued.push(feedRead);
      console.log(`   round ${round + 1}: online ${msText(sent.online[round])} (${feedReads.online[round]} feed reads), queued ${msText(sent.queued[round])} (${feedReads.queued[round]} feed reads)`);
    }
    const after = await ownMarkerCount(baseUrl, token, user.uid);
    const expected = before + QUEUE_ROUNDS * 2 * (QUEUE_WRITES / 10) * 4;
    if (after !== expected) throw new Error(`the server holds ${after} places, not ${expected}`);
    const [online, queued] = [median(sent.online), median(sent.queued)];
    console.log(`\n2. ${QUEUE_WRITES} writes (500 adds, 400 renames, 100 deletes) through the app's documents client in the page, median of ${QUEUE_ROUNDS}, in turns:`);
    console.log(`   made online, each awaited          ${msText(online)}`);
    console.log(`   queued offline, sent on reconnect  ${msText(queued)}   (queueing them took ${msText(median(sent.queueing))})`);
    console.log(`   ratio queued / online ${(queued / online).toFixed(2)}x (target <= 2x); the server holds every write once (${after} places)`);

    // 3. A place added from another device, until the open app shows it, against the stream's own delivery.
    await speakAs(signedIn.context, newClientAddress());
    const abort = new AbortController();
    const stream = await nodeStream(baseUrl, token, abort.signal);
    const arrivals = { data: [] as number[], drawn: [] as number[], stream: [] as number[] };
    for (let i = 0; i < ARRIVALS; i++) {
      await caughtUp(signedIn.page);
      const docId = randomAlphanumeric(20);
      const marker = new MyMarker({ title: `From elsewhere ${i}`, text: '', latitude: CENTER[0] - 0.2 - i * 1e-4, longitude: CENTER[1] - 0.2, categoryId: places.categories[0].id });
      const seen = signedIn.page.evaluate(
        ([id, title]) =>
          new Promise<{ data: number; drawn: number }>((resolve) => {
            const home = window.zelvoHome!;
            let data = 0;
            const look = () => {
              if (data === 0 && [...home.store.getSnapshot().ownMarkers.values()].some((m) => m.id === id)) data = Date.now();
              if (data !== 0 && home.buildMapMarkers().some((pin) => pin.title === title)) resolve({ data, drawn: Date.now() });
              else requestAnimationFrame(look);
            };
            look();
          }),
        [marker.id, marker.title] as const,
      );
      const sentAt = Date.now();
      const delivered = stream.next();
      await call(baseUrl, 'PUT', `/api/documents/myMarkers/${docId}`, token, markerToDocument(marker, user.uid), { [CLIENT_ID_HEADER]: 'benchotherdevice' });
      const streamAt = await delivered;
      const { data, drawn } = await seen;
      arrivals.stream.push(streamAt - sentAt);
      arrivals.data.push(data - sentAt);
      arrivals.drawn.push(drawn - sentAt);
    }
    abort.abort();
    console.log(`\n3. a place added through the API by the same user elsewhere, until the open app (${PLACES}+ places) holds it, median of ${ARRIVALS}:`);
    console.log(`   in the app's data                  ${msText(median(arrivals.data))}`);
    console.log(`   in the map's marker set            ${msText(median(arrivals.drawn))}   (target <= 2000 ms)`);
    console.log(`   the stream's own delivery (Node)   ${msText(median(arrivals.stream))}`);
    console.log(`   ratio app / stream ${(median(arrivals.drawn) / median(arrivals.stream)).toFixed(1)}x`);
  } finally {
    await browser.close();
  }
} finally {
  await stopServer();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
