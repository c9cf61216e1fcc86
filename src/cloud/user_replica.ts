import { CloudError, type CloudUser, type CollectionName, type Condition, type DocumentSnapshot, type RefusedWrite } from './cloud_service';
import { ChangeStream } from './change_stream';
import { withoutPhoto } from './refused_photo';
import { readAllReadable, type DocumentQuery } from './replica_reload';
import type { BaseChange, QueuedWrite, ReplicaContents, ReplicaDocument, ReplicaStore } from './replica_types';
import { applyChange, changeOfSentWrite, documentSetOf, queryDocuments, viewOf, type DocumentSet } from './replica_view';
import type { SyncApi } from './sync_api';
import { isUnanswered, WriteSender, type Timers } from './write_sender';

/** How long a write's caller waits for the server before the write counts as waiting. */
export const ANSWER_WAIT_MS = 5_000;

/**
 * Events of the stream within this time are read with one catch-up: another
 * device sending its queue commits hundreds of writes a second, and each
 * catch-up counts against the queries the server allows a client.
 */
export const CATCH_UP_DELAY_MS = 250;

function seqOf(data: string): number | null {
  try {
    const parsed: unknown = JSON.parse(data);
    const seq = typeof parsed === 'object' && parsed !== null ? (parsed as { seq?: unknown }).seq : undefined;
    return typeof seq === 'number' ? seq : null;
  } catch {
    return null;
  }
}

/** What a replica tells the client around it. */
export interface ReplicaEvents {
  /** The number of waiting writes changed. */
  waitingChanged(): void;
  reachable(reachable: boolean): void;
  refused(refused: RefusedWrite): void;
  dataChanged(): void;
}

export interface ReplicaDeps {
  readonly store: ReplicaStore;
  readonly contents: ReplicaContents;
  /** The signed-in user, for the addresses grants are made to. */
  user(): Pick<CloudUser, 'uid' | 'email' | 'providerData'>;
  readonly api: Pick<SyncApi, 'send' | 'changes' | 'get' | 'openStream' | 'clientId'>;
  readonly server: DocumentQuery;
  readonly events: ReplicaEvents;
  readonly timers: Timers;
  readonly answerWaitMs?: number;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
  timer: unknown;
}

const keyOf = (collection: CollectionName, docId: string) => `${collection}/${docId}`;

/** The document id in a photo's storage path ("photos/<uid>/<document id>/<name>"). */
const documentIdOfPhotoPath = (path: string): string | undefined => path.split('/')[2];

/**
 * One signed-in user's copy of the documents: the base (what the server
 * last showed), the outbox (writes made here and not yet answered), and
 * what the app reads, the base with the outbox applied on top. Writes go to
 * the server one at a time in the order they were made; changes made
 * elsewhere come in through the change feed.
 *
 * A write's promise settles as the server answered it; when the server does
 * not answer (no connection, or not within `answerWaitMs`), it resolves and
 * the write waits. A waiting write the server later refuses is taken out,
 * and told as refused.
 */
export class UserReplica {
  private readonly base: DocumentSet;
  private outbox: QueuedWrite[];
  private seq: number | null;
  private view: DocumentSet | null = null;
  /** Writes committed to the store; only those are sent. */
  private readonly stored = new Set<string>();
  private readonly files = new Map<string, Blob>();
  private readonly waiters = new Map<string, Waiter>();
  /** Documents whose refusal was told: a later refusal of the same (for a write that built on it) says nothing new. */
  private readonly told = new Set<string>();
  /** Storage paths of photos the server refused: a write queued later does not list them either. */
  private readonly refusedPhotos = new Set<string>();
  private readonly sender: WriteSender<QueuedWrite>;
  private readonly stream: ChangeStream;
  private catching: Promise<void> | null = null;
  private catchAgain = false;
  private catchUpTimer: unknown = null;
  private closed = false;

  constructor(private readonly deps: ReplicaDeps) {
    this.base = documentSetOf(deps.contents.base);
    this.outbox = [...deps.contents.outbox];
    for (const write of this.outbox) this.stored.add(write.writeId);
    this.seq = deps.contents.seq;
    this.sender = new WriteSender<QueuedWrite>(
      {
        head: () => {
          const first = this.outbox[0];
          return first !== undefined && this.stored.has(first.writeId) ? first : undefined;
        },
        send: (write) => this.send(write),
        sent: (write) => this.sent(write),
        refused: (write, error) => this.refused(write, error),
        reached: (reachable) => {
          deps.events.reachable(reachable);
          if (!reachable) this.releaseWaiters();
        },
      },
      deps.timers,
    );
    this.stream = new ChangeStream(
      {
        open: (signal) => deps.api.openStream(signal),
        message: (_event, data) => {
          // An event about what the copy already holds (its own writes) needs no reading.
          const seq = seqOf(data);
          if (seq === null || this.seq === null || seq > this.seq) this.catchUpSoon();
        },
        connected: (open, unanswered) => {
          if (open) {
            deps.events.reachable(true);
            this.sender.retryNow();
          } else if (unanswered) deps.events.reachable(false);
        },
      },
      deps.timers,
    );
  }

  /** Starts sending what waits, catching up and listening to the feed. */
  start(): void {
    this.sender.kick();
    this.catchUpLogged();
    this.stream.start();
  }

  /** The network came back or the app came to the front: send, listen and catch up now. */
  wake(): void {
    if (this.closed) return;
    this.sender.retryNow();
    this.stream.reconnectNow();
    this.catchUpLogged();
  }

  close(): void {
    this.closed = true;
    this.sender.stop();
    this.stream.stop();
    if (this.catchUpTimer !== null) this.deps.timers.clearTimeout(this.catchUpTimer);
    for (const [writeId, waiter] of this.waiters) {
      this.deps.timers.clearTimeout(waiter.timer);
      waiter.reject(new CloudError('unauthenticated', `${writeId} was not sent before the sign-out`));
    }
    this.waiters.clear();
    this.deps.store.close();
  }

  /** Changes waiting, as the user counts them: a photo's file goes with the change that lists it, so it is not one more. */
  get waiting(): number {
    return this.outbox.filter((write) => write.op !== 'upload').length;
  }

  /** Whether everything readable was loaded once, so that reads can be answered here. */
  get isFilled(): boolean {
    return this.seq !== null;
  }

  /** Resolves once the copy holds everything readable (loading it now if it never did). */
  async ready(): Promise<void> {
    if (this.seq === null) await this.catchUp();
  }

  query(collection: CollectionName, conditions: readonly Condition[]): DocumentSnapshot[] {
    this.view ??= viewOf(this.base, this.outbox);
    return queryDocuments(this.view, collection, conditions);
  }

  /** Queues a write (an upload with its file) and sends it in turn; see the class comment for how it settles. */
  async write(write: QueuedWrite, file?: Blob): Promise<void> {
    if (this.closed) throw new CloudError('unauthenticated');
    if (write.op === 'upload') this.refusedPhotos.delete(write.path);
    else for (const path of this.refusedPhotos) write = withoutPhoto(write, path);
    this.outbox.push(write);
    if (file !== undefined) this.files.set(write.writeId, file);
    this.viewChanged();
    try {
      await this.deps.store.queue(write, file);
    } catch (error) {
      this.drop(write.writeId);
      throw error;
    }
    this.stored.add(write.writeId);
    const answered = new Promise<void>((resolve, reject) => {
      const timer = this.deps.timers.setTimeout(() => {
        // No answer in time: the server is out of reach for now, whatever the connection says.
        this.deps.events.reachable(false);
        this.release(write.writeId);
      }, this.deps.answerWaitMs ?? ANSWER_WAIT_MS);
      this.waiters.set(write.writeId, { resolve, reject, timer });
    });
    // Known out of reach: the write waits, and its caller need not.
    if (this.sender.isWaitingToRetry()) this.release(write.writeId);
    this.sender.kick();
    return answered;
  }

  /** Whether a photo at this storage path waits to be sent. */
  isQueuedPhoto(path: string): boolean {
    return this.outbox.some((write) => write.op === 'upload' && write.path === path);
  }

  /** The file of a photo that waits to be sent; null when none does. */
  async queuedPhoto(path: string): Promise<Blob | null> {
    const write = this.outbox.findLast((entry) => entry.op === 'upload' && entry.path === path);
    if (write === undefined) return null;
    return this.files.get(write.writeId) ?? (await this.deps.store.file(write.writeId));
  }

  /** Reads the changes made elsewhere since the last time and applies them; everything again after a reset or a change of grants. */
  catchUp(): Promise<void> {
    if (this.catching !== null) {
      this.catchAgain = true;
      return this.catching;
    }
    this.catching = (async () => {
      do {
        this.catchAgain = false;
        await this.catchUpOnce();
      } while (this.catchAgain && !this.closed);
    })().finally(() => {
      this.catching = null;
    });
    return this.catching;
  }

  /** A catch-up shortly, one for all the events until then. */
  private catchUpSoon(): void {
    if (this.catchUpTimer !== null || this.closed) return;
    this.catchUpTimer = this.deps.timers.setTimeout(() => {
      this.catchUpTimer = null;
      this.catchUpLogged();
    }, CATCH_UP_DELAY_MS);
  }

  private catchUpLogged(): void {
    this.catchUp().then(
      // The server answered: in reach, also where the stream had not noticed it was gone.
      () => {
        if (!this.closed) this.deps.events.reachable(true);
      },
      (error: unknown) => {
        if (!isUnanswered(error)) console.error('Catching up with the server failed', error);
      },
    );
  }

  private async catchUpOnce(): Promise<void> {
    if (this.closed) return;
    if (this.seq === null) return this.reloadAll();
    let since = this.seq;
    const changed = new Map<CollectionName, Set<string>>();
    for (;;) {
      const page = await this.deps.api.changes(since);
      if (page.reset) return this.reloadAll();
      for (const change of page.changes) {
        if (change.origin === this.deps.api.clientId) continue;
        // A grant made, changed or taken back changes what may be read at all.
        if (change.collection === 'shares') return this.reloadAll();
        let ids = changed.get(change.collection);
        if (ids === undefined) changed.set(change.collection, (ids = new Set()));
        ids.add(change.docId);
      }
      since = page.seq;
      if (!page.more) break;
    }
    const put: ReplicaDocument[] = [];
    const remove: { collection: CollectionName; docId: string }[] = [];
    for (const [collection, ids] of changed) {
      const found = await this.deps.api.get(collection, [...ids]);
      const present = new Set(found.map((snapshot) => snapshot.id));
      for (const snapshot of found) put.push({ collection, docId: snapshot.id, data: snapshot.data });
      for (const docId of ids) if (!present.has(docId)) remove.push({ collection, docId });
    }
    await this.applyBase({ put, remove }, since);
    if (put.length + remove.length > 0) this.deps.events.dataChanged();
  }

  private async reloadAll(): Promise<void> {
    const top = await this.deps.api.changes(null).then(
      (page) => page.seq,
      (error: unknown) => {
        // A server without the feed: everything is read now, and again after each restart.
        if (isUnanswered(error)) throw error;
        return 0;
      },
    );
    const documents = await readAllReadable(this.deps.server, this.deps.user());
    await this.applyBase({ put: documents, remove: [], replace: true }, top);
    this.deps.events.dataChanged();
  }

  private async applyBase(change: BaseChange, seq: number): Promise<void> {
    if (this.closed) return;
    await this.deps.store.update(change, seq);
    if (this.closed) return;
    applyChange(this.base, change);
    this.seq = seq;
    this.viewChanged();
  }

  private async send(write: QueuedWrite): Promise<void> {
    const file = write.op === 'upload' ? (this.files.get(write.writeId) ?? (await this.deps.store.file(write.writeId))) : null;
    await this.deps.api.send(write, file);
  }

  private async sent(write: QueuedWrite): Promise<void> {
    if (this.closed) return;
    const change = changeOfSentWrite(this.base, write);
    await this.deps.store.settle(write.writeId, change);
    if (this.closed) return;
    applyChange(this.base, change);
    this.drop(write.writeId);
    this.settleWaiter(write.writeId, (waiter) => waiter.resolve());
  }

  private async refused(write: QueuedWrite, error: unknown): Promise<void> {
    if (this.closed) return;
    let refused = this.refusalOf(write, error);
    const sharedCategory = this.sharedCategoryOf(write);
    // A place must not list a photo the server does not have: the writes after a refused one list it no more.
    const revised = write.op === 'upload' ? this.withoutRefusedPhoto(write.path) : [];
    await this.deps.store.settle(write.writeId, { put: [], remove: [] }, revised);
    if (this.closed) return;
    this.revise(revised);
    this.drop(write.writeId);
    // Refused as gone or out of reach: what the copy holds is out of date, so it learns the rest before anyone reads it again.
    if (refused.code === 'not-found' || refused.code === 'permission-denied') {
      await this.catchUp().catch((catchUpError: unknown) => console.error('Catching up after a refusal failed', catchUpError));
      // The server answers a document the user may no longer read as missing; a shared category gone with it means the grant went.
      if (refused.code === 'not-found' && sharedCategory !== null && !this.holdsCategory(sharedCategory)) refused = { ...refused, code: 'permission-denied' };
    }
    const key = write.op === 'upload' ? `photo/${write.path}` : keyOf(write.collection, write.docId);
    // A caller that still waits is told by its promise; the screens read the view again either way, as one may have read it with the write in it.
    if (!this.settleWaiter(write.writeId, (waiter) => waiter.reject(error))) {
      const builtOnTold = this.told.has(key) && refused.code === 'not-found';
      this.told.add(key);
      if (!builtOnTold) this.deps.events.refused(refused);
    }
    this.deps.events.dataChanged();
  }

  /** The category of another user that a write to a place or category was made through; null for the user's own. */
  private sharedCategoryOf(write: QueuedWrite): string | null {
    if (write.op === 'upload' || write.collection === 'shares') return null;
    const stored = this.base.get(write.collection)?.get(write.docId);
    const owner = stored?.userId ?? (write.op === 'delete' ? undefined : write.data.userId);
    if (typeof owner !== 'string' || owner === this.deps.user().uid) return null;
    const category = write.collection === 'categories' ? stored?.id : (stored?.categoryId ?? (write.op === 'delete' ? undefined : write.data.categoryId));
    return typeof category === 'string' ? category : null;
  }

  private holdsCategory(categoryId: string): boolean {
    this.view ??= viewOf(this.base, this.outbox);
    return [...(this.view.get('categories')?.values() ?? [])].some((data) => data.id === categoryId);
  }

  /** Which place or category a write was for, as the view shows it before the write is taken out. */
  private refusalOf(write: QueuedWrite, error: unknown): RefusedWrite {
    const code = error instanceof CloudError ? error.code : 'unknown';
    this.view ??= viewOf(this.base, this.outbox);
    const titleIn = (collection: CollectionName, docId: string | undefined): string | null => {
      const title = docId === undefined ? undefined : this.view?.get(collection)?.get(docId)?.title;
      return typeof title === 'string' ? title : null;
    };
    if (write.op === 'upload') return { collection: 'myMarkers', title: titleIn('myMarkers', documentIdOfPhotoPath(write.path)), photo: true, code };
    if (write.collection === 'shares') {
      const share = this.view.get('shares')?.get(write.docId) ?? (write.op === 'delete' ? undefined : write.data);
      const category = [...(this.view.get('categories')?.values() ?? [])].find((data) => data.id === share?.categoryId);
      return { collection: 'shares', title: typeof category?.title === 'string' ? category.title : null, photo: false, code };
    }
    const own = titleIn(write.collection, write.docId);
    const written = write.op === 'delete' ? undefined : write.data.title;
    return { collection: write.collection, title: own ?? (typeof written === 'string' ? written : null), photo: false, code };
  }

  /** The queued writes that list the photo, each without it; from now on, writes queued are made without it too. */
  private withoutRefusedPhoto(path: string): QueuedWrite[] {
    this.refusedPhotos.add(path);
    return this.outbox.flatMap((queued) => {
      const revised = withoutPhoto(queued, path);
      return revised === queued ? [] : [revised];
    });
  }

  /** Puts revised writes in the places of the queued ones they revise. */
  private revise(revised: readonly QueuedWrite[]): void {
    if (revised.length === 0) return;
    const byId = new Map(revised.map((write) => [write.writeId, write]));
    this.outbox = this.outbox.map((queued) => byId.get(queued.writeId) ?? queued);
    this.viewChanged();
  }

  /** Takes a write out of the outbox and the view. */
  private drop(writeId: string): void {
    this.outbox = this.outbox.filter((write) => write.writeId !== writeId);
    this.stored.delete(writeId);
    this.files.delete(writeId);
    this.viewChanged();
  }

  private viewChanged(): void {
    this.view = null;
    this.deps.events.waitingChanged();
  }

  /** Settles a write's promise if its caller still waits; false when it was told already. */
  private settleWaiter(writeId: string, settle: (waiter: Waiter) => void): boolean {
    const waiter = this.waiters.get(writeId);
    if (waiter === undefined) return false;
    this.waiters.delete(writeId);
    this.deps.timers.clearTimeout(waiter.timer);
    settle(waiter);
    return true;
  }

  /** The write waits: its caller is told it is made. */
  private release(writeId: string): void {
    this.settleWaiter(writeId, (waiter) => waiter.resolve());
  }

  private releaseWaiters(): void {
    for (const writeId of [...this.waiters.keys()]) this.release(writeId);
  }
}
