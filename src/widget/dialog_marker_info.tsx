/**
 * The details of one registered place and every action on it.
 *
 *   showDialogMarkerInfo({
 *     currentUser, myMarker, myMarkerMap, sharedMyMarkerList, categoryList,
 *     sharedCategories, markerBox, share, refresh, searchLocation,
 *     openSearchPage?, pages, cloud, streetView?,
 *   }): Promise<void>
 *
 * - `myMarker` is the record itself; this dialog and the dialogs it opens
 *   change it in place. `share` is the grant through which the marker is
 *   seen, null for an own marker; a read-only grant hides editing, photo
 *   upload and deletion, and the category label then does nothing.
 * - `sharedCategories` are the categories of the shared-category list, in
 *   its order. `refresh` redraws the home screen. `searchLocation` registers
 *   a place chosen in the place search.
 * - `openSearchPage` opens the place search around the marker and resolves
 *   with the chosen place, or undefined; the home screen supplies it (while
 *   it is absent the Near button does nothing).
 * - `pages` opens the photo and Street View screens; the opener supplies
 *   them, since screens sit above the dialogs.
 * - `cloud` is the record cloud plus photo storage (a CloudService fits).
 *   `streetView` defaults to this deployment's panorama adapter.
 *
 * Resolves when the dialog has closed; callers need not wait for it.
 */
import { IonIcon } from '@ionic/react';
import { call, copyOutline, createOutline, cubeOutline, globeOutline, imageOutline, people, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import type { CloudStorage } from '../cloud/cloud_service';
import type { Category } from '../entity/category';
import type { MyMarker } from '../entity/myMarker';
import type { Share } from '../entity/share';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/context';
import { setClipboardText } from '../platform/clipboard';
import { pickImages } from '../platform/photo_picker';
import { shareText } from '../platform/share_sheet';
import type { StreetViewAdapter } from '../platform/street_view';
import { canLaunch, launchUrl, telUri } from '../platform/url_launcher';
import { appSettings } from '../settings';
import type { Box } from '../store/box_types';
import { analyticsLogEvents } from '../util/analytics';
import { getCategoryFromMyMarker } from '../util/category_util';
import { getCategoryColor } from '../util/get_color';
import { addMarker, deleteMarker, forgetLostMarker, getDocumentIdFromMyMarker, updateMarker } from '../util/marker_util';
import { canTakePhotos } from '../util/marker_form';
import { rememberMarker } from '../util/marker_restore';
import { uploadMarkerPhotos } from '../util/photo_upload';
import { messageForError } from '../util/error_message';
import { labelColours } from '../util/label_contrast';
import type { RecordCloud, SignedInUser } from '../util/record_cloud';
import type { SearchResult } from '../util/search_result';
import { isReadOnlyShare } from '../util/share_util';
import { ButtonAction, ButtonClose } from './button';
import { showDialogSelectRootFrom } from './dialog_root';
import { showDialogMarkerEdit } from './dialog_marker_edit';
import { showDialog, type CloseDialog } from './dialog_host';
import { showSelectCategoryDialog } from './dialog_select_category';
import { showFlushbarMessage } from './flushbar';
import { showLoadingDialog, type LoadingHandle } from './loading';
import { PhotoCarousel } from './photo_carousel';
import { createSnackBar, showSnackBar } from './snackbar';
import './dialog_marker_info.css';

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

/** Shown when a photo upload fails, in every language. */
export const PHOTO_UPLOAD_FAILED_TEXT = 'アップロードに失敗しました';

/** The label's grey for a marker whose category is not known here. */
const NO_CATEGORY_LABEL_COLOR = 0xff9e9e9e;

export async function showDialogMarkerInfo(args: DialogMarkerInfoArgs): Promise<void> {
  // Decided once on opening; a later change of the grant does not reach an open dialog.
  const isReadOnly = args.share !== null && isReadOnlyShare(args.share);
  await showDialog<void>((close) => <MarkerInfoDialog args={args} isReadOnly={isReadOnly} close={close} />, { cssClass: 'zelvo-marker-info' });
}

/** The marker's category: over the own list for an own marker, over the shared ones for a shared marker. */
function categoryOf(args: DialogMarkerInfoArgs): Category | null {
  const list = args.share === null ? args.categoryList : args.sharedCategories;
  return list.length === 0 ? null : getCategoryFromMyMarker(args.myMarker, list);
}

/** Who made the grant through which the marker is seen, once the server has said; null for an own marker or while unknown. */
function useSharedBy(share: Share | null, cloud: MarkerInfoCloud): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (share === null) return;
    let current = true;
    cloud.documents.sharedBy(share.id).then(
      (found) => {
        if (current) setAddress(found);
      },
      (error: unknown) => console.error('Asking who shared a place failed', error),
    );
    return () => {
      current = false;
    };
  }, [share, cloud]);
  return address;
}

function MarkerInfoDialog({ args, isReadOnly, close }: { args: DialogMarkerInfoArgs; isReadOnly: boolean; close: CloseDialog<void> }) {
  const l10n = useAppLocalizations();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const marker = args.myMarker;
  const changed = () => {
    redraw();
    args.refresh();
  };
  const actions = markerInfoActions(args, l10n, { close, redraw, changed });
  const sharedBy = useSharedBy(args.share, args.cloud);
  const storage = args.cloud.storage;
  // The same function at each redraw, so that the photos are not asked for again.
  const viewUrl = useCallback((listed: string) => storage.viewUrl(listed), [storage]);

  const category = categoryOf(args);
  const photoUrls = marker.photoUrls ?? [];
  const hasUrl = marker.url !== null && marker.url !== '';
  const hasTel = marker.tel !== null && marker.tel !== '';
  // A marker seen through a grant keeps its category: moving it into one of the
  // user's own categories would take it out of the shared category.
  const labelTappable = args.share === null;

  return (
    <div className="zelvo-dialog-body zelvo-marker-info-body" data-testid="marker-info">
      {args.share !== null && (
        <div className="zelvo-marker-info-auth" data-testid="marker-info-auth">
          <IonIcon icon={people} aria-hidden="true" />
          <span>{args.share.auth}</span>
        </div>
      )}
      {sharedBy !== null && (
        <p className="zelvo-marker-info-shared-by" data-testid="marker-info-shared-by">
          {l10n.shared_by(sharedBy)}
        </p>
      )}
      <h2 className="zelvo-marker-info-title">{marker.title}</h2>
      {(hasUrl || hasTel) && (
        <div className="zelvo-marker-info-contact">
          {hasUrl && (
            <button type="button" className="zelvo-link" data-testid="marker-info-url" onClick={actions.openWebSite}>
              <IonIcon icon={globeOutline} aria-hidden="true" />
              {l10n.web_site}
            </button>
          )}
          {hasUrl && hasTel && <span className="zelvo-marker-info-gap" />}
          {hasTel && (
            <button type="button" className="zelvo-link" data-testid="marker-info-tel" onClick={actions.callPhone}>
              <IonIcon icon={call} aria-hidden="true" />
              {marker.tel}
            </button>
          )}
        </div>
      )}

      <div className="zelvo-marker-info-content">
        <div className="zelvo-marker-info-meta">
          <button
            type="button"
            className="zelvo-marker-info-category"
            data-testid="marker-info-category"
            style={labelColours(category ? getCategoryColor(category) : NO_CATEGORY_LABEL_COLOR)}
            onClick={() => {
              if (labelTappable) actions.selectCategory();
            }}
          >
            {category?.title ?? ''}
          </button>
          {marker.date !== null && marker.date !== '' && <span className="zelvo-marker-info-date">{marker.date}</span>}
        </div>
        {photoUrls.length > 0 && (
          <div className="zelvo-marker-info-photos" data-testid="marker-info-photos">
            <PhotoCarousel
              urls={photoUrls}
              viewportFraction={0.8}
              enlargeFactor={0.3}
              aspectRatio={16 / 9}
              viewUrl={viewUrl}
              onTap={(_, url) => actions.openPhoto(url, isReadOnly)}
            />
          </div>
        )}
        {marker.text !== '' && (
          <div className="zelvo-marker-info-text" data-testid="marker-info-text">
            {marker.text}
          </div>
        )}
      </div>

      <div className="zelvo-marker-info-icons">
        <IconAction name="street-view" label={l10n.open_street_view} icon={cubeOutline} onPressed={actions.openStreetView} />
        {!isReadOnly && <IconAction name="edit" label={l10n.edit_marker} icon={createOutline} onPressed={actions.edit} />}
        {!isReadOnly && <IconAction name="image" label={l10n.add_photos} icon={imageOutline} onPressed={() => void actions.addPhotos()} />}
        <IconAction name="copy" label={l10n.copy_marker} icon={copyOutline} onPressed={() => void actions.copy()} />
        <IconAction name="share" label={l10n.share_marker} icon={shareSocialOutline} onPressed={() => void actions.share()} />
        {!isReadOnly && <IconAction name="delete" label={l10n.delete_marker} icon={trashOutline} onPressed={() => void actions.delete()} />}
      </div>
      <div className="zelvo-marker-info-buttons">
        <ButtonAction label={l10n.button_search_route} halfWidth onPressed={actions.route} />
        <ButtonAction label={l10n.button_surrounding_search} halfWidth onPressed={() => void actions.searchNearby()} />
      </div>
      <ButtonClose />
    </div>
  );
}

function IconAction({ name, label, icon, onPressed }: { name: string; label: string; icon: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className="zelvo-marker-info-icon" data-action={name} aria-label={label} onClick={onPressed}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

interface DialogControl {
  close: CloseDialog<void>;
  /** Redraws this dialog only. */
  redraw: () => void;
  /** Redraws this dialog and the home screen. */
  changed: () => void;
}

/** The dialog's actions, apart from its view. */
function markerInfoActions(args: DialogMarkerInfoArgs, l10n: AppLocalizations, dialog: DialogControl) {
  const { myMarker: marker, currentUser, markerBox, cloud } = args;
  const saveMarker = () => updateMarker(currentUser, args.share, marker, markerBox, cloud);
  // A save found the marker deleted elsewhere or out of reach: it leaves the map, and this dialog closes.
  const lost = () => {
    forgetLostMarker(args.share === null, args.myMarkerMap, args.sharedMyMarkerList, marker);
    dialog.close();
    args.refresh();
  };

  return {
    openWebSite() {
      const url = marker.url ?? '';
      if (canLaunch(url)) void launchUrl(url);
      else showFlushbarMessage(l10n.error_url);
    },

    callPhone() {
      const uri = telUri(marker.tel ?? '');
      if (canLaunch(uri)) void launchUrl(uri);
      else showFlushbarMessage(l10n.error_tel);
    },

    selectCategory() {
      void showSelectCategoryDialog({ categoryList: args.categoryList, marker, user: currentUser, markerBox, onChanged: dialog.changed, onLost: lost, cloud });
    },

    openPhoto(url: string, isReadOnly: boolean) {
      void args.pages.showPhotoViewPage({ myMarker: marker, url, updateMyMarker: saveMarker, isReadOnly, viewUrl: (listed) => cloud.storage.viewUrl(listed) }).then(dialog.redraw);
    },

    openStreetView() {
      void args.pages.showStreetViewPage({ myMarker: marker, streetView: args.streetView });
    },

    edit() {
      void showDialogMarkerEdit({
        user: currentUser,
        marker,
        categoryList: args.categoryList,
        markerBox,
        share: args.share,
        onChanged: dialog.changed,
        onLost: lost,
        cloud,
      });
    },

    async copy() {
      try {
        await setClipboardText(marker.getShareText(l10n, appSettings.googleMapsHost));
      } catch (error) {
        console.error('Copying a marker failed', error);
        return;
      }
      showFlushbarMessage(l10n.copied(marker.title));
    },

    async share() {
      try {
        const outcome = await shareText(marker.getShareText(l10n, appSettings.googleMapsHost));
        // Without a share sheet the text went to the clipboard.
        if (outcome === 'copied') showFlushbarMessage(l10n.copied(marker.title));
      } catch (error) {
        console.error('Sharing a marker failed', error);
      }
    },

    async delete() {
      dialog.close();
      const { share, myMarkerMap, sharedMyMarkerList } = args;
      const deleting = deleteMarker(currentUser, share, myMarkerMap, sharedMyMarkerList, marker, markerBox, cloud);
      const deleted = showSnackBar(
        createSnackBar(
          l10n.deleted(marker.title),
          () => {
            // The same record comes back: same id, same photos.
            const restoring = addMarker(currentUser, share, myMarkerMap, sharedMyMarkerList, marker, markerBox, cloud);
            args.refresh();
            // A refused restore has already left memory again: the map and a message must say so.
            restoring.catch((error: unknown) => {
              console.error('Restoring a deleted marker failed', error);
              args.refresh();
              showFlushbarMessage(messageForError(error, l10n, l10n.error_save_failed));
            });
          },
          l10n.call_off,
        ),
      );
      try {
        await deleting;
      } catch (error) {
        // Nothing was deleted and the marker is back in memory: the bar must not go on saying otherwise.
        console.error('Deleting a marker failed', error);
        deleted.hide();
        args.refresh();
        showFlushbarMessage(messageForError(error, l10n, l10n.error_save_failed));
        return;
      }
      args.refresh();
    },

    /** Never rejects: every outcome ends in a message. */
    async addPhotos() {
      if (currentUser === null) {
        showFlushbarMessage(l10n.login_to_upload_photo);
        return;
      }
      if (!canTakePhotos(marker.photoUrls, 1)) {
        showFlushbarMessage(l10n.error_too_many_photos);
        return;
      }
      let loading: LoadingHandle | null = null;
      const restore = rememberMarker(marker);
      const countBefore = marker.photoUrls?.length ?? 0;
      // The first failure names what went wrong; pictures uploaded before it may still be saved.
      let failure: { error: unknown } | null = null;
      try {
        loading = await showLoadingDialog();
        const uid = cloud.auth.currentUser()?.uid ?? '';
        // Looked up while the picker is open: browsers open a picker only
        // shortly after the tap, so it cannot wait for the lookup.
        const documentIdLookup = getDocumentIdFromMyMarker(marker, cloud);
        documentIdLookup.catch(() => undefined);
        const files = await pickImages();
        const documentId = await documentIdLookup;
        if (files.length === 0) {
          await loading.close();
          return;
        }
        if (!canTakePhotos(marker.photoUrls, files.length)) {
          await loading.close();
          showFlushbarMessage(l10n.error_too_many_photos);
          return;
        }
        await uploadMarkerPhotos({ marker, files, uid, documentId, storage: cloud.storage });
      } catch (error) {
        console.error('Photo upload failed', error);
        failure = { error };
      }
      // Pictures uploaded before a failure are kept when the marker can be saved with them.
      if ((marker.photoUrls?.length ?? 0) !== countBefore) {
        try {
          await saveMarker();
        } catch (error) {
          console.error('Saving uploaded photos failed', error);
          restore();
          failure ??= { error };
        }
      }
      await loading?.close().catch((error: unknown) => console.error('Closing the loading overlay failed', error));
      dialog.redraw();
      showFlushbarMessage(failure === null ? l10n.uploaded_photo : messageForError(failure.error, l10n, PHOTO_UPLOAD_FAILED_TEXT));
    },

    route() {
      void showDialogSelectRootFrom({
        myMarkerMap: args.myMarkerMap,
        sharedMyMarkerList: args.sharedMyMarkerList,
        categoryList: args.categoryList,
        sharedCategories: args.sharedCategories,
        myMarker: marker,
      });
      analyticsLogEvents('search_route');
    },

    async searchNearby() {
      if (args.openSearchPage === undefined) return;
      const result = await args.openSearchPage(marker);
      if (result === undefined) return;
      dialog.close();
      analyticsLogEvents('search');
      args.searchLocation(result);
    },
  };
}
