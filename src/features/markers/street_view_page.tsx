/**
 * Street View at a marker's position, as a full-screen page.
 *
 *   showStreetViewPage({ myMarker, streetView? }): Promise<void>
 *     Resolves when the page has closed. When the panorama service has
 *     nothing at the position, the page closes itself and the message bar
 *     says so. `streetView` defaults to this deployment's adapter.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { MyMarker } from '../../entity/myMarker';
import { streetViewAdapter, type StreetViewAdapter } from '../../platform/street_view';
import { analyticsLogEvents } from '../../units/analytics';
import { clampLatitude, wrapLongitude } from '../../units/coordinate_text';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { PageHeader } from '../../controls/page_header';
import { currentAppLocalizations } from '../../l10n/context';
import './street_view_page.css';

export interface StreetViewPageArgs {
  myMarker: MyMarker;
  streetView?: StreetViewAdapter;
}

const CAMERA_BEARING = 30;

export async function showStreetViewPage(args: StreetViewPageArgs): Promise<void> {
  const streetView = args.streetView ?? streetViewAdapter();
  const result = await showDialog<'no-data'>((close) => (
      <StreetViewPage myMarker={args.myMarker} streetView={streetView} onNoData={() => close('no-data')} onBack={() => close()} />
    ), {
    page: true,
    cssClass: 'zelvo-street-view-page',
  });
  if (result === 'no-data') showFlushbarMessage(currentAppLocalizations().no_data_street_view);
}

export interface StreetViewPageProps {
  myMarker: MyMarker;
  streetView: StreetViewAdapter;
  /** The service has no panorama near the marker. */
  onNoData: () => void;
  onBack: () => void;
}

export function StreetViewPage({ myMarker, streetView, onNoData, onBack }: StreetViewPageProps) {
  const panorama = useRef<HTMLDivElement>(null);
  const noData = useRef(onNoData);
  noData.current = onNoData;

  // Every draw of the page counts as a view.
  useEffect(() => {
    analyticsLogEvents('street_view');
  });

  useEffect(() => {
    const container = panorama.current;
    if (!container) return;
    const position = { latitude: clampLatitude(myMarker.latitude), longitude: wrapLongitude(myMarker.longitude) };
    return streetView.open(container, { position, heading: CAMERA_BEARING }, (location) => {
      if (location === null) noData.current();
    });
  }, [myMarker, streetView]);

  return (
    <>
      <PageHeader title={myMarker.title} onBack={onBack} />
      <IonContent scrollY={false}>
        <div className="zelvo-street-view" ref={panorama} data-testid="street-view" />
      </IonContent>
    </>
  );
}
