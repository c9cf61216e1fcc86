/**
 * The registered places as text, on two tabs: the own markers the map shows
 * and the shown shared ones.
 *
 *   showMarkerListPage(source): Promise<MyMarker | undefined>
 *
 * Closes with the marker whose card was tapped (the opener then shows it on
 * the map), or with nothing when the user goes back. Changes nothing.
 */
import { IonContent } from '@ionic/react';
import type { MyMarker } from '../entity/myMarker';
import { useAppLocalizations } from '../l10n/context';
import { markerListTabs, type MarkerListSource, type MarkerListTabs as Tabs } from '../util/marker_list';
import { showDialog } from '../widget/dialog_host';
import { MarkerListTabs } from '../widget/marker_list_tabs';
import { PageHeader } from '../widget/page_header';

export function showMarkerListPage(source: MarkerListSource): Promise<MyMarker | undefined> {
  // The collections as they are when the page opens.
  const tabs = markerListTabs(source);
  return showDialog<MyMarker>((close) => <MarkerListPage tabs={tabs} onClose={close} />, { page: true, cssClass: 'zelvo-marker-list-page' });
}

export function MarkerListPage({ tabs, onClose }: { tabs: Tabs; onClose: (chosen?: MyMarker) => void }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <PageHeader title={l10n.list_marker} onBack={() => onClose()} />
      <IonContent>
        <MarkerListTabs tabs={tabs} onChoose={onClose} />
      </IonContent>
    </>
  );
}
