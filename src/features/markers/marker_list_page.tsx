/**
 * The registered places as text, on two tabs: the own markers the map shows
 * and the shown shared ones, filtered by the search field as the user types.
 *
 *   showMarkerListPage(source, transfer?): Promise<MyMarker | undefined>
 *
 * Closes with the marker whose card was tapped (the opener then shows it on
 * the map), or with nothing when the user goes back. With `transfer`, the
 * header offers export and import; an import adds to the source's
 * collections, and the lists are made again from them.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { LoadedLists } from '../../entity/app_data';
import { filterMarkerListTabs, markerListTabs, type MarkerListTabs as Tabs } from './marker_list';
import { queryWords } from '../../units/place_search';
import { showDialog } from '../../controls/dialog_host';
import { MarkerListTabs } from './marker_list_tabs';
import { PlaceSearchField, TransferMenuButton } from './marker_list_tools';
import { PageHeader } from '../../controls/page_header';
import type { PlaceTransfer } from '../transfer/public';

export function showMarkerListPage(source: LoadedLists, transfer?: PlaceTransfer): Promise<MyMarker | undefined> {
  // The collections as they are when the page opens.
  const tabs = markerListTabs(source);
  const categories = () => source.categoryList.map((category) => ({ id: category.id, title: category.title }));
  return showDialog<MyMarker>(
    (close) => <MarkerListPage tabs={tabs} onClose={close} transfer={transfer} reload={() => markerListTabs(source)} categories={categories} />,
    { page: true, cssClass: 'zelvo-marker-list-page' },
  );
}

export function MarkerListPage(props: {
  tabs: Tabs;
  onClose: (chosen?: MyMarker) => void;
  transfer?: PlaceTransfer;
  reload?: () => Tabs;
  /** The own categories an export can be limited to. */
  categories?: () => { id: string; title: string | null }[];
}) {
  const { onClose, transfer, reload, categories } = props;
  const l10n = useAppLocalizations();
  const [tabs, setTabs] = useState(props.tabs);
  const [query, setQuery] = useState('');
  const shown = filterMarkerListTabs(tabs, query);
  const importPlaces = async () => {
    if (transfer === undefined) return;
    if ((await transfer.importPlaces()) > 0 && reload) setTabs(reload());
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
