/**
 * The marker information dialog without its view: every action on the
 * place it shows. The dialogs it opens and the device services it uses come
 * in through `MarkerInfoDialogs`, so the actions run on plain fakes.
 */
import type { CloudStorage } from '../../cloud/cloud_service';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ShareOutcome } from '../../platform/share_sheet';
import type { StreetViewAdapter } from '../../platform/street_view';
import { canLaunch, telUri } from '../../platform/url_launcher';
import { appSettings } from '../../settings';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { findMarker, shareOfMarker } from '../../state/selectors';
import { messageForError } from '../../units/error_message';
import { deleteMarker } from './marker_util';
import { addMarkerPhotos, type PhotoAddOutcome, type PhotoAddSteps } from './photo_upload';
import type { RecordCloud } from '../../units/record_cloud';
import type { SearchResult } from '../search/public';
import { isReadOnlyShare } from '../sharing/public';
import type { DialogMarkerEditArgs } from './dialog_marker_edit';
import type { SelectRootFromArgs } from './dialog_root';
import type { SelectCategoryDialogArgs } from './dialog_select_category';

/** What the dialog needs of the cloud: the records and the photo storage. */
export interface MarkerInfoCloud extends RecordCloud {
  readonly storage: CloudStorage;
}

/** The full screens the dialog opens for its marker. */
export interface MarkerInfoPages {
  showPhotoViewPage(args: { store: AppStore; marker: MarkerRef; url: string; isReadOnly: boolean; viewUrl: (url: string) => Promise<string> }): Promise<void>;
  showStreetViewPage(args: { myMarker: MyMarker; streetView?: StreetViewAdapter }): Promise<void>;
}

export interface DialogMarkerInfoArgs {
  store: AppStore;
  /** The marker shown; the dialog shows it as the store holds it, and closes when it is gone. */
  marker: MarkerRef;
  searchLocation: (result: SearchResult) => void;
  openSearchPage?: (centre: MyMarker) => Promise<SearchResult | undefined>;
  pages: MarkerInfoPages;
  cloud: MarkerInfoCloud;
  streetView?: StreetViewAdapter;
}

/** What the actions open and reach on the device; plugged in so that they stay free of UI. */
export interface MarkerInfoDialogs {
  showFlushbar(message: string): void;
  /** A snack bar with one action; returns what takes it away again. */
  showUndo(message: string, actionLabel: string, onAction: () => void): () => void;
  openSelectCategory(args: SelectCategoryDialogArgs): Promise<void>;
  openMarkerEdit(args: DialogMarkerEditArgs): Promise<void>;
  openRouteOrigins(args: SelectRootFromArgs): Promise<void>;
  showLoading: PhotoAddSteps['showLoading'];
  pickImages: PhotoAddSteps['pickImages'];
  launchUrl(url: string): Promise<unknown>;
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<ShareOutcome>;
  logEvent(name: string): void;
}

/** The open dialog as its actions see it. */
export interface MarkerInfoView {
  close(): void;
}

/** Shown when a photo upload fails, in every language. */
export const PHOTO_UPLOAD_FAILED_TEXT = 'アップロードに失敗しました';

export class MarkerInfoController {
  /** The grant through which the marker is seen (null for an own one), as it stood on opening. */
  readonly grant: Share | null;
  /** Decided once on opening; a later change of the grant does not reach an open dialog. */
  readonly isReadOnly: boolean;
  /** The marker as the dialog opened on it; shown until the store no longer has it. */
  private lastSeen: MyMarker;

  constructor(
    readonly args: DialogMarkerInfoArgs,
    private readonly dialogs: MarkerInfoDialogs,
    private readonly view: MarkerInfoView,
    private readonly l10n: () => AppLocalizations,
  ) {
    const snapshot = args.store.getSnapshot();
    const marker = findMarker(snapshot, args.marker);
    if (marker === undefined) throw new Error(`No marker ${args.marker.id} to show`);
    this.lastSeen = marker;
    this.grant = args.marker.own ? null : shareOfMarker(snapshot, marker);
    this.isReadOnly = this.grant !== null && isReadOnlyShare(this.grant);
  }

  /** The marker as the store holds it now (or as last seen, once it is gone). */
  get marker(): MyMarker {
    this.lastSeen = findMarker(this.args.store.getSnapshot(), this.args.marker) ?? this.lastSeen;
    return this.lastSeen;
  }

  /**
   * A dialog opened from here has closed: when the marker has left the store
   * meanwhile (its save found it gone, which it has said), this dialog goes
   * too. While nothing is done with it, the dialog goes on showing the
   * marker as last seen.
   */
  private closeIfGone(): void {
    if (findMarker(this.args.store.getSnapshot(), this.args.marker) === undefined) this.view.close();
  }

  private saveFailed(what: string, error: unknown): void {
    console.error(`${what} failed`, error);
    const l10n = this.l10n();
    this.dialogs.showFlushbar(messageForError(error, l10n, l10n.error_save_failed));
  }

  openWebSite(): void {
    const url = this.marker.url ?? '';
    if (canLaunch(url)) void this.dialogs.launchUrl(url);
    else this.dialogs.showFlushbar(this.l10n().error_url);
  }

  callPhone(): void {
    const uri = telUri(this.marker.tel ?? '');
    if (canLaunch(uri)) void this.dialogs.launchUrl(uri);
    else this.dialogs.showFlushbar(this.l10n().error_tel);
  }

  /** Only for an own marker: one seen through a grant keeps its category, or it would leave the shared category. */
  selectCategory(): void {
    if (this.grant !== null) return;
    void this.dialogs.openSelectCategory({ store: this.args.store, marker: this.args.marker, seen: this.marker }).then(() => this.closeIfGone());
  }

  openPhoto(url: string): void {
    void this.args.pages.showPhotoViewPage({
      store: this.args.store,
      marker: this.args.marker,
      url,
      isReadOnly: this.isReadOnly,
      viewUrl: (listed) => this.args.cloud.storage.viewUrl(listed),
    });
  }

  openStreetView(): void {
    void this.args.pages.showStreetViewPage({ myMarker: this.marker, streetView: this.args.streetView });
  }

  edit(): void {
    void this.dialogs.openMarkerEdit({ store: this.args.store, marker: this.args.marker, seen: this.marker }).then(() => this.closeIfGone());
  }

  private shareTextOfMarker(): string {
    return this.marker.getShareText(this.l10n(), appSettings.googleMapsHost);
  }

  async copy(): Promise<void> {
    try {
      await this.dialogs.copyText(this.shareTextOfMarker());
    } catch (error) {
      console.error('Copying a marker failed', error);
      return;
    }
    this.dialogs.showFlushbar(this.l10n().copied(this.marker.title));
  }

  async share(): Promise<void> {
    try {
      const outcome = await this.dialogs.shareText(this.shareTextOfMarker());
      // Without a share sheet the text went to the clipboard.
      if (outcome === 'copied') this.dialogs.showFlushbar(this.l10n().copied(this.marker.title));
    } catch (error) {
      console.error('Sharing a marker failed', error);
    }
  }

  /** Closes the dialog, deletes, and offers the undo while the delete runs; a failed delete takes the offer back. */
  async delete(): Promise<void> {
    this.view.close();
    const marker = this.marker;
    const l10n = this.l10n();
    const deleting = deleteMarker(this.args.store, this.args.marker);
    const hideUndo = this.dialogs.showUndo(l10n.deleted(marker.title), l10n.call_off, () => {
      // The same record comes back: same id, same photos. A refused restore leaves the store again: a message must say so.
      deleting.undo().catch((error: unknown) => this.saveFailed('Restoring a deleted marker', error));
    });
    try {
      await deleting;
    } catch (error) {
      // Nothing was deleted and the marker is shown again: the bar must not go on saying otherwise.
      hideUndo();
      this.saveFailed('Deleting a marker', error);
    }
  }

  /** Never rejects: every outcome ends in a message, but for no picture picked. */
  async addPhotos(): Promise<void> {
    const outcome = await addMarkerPhotos({
      store: this.args.store,
      ref: this.args.marker,
      user: this.args.store.user,
      cloud: this.args.cloud,
      steps: { showLoading: this.dialogs.showLoading, pickImages: this.dialogs.pickImages },
    });
    const message = this.photoAddMessage(outcome);
    if (message !== null) this.dialogs.showFlushbar(message);
  }

  private photoAddMessage(outcome: PhotoAddOutcome): string | null {
    const l10n = this.l10n();
    switch (outcome.kind) {
      case 'signed-out':
        return l10n.login_to_upload_photo;
      case 'too-many':
        return l10n.error_too_many_photos;
      case 'none-picked':
        return null;
      case 'uploaded':
        return l10n.uploaded_photo;
      case 'waiting':
        return l10n.photo_waiting;
      case 'failed':
        return messageForError(outcome.error, l10n, PHOTO_UPLOAD_FAILED_TEXT);
    }
  }

  route(): void {
    void this.dialogs.openRouteOrigins({ store: this.args.store, marker: this.args.marker });
    this.dialogs.logEvent('search_route');
  }

  async searchNearby(): Promise<void> {
    if (this.args.openSearchPage === undefined) return;
    const result = await this.args.openSearchPage(this.marker);
    if (result === undefined) return;
    this.view.close();
    this.dialogs.logEvent('search');
    this.args.searchLocation(result);
  }
}
