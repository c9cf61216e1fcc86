/**
 * The marker information dialog without its view: every action on the
 * place it shows. The dialogs it opens and the device services it uses come
 * in through `MarkerInfoDialogs`, so the actions run on plain fakes.
 */
import type { CloudStorage } from '../../cloud/cloud_service';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ShareOutcome } from '../../platform/share_sheet';
import type { StreetViewAdapter } from '../../platform/street_view';
import { canLaunch, telUri } from '../../platform/url_launcher';
import { appSettings } from '../../settings';
import type { Box } from '../../store/box_types';
import { messageForError } from '../../units/error_message';
import { addMarker, deleteMarker, forgetLostMarker, updateMarker } from './marker_util';
import { addMarkerPhotos, type PhotoAddOutcome, type PhotoAddSteps } from './photo_upload';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';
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
  showPhotoViewPage(args: {
    myMarker: MyMarker;
    url: string;
    updateMyMarker: () => Promise<void>;
    isReadOnly: boolean;
    viewUrl: (url: string) => Promise<string>;
  }): Promise<void>;
  showStreetViewPage(args: { myMarker: MyMarker; streetView?: StreetViewAdapter }): Promise<void>;
}

export interface DialogMarkerInfoArgs {
  currentUser: SignedInUser;
  myMarker: MyMarker;
  myMarkerMap: Map<string, MyMarker>;
  sharedMyMarkerList: MyMarker[];
  /** The user's own categories, in display order. */
  categoryList: Category[];
  /** The categories of the shared-category list, in its order. */
  sharedCategories: Category[];
  markerBox: Box<MyMarker>;
  share: Share | null;
  refresh: () => void;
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
  /** Redraws this dialog only. */
  redraw(): void;
}

/** Shown when a photo upload fails, in every language. */
export const PHOTO_UPLOAD_FAILED_TEXT = 'アップロードに失敗しました';

export class MarkerInfoController {
  /** Decided once on opening; a later change of the grant does not reach an open dialog. */
  readonly isReadOnly: boolean;

  constructor(
    readonly args: DialogMarkerInfoArgs,
    private readonly dialogs: MarkerInfoDialogs,
    private readonly view: MarkerInfoView,
    private readonly l10n: () => AppLocalizations,
  ) {
    this.isReadOnly = args.share !== null && isReadOnlyShare(args.share);
  }

  private get marker(): MyMarker {
    return this.args.myMarker;
  }

  /** Redraws this dialog and the home screen. */
  private changed(): void {
    this.view.redraw();
    this.args.refresh();
  }

  private saveMarker(): Promise<void> {
    const { currentUser, share, markerBox, cloud } = this.args;
    return updateMarker(currentUser, share, this.marker, markerBox, cloud);
  }

  /** A save found the marker deleted elsewhere or out of reach: it leaves the map, and this dialog closes. */
  private lost(): void {
    forgetLostMarker(this.args.share === null, this.args.myMarkerMap, this.args.sharedMyMarkerList, this.marker);
    this.view.close();
    this.args.refresh();
  }

  private saveFailed(what: string, error: unknown): void {
    console.error(`${what} failed`, error);
    this.args.refresh();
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
    if (this.args.share !== null) return;
    const { categoryList, currentUser, markerBox, cloud } = this.args;
    void this.dialogs.openSelectCategory({
      categoryList,
      marker: this.marker,
      user: currentUser,
      markerBox,
      onChanged: () => this.changed(),
      onLost: () => this.lost(),
      cloud,
    });
  }

  openPhoto(url: string): void {
    void this.args.pages
      .showPhotoViewPage({
        myMarker: this.marker,
        url,
        updateMyMarker: () => this.saveMarker(),
        isReadOnly: this.isReadOnly,
        viewUrl: (listed) => this.args.cloud.storage.viewUrl(listed),
      })
      .then(() => this.view.redraw());
  }

  openStreetView(): void {
    void this.args.pages.showStreetViewPage({ myMarker: this.marker, streetView: this.args.streetView });
  }

  edit(): void {
    const { currentUser, categoryList, markerBox, share, cloud } = this.args;
    void this.dialogs.openMarkerEdit({
      user: currentUser,
      marker: this.marker,
      categoryList,
      markerBox,
      share,
      onChanged: () => this.changed(),
      onLost: () => this.lost(),
      cloud,
    });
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
    const { currentUser, share, myMarkerMap, sharedMyMarkerList, markerBox, cloud } = this.args;
    const marker = this.marker;
    const l10n = this.l10n();
    const deleting = deleteMarker(currentUser, share, myMarkerMap, sharedMyMarkerList, marker, markerBox, cloud);
    const hideUndo = this.dialogs.showUndo(
      l10n.deleted(marker.title),
      l10n.call_off,
      () => {
        // The same record comes back: same id, same photos.
        const restoring = addMarker(currentUser, share, myMarkerMap, sharedMyMarkerList, marker, markerBox, cloud);
        this.args.refresh();
        // A refused restore has already left memory again: the map and a message must say so.
        restoring.catch((error: unknown) => this.saveFailed('Restoring a deleted marker', error));
      },
    );
    try {
      await deleting;
    } catch (error) {
      // Nothing was deleted and the marker is back in memory: the bar must not go on saying otherwise.
      hideUndo();
      this.saveFailed('Deleting a marker', error);
      return;
    }
    this.args.refresh();
  }

  /** Never rejects: every outcome ends in a message, but for no picture picked. */
  async addPhotos(): Promise<void> {
    const outcome = await addMarkerPhotos({
      marker: this.marker,
      user: this.args.currentUser,
      cloud: this.args.cloud,
      steps: { showLoading: this.dialogs.showLoading, pickImages: this.dialogs.pickImages, saveMarker: () => this.saveMarker() },
    });
    if (outcome.kind === 'uploaded' || outcome.kind === 'failed') this.view.redraw();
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
      case 'failed':
        return messageForError(outcome.error, l10n, PHOTO_UPLOAD_FAILED_TEXT);
    }
  }

  route(): void {
    const { myMarkerMap, sharedMyMarkerList, categoryList, sharedCategories } = this.args;
    void this.dialogs.openRouteOrigins({ myMarkerMap, sharedMyMarkerList, categoryList, sharedCategories, myMarker: this.marker });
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
