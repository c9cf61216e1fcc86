/**
 * A marker's photos one at a time, full screen, with removal of the photo on
 * screen.
 *
 *   showPhotoViewPage({ store, marker, url, isReadOnly, viewUrl }): Promise<void>
 *     Starts at the first photo with address `url`. Removing a photo stores
 *     the marker with the shorter list through the store; after the last
 *     photo has gone the page closes. A save that fails puts the photo back
 *     and says so. The server removes the stored picture a
 *     while after no marker lists it. Photos load from `viewUrl`'s answer.
 *     Resolves when the page has closed.
 */
import { IonContent, IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { menu, trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { findMarker } from '../../state/selectors';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { messageForError } from '../../units/error_message';
import { removePhotoAt } from './photo_delete';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { PageHeader } from '../../controls/page_header';
import { PhotoCarousel } from './photo_carousel';
import './photo_view_page.css';

export interface PhotoViewPageArgs {
  store: AppStore;
  marker: MarkerRef;
  /** The photo that was tapped. */
  url: string;
  /** Photos of a read-only shared category cannot be removed. */
  isReadOnly: boolean;
  /** Where a listed photo is loaded from (the cloud storage's view address). */
  viewUrl: (url: string) => Promise<string>;
}

export async function showPhotoViewPage(args: PhotoViewPageArgs): Promise<void> {
  await showDialog<void>((close) => <PhotoViewPage {...args} onClose={() => close()} />, { page: true, cssClass: 'zelvo-photo-view-page' });
}

export interface PhotoViewPageProps extends PhotoViewPageArgs {
  onClose: () => void;
}

/** Index of the first photo with the tapped address; none when the marker has no photo list. */
function startIndex(marker: MyMarker, url: string): number | null {
  if (marker.photoUrls === null) return null;
  return Math.max(0, marker.photoUrls.indexOf(url));
}

export function PhotoViewPage({ store, marker, url, isReadOnly, viewUrl, onClose }: PhotoViewPageProps) {
  const l10n = useAppLocalizations();
  const stored = findMarker(useAppSnapshot(store), marker);
  // The marker as last seen, while the page closes after it left the store.
  const [lastSeen, setLastSeen] = useState(stored);
  if (stored !== undefined && stored !== lastSeen) setLastSeen(stored);
  const myMarker = stored ?? lastSeen;
  const [indexNow, setIndexNow] = useState<number | null>(() => (myMarker === undefined ? null : startIndex(myMarker, url)));
  const indexRef = useRef(indexNow);
  indexRef.current = indexNow;
  // A new slider after each removal, so it opens on the photo to show next.
  const [generation, setGeneration] = useState(0);
  const fab = useRef<HTMLIonFabElement>(null);

  const deleteShownPhoto = async () => {
    const current = findMarker(store.getSnapshot(), marker);
    if (current === undefined) return onClose();
    const urls = current.photoUrls === null ? null : [...current.photoUrls];
    const next = urls === null ? 0 : removePhotoAt(urls, indexRef.current ?? 0);
    try {
      await store.updateMarker(marker, current.copyWith({ photoUrls: urls }));
    } catch (error) {
      // Not stored: the photo stays listed, and the page on it.
      console.error('Saving the photo list failed', error);
      showFlushbarMessage(messageForError(error, l10n, l10n.error_save_failed));
      return;
    }
    setIndexNow(next);
    indexRef.current = next;
    if (urls !== null && urls.length > 0) {
      void fab.current?.close();
      setGeneration((g) => g + 1);
    } else {
      onClose();
    }
    showFlushbarMessage(l10n.delete_photo);
  };

  const urls = myMarker?.photoUrls ?? [];
  return (
    <>
      <PageHeader title={l10n.title_photo_view_page(myMarker?.title ?? '')} onBack={onClose} />
      <IonContent scrollY={false} className="zelvo-photo-view">
        <PhotoCarousel
          key={generation}
          className="zelvo-photo-view-carousel"
          urls={urls}
          initialIndex={indexNow ?? 0}
          viewportFraction={1}
          enlargeFactor={0}
          aspectRatio={null}
          viewUrl={viewUrl}
          onPageChanged={(index) => {
            indexRef.current = index;
            setIndexNow(index);
          }}
        />
        <IonFab ref={fab} slot="fixed" vertical="bottom" horizontal="start" className="zelvo-photo-view-dial">
          <IonFabButton data-testid="photo-dial" aria-label={l10n.photo_actions}>
            <IonIcon icon={menu} />
          </IonFabButton>
          <IonFabList side="top">
            {!isReadOnly && (
              <IonFabButton data-testid="photo-delete" aria-label={l10n.delete_this_photo} onClick={() => void deleteShownPhoto()}>
                <IonIcon icon={trash} />
              </IonFabButton>
            )}
          </IonFabList>
        </IonFab>
      </IonContent>
    </>
  );
}
