/**
 * The registered places as text, on two tabs: the own markers the map shows
 * and the shown shared ones, filtered by the search field as the user types.
 *
 *   showMarkerListPage(store, transfer?): Promise<MyMarker | undefined>
 *
 * Shows the store's places as they change. Closes with the marker whose card
 * was tapped (the opener then shows it on the map), or with nothing when the
 * user goes back. With `transfer`, the header offers export and import; an
 * imported place shows as it is added.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import { useAppSelector } from '../../state/use_app_snapshot';
import { filterMarkerListTabs, selectMarkerListTabs, type MarkerListTabs as Tabs } from './marker_list';
import { queryWords } from '../../units/place_search';
import { showDialog } from '../../controls/dialog_host';
import { MarkerListTabs } from './marker_list_tabs';
import { PlaceSearchField, TransferMenuButton } from './marker_list_tools';
import { PageHeader } from '../../controls/page_header';
import type { PlaceTransfer } from '../transfer/public';

export function showMarkerListPage(store: AppStore, transfer?: PlaceTransfer): Promise<MyMarker | undefined> {
  const categories = () => store.getSnapshot().categories.map((category) => ({ id: category.id, title: category.title }));
  return showDialog<MyMarker>((close) => <StoreMarkerListPage store={store} onClose={close} transfer={transfer} categories={categories} />, {
    page: true,
    cssClass: 'zelvo-marker-list-page',
  });
}

function StoreMarkerListPage(props: Omit<MarkerListPageProps, 'tabs'> & { store: AppStore }) {
  return <MarkerListPage {...props} tabs={useAppSelector(props.store, selectMarkerListTabs)} />;
}

interface MarkerListPageProps {
  tabs: Tabs;
  onClose: (chosen?: MyMarker) => void;
  transfer?: PlaceTransfer;
  /** The own categories an export can be limited to. */
  categories?: () => { id: string; title: string | null }[];
}

export function MarkerListPage(props: MarkerListPageProps) {
  const { tabs, onClose, transfer, categories } = props;
  const l10n = useAppLocalizations();
  const [query, setQuery] = useState('');
  const shown = filterMarkerListTabs(tabs, query);
  // The import's reader loads and warms up while the page is open, not on the user's file.
  useEffect(() => transfer?.keepReaderReady(), [transfer]);
  const importPlaces = async () => {
    await transfer?.importPlaces();
  };
  const menu = transfer && (
    <TransferMenuButton
      categories={categories?.() ?? []}
      onExport={(format, onlyCategoryId) => void transfer.exportPlaces(format, onlyCategoryId)}
      onImport={() => void importPlaces()}
    />
  );
  return (
    <>
      <PageHeader title={l10n.list_marker} onBack={() => onClose()} end={menu} />
      <IonContent>
        <PlaceSearchField query={query} onQuery={setQuery} />
        <MarkerListTabs tabs={shown} onChoose={onClose} searching={queryWords(query).length > 0} />
      </IonContent>
    </>
  );
}
