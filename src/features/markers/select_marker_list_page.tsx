/**
 * Lets the user pick one registered place for another screen (the centre of
 * a search near a place): the same two tabs and search field as the marker
 * list.
 *
 *   showSelectMarkerListPage(store): Promise<MyMarker | undefined>
 *
 * Lists the store's places as they are when it opens. Closes with the
 * tapped marker (for an own one the list's copy, for a shared one the record
 * itself), or with nothing through its close button or the back action.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import { filterMarkerListTabs, selectMarkerListTabs, type MarkerListTabs as Tabs } from './marker_list';
import { queryWords } from '../../units/place_search';
import { showDialog } from '../../controls/dialog_host';
import { MarkerListTabs } from './marker_list_tabs';
import { PlaceSearchField } from './marker_list_tools';
import { PlainText } from '../../controls/plain_text';

export function showSelectMarkerListPage(store: AppStore): Promise<MyMarker | undefined> {
  const tabs = selectMarkerListTabs(store.getSnapshot());
  return showDialog<MyMarker>((close) => <SelectMarkerListPage tabs={tabs} onClose={close} />, { page: true, cssClass: 'zelvo-select-marker-list-page' });
}

export function SelectMarkerListPage({ tabs, onClose }: { tabs: Tabs; onClose: (chosen?: MyMarker) => void }) {
  const l10n = useAppLocalizations();
  const [query, setQuery] = useState('');
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle><PlainText>{l10n.select_center}</PlainText></IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => onClose()} aria-label={l10n.close} data-testid="select-marker-close">
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlaceSearchField query={query} onQuery={setQuery} />
        <MarkerListTabs tabs={filterMarkerListTabs(tabs, query)} onChoose={onClose} searching={queryWords(query).length > 0} />
      </IonContent>
    </>
  );
}
