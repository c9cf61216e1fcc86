/**
 * The details of one registered place and every action on it.
 *
 *   showDialogMarkerInfo({
 *     store, marker, searchLocation, openSearchPage?, pages, cloud, streetView?,
 *   }): Promise<void>
 *
 * - `marker` points at the place in the store; the dialog shows it as the
 *   store holds it, and as last seen once it left the store (deleted
 *   elsewhere, its grant revoked); an edit of it then says why and closes. A marker seen
 *   through a grant (of a category shared with the user) shows the grant's
 *   authority; a read-only grant hides editing, photo upload and deletion,
 *   and the category label then does nothing.
 * - `searchLocation` registers a place chosen in the place search.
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
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { AppSnapshot } from '../../state/app_snapshot';
import { selectSharedCategoryList } from '../../state/selectors';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { useAppLocalizations } from '../../l10n/context';
import { setClipboardText } from '../../platform/clipboard';
import { pickImages } from '../../platform/photo_picker';
import { shareText } from '../../platform/share_sheet';
import { launchUrl } from '../../platform/url_launcher';
import { analyticsLogEvents } from '../../units/analytics';
import { getCategoryFromMyMarker } from '../categories/public';
import { getCategoryColor } from '../../units/get_color';
import { labelColours } from '../../units/label_contrast';
import { ButtonAction, ButtonClose } from '../../controls/button';
import { showDialogSelectRootFrom } from './dialog_root';
import { showDialogMarkerEdit } from './dialog_marker_edit';
import { showDialog, type CloseDialog } from '../../controls/dialog_host';
import { showSelectCategoryDialog } from './dialog_select_category';
import { showFlushbarMessage } from '../../controls/flushbar';
import { showLoadingDialog } from '../../controls/loading';
import { MarkerInfoController, type DialogMarkerInfoArgs, type MarkerInfoCloud, type MarkerInfoDialogs } from './marker_info_controller';
import { PhotoCarousel } from './photo_carousel';
import { createSnackBar, showSnackBar } from '../../controls/snackbar';
import './dialog_marker_info.css';

export type { DialogMarkerInfoArgs } from './marker_info_controller';

/** The dialogs and device services behind the dialog's controller. */
const markerInfoDialogs: MarkerInfoDialogs = {
  showFlushbar: showFlushbarMessage,
  showUndo: (message, actionLabel, onAction) => {
    const bar = showSnackBar(createSnackBar(message, onAction, actionLabel));
    return () => bar.hide();
  },
  openSelectCategory: showSelectCategoryDialog,
  openMarkerEdit: showDialogMarkerEdit,
  openRouteOrigins: showDialogSelectRootFrom,
  showLoading: showLoadingDialog,
  pickImages,
  launchUrl,
  copyText: setClipboardText,
  shareText,
  logEvent: analyticsLogEvents,
};

/** The label's grey for a marker whose category is not known here. */
const NO_CATEGORY_LABEL_COLOR = 0xff9e9e9e;

export async function showDialogMarkerInfo(args: DialogMarkerInfoArgs): Promise<void> {
  await showDialog<void>((close) => <MarkerInfoDialog args={args} close={close} />, { cssClass: 'zelvo-marker-info' });
}

/** The marker's category: over the own list for an own marker, over the shared ones for a shared marker. */
function categoryOf(snapshot: AppSnapshot, marker: MyMarker, own: boolean): Category | null {
  if (!own) return selectSharedCategoryList(snapshot).find((category) => category.id === marker.categoryId) ?? null;
  const list = snapshot.categories;
  return list.length === 0 ? null : getCategoryFromMyMarker(marker, list);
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

function MarkerInfoDialog({ args, close }: { args: DialogMarkerInfoArgs; close: CloseDialog<void> }) {
  const l10n = useAppLocalizations();
  // Made once per opening; the dialog's message table is fixed when it opens.
  const [controller] = useState(() => new MarkerInfoController(args, markerInfoDialogs, { close: () => close() }, () => l10n));
  const { isReadOnly, grant } = controller;
  // Shown as the store holds it; once gone from it (deleted elsewhere, its grant revoked), as last seen.
  const snapshot = useAppSnapshot(args.store);
  const marker = controller.marker;
  const sharedBy = useSharedBy(grant, args.cloud);
  const storage = args.cloud.storage;
  // The same function at each redraw, so that the photos are not asked for again.
  const viewUrl = useCallback((listed: string) => storage.viewUrl(listed), [storage]);

  // A shared category gone with its grant stays as last seen, as the place does.
  const seenCategory = useRef<Category | null>(null);
  const category = categoryOf(snapshot, marker, args.marker.own) ?? seenCategory.current;
  seenCategory.current = category;
  const photoUrls = marker.photoUrls ?? [];
  const hasUrl = marker.url !== null && marker.url !== '';
  const hasTel = marker.tel !== null && marker.tel !== '';

  return (
    <div className="zelvo-dialog-body zelvo-marker-info-body" data-testid="marker-info">
      {grant !== null && (
        <div className="zelvo-marker-info-auth" data-testid="marker-info-auth">
          <IonIcon icon={people} aria-hidden="true" />
          <span>{grant.auth}</span>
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
            <button type="button" className="zelvo-link" data-testid="marker-info-url" onClick={() => controller.openWebSite()}>
              <IonIcon icon={globeOutline} aria-hidden="true" />
              {l10n.web_site}
            </button>
          )}
          {hasUrl && hasTel && <span className="zelvo-marker-info-gap" />}
          {hasTel && (
            <button type="button" className="zelvo-link" data-testid="marker-info-tel" onClick={() => controller.callPhone()}>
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
            onClick={() => controller.selectCategory()}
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
              onTap={(_, url) => controller.openPhoto(url)}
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
        <IconAction name="street-view" label={l10n.open_street_view} icon={cubeOutline} onPressed={() => controller.openStreetView()} />
        {!isReadOnly && <IconAction name="edit" label={l10n.edit_marker} icon={createOutline} onPressed={() => controller.edit()} />}
        {!isReadOnly && <IconAction name="image" label={l10n.add_photos} icon={imageOutline} onPressed={() => void controller.addPhotos()} />}
        <IconAction name="copy" label={l10n.copy_marker} icon={copyOutline} onPressed={() => void controller.copy()} />
        <IconAction name="share" label={l10n.share_marker} icon={shareSocialOutline} onPressed={() => void controller.share()} />
        {!isReadOnly && <IconAction name="delete" label={l10n.delete_marker} icon={trashOutline} onPressed={() => void controller.delete()} />}
      </div>
      <div className="zelvo-marker-info-buttons">
        <ButtonAction label={l10n.button_search_route} halfWidth onPressed={() => controller.route()} />
        <ButtonAction label={l10n.button_surrounding_search} halfWidth onPressed={() => void controller.searchNearby()} />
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
