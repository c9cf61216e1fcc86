/**
 * The one store of a run's data: a snapshot (see app_snapshot.ts) and the
 * actions that change it. Each action shows its change at once, writes the
 * record through the features' writes, takes its change back when the write
 * fails (passing the failure on), and, where a screen offers it, returns a
 * write that can be undone. Screens read the snapshot (through
 * `useAppSnapshot`) and never change a record: records in the store are
 * frozen.
 *
 * One store per run of the home screen, made there and handed to the pages
 * and dialogs it opens.
 */
import type { Category } from '../entity/category';
import type { MyIcon } from '../entity/icon';
import type { MyMarker } from '../entity/myMarker';
import type { Share } from '../entity/share';
import { frozen, frozenShared, type MapDisplay, type MarkerRef, type RunData, type Session } from './app_snapshot';
import * as categories from './category_actions';
import * as grants from './grant_actions';
import * as markers from './marker_actions';
import type { RecordWrites } from './record_writes';
import { StoreCore, type UndoableWrite } from './store_core';

/** A load under way; only the latest one started may fill the store. */
export interface LoadTurn {
  isLatest(): boolean;
}

export class AppStore extends StoreCore {
  private loadsStarted = 0;

  constructor(writes: RecordWrites) {
    super(writes);
  }

  /** Marks a new load as the latest; earlier ones then fill nothing. */
  beginLoad(): LoadTurn {
    const turn = ++this.loadsStarted;
    return { isLatest: () => this.loadsStarted === turn };
  }

  /**
   * Replaces the session and every record at once, when `turn` is still the
   * latest load; returns whether it was.
   */
  load(turn: LoadTurn, session: Session, data: RunData): boolean {
    if (!turn.isLatest()) return false;
    for (const marker of data.ownMarkers.values()) frozen(marker);
    data.sharedMarkers.forEach(frozen);
    data.categories.forEach(frozen);
    data.sharedCategories.forEach(frozenShared);
    data.shares.forEach(frozen);
    data.receivedShares.forEach(frozen);
    this.change(() => ({
      loaded: true,
      user: session.user,
      isSocialLogin: session.isSocialLogin,
      ownMarkers: new Map(data.ownMarkers),
      sharedMarkers: Object.freeze([...data.sharedMarkers]),
      categories: Object.freeze([...data.categories]),
      sharedCategories: Object.freeze([...data.sharedCategories]),
      shares: Object.freeze([...data.shares]),
      receivedShares: Object.freeze([...data.receivedShares]),
    }));
    return true;
  }

  setIcons(icons: readonly MyIcon[]): void {
    this.change(() => ({ icons: Object.freeze([...icons]) }));
  }

  setAppInfo(version: string, name: string): void {
    this.change(() => ({ appInfo: Object.freeze({ version, name }) }));
  }

  /** The map's look as stored now; a display equal to the shown one changes nothing. */
  setDisplay(display: MapDisplay): void {
    this.change((s) =>
      s.display.mapTypeText === display.mapTypeText && s.display.markerClustering === display.markerClustering ? null : { display: Object.freeze({ ...display }) },
    );
  }

  addMarker(marker: MyMarker, share: Share | null): UndoableWrite {
    return markers.addMarker(this, marker, share);
  }

  updateMarker(ref: MarkerRef, next: MyMarker): Promise<void> {
    return markers.updateMarker(this, ref, next);
  }

  moveMarker(ref: MarkerRef, position: { latitude: number; longitude: number }): Promise<void> {
    return markers.moveMarker(this, ref, position);
  }

  attachPhotos(ref: MarkerRef, urls: readonly string[]): Promise<void> {
    return markers.attachPhotos(this, ref, urls);
  }

  deleteMarker(ref: MarkerRef): UndoableWrite {
    return markers.deleteMarker(this, ref);
  }

  forgetMarker(ref: MarkerRef): void {
    markers.forgetMarker(this, ref);
  }

  /** Many own records at once (a step of an import), stored by the caller's `write`. */
  addOwnRecords(records: markers.OwnRecords, write: () => Promise<void>): Promise<void> {
    return markers.addOwnRecords(this, records, write);
  }

  /** Many own records taken away at once (an import taken back), deleted by the caller's `write`. */
  removeOwnRecords(records: markers.OwnRecords, write: () => Promise<void>): Promise<void> {
    return markers.removeOwnRecords(this, records, write);
  }

  addCategory(category: Category): UndoableWrite {
    return categories.addCategory(this, category);
  }

  updateCategory(category: Category): Promise<void> {
    return categories.updateCategory(this, category);
  }

  deleteCategory(id: string): UndoableWrite {
    return categories.deleteCategory(this, id);
  }

  reorderCategories(from: number, to: number): Promise<void> {
    return categories.reorderCategories(this, from, to);
  }

  addGrant(share: Share): Promise<void> {
    return grants.addGrant(this, share);
  }

  changeAuthority(id: string, auth: string): Promise<void> {
    return grants.changeAuthority(this, id, auth);
  }

  setSharedShown(id: string, isShow: boolean): Promise<void> {
    return grants.setSharedShown(this, id, isShow);
  }

  revokeGrant(id: string): Promise<void> {
    return grants.revokeGrant(this, id);
  }
}
