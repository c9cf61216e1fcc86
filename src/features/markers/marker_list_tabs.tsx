import { IonCard } from '@ionic/react';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { MarkerCard, MarkerListTabs as Tabs } from './marker_list';
import { emptyPlacesText } from '../../units/empty_lists';
import { labelColours } from '../../units/label_contrast';
import { EmptyListNote } from '../../controls/empty_list_note';
import { TwoTabs } from '../../controls/two_tabs';
import './marker_list_tabs.css';

/**
 * The own and shared markers on two tabs, each a list of cards; a tap on a
 * card chooses its marker. An empty tab says why (`searching`: the search
 * found nothing) and how to go on.
 */
export function MarkerListTabs({ tabs, onChoose, searching = false }: { tabs: Tabs; onChoose: (marker: MyMarker) => void; searching?: boolean }) {
  const l10n = useAppLocalizations();
  const list = (cards: readonly MarkerCard[], testId: string, tab: 'own' | 'shared') => (
    <div className="zelvo-marker-cards" role={cards.length === 0 ? undefined : 'list'} data-testid={testId}>
      {cards.length === 0 && <EmptyListNote text={l10n[emptyPlacesText(tab, searching)]} />}
      {cards.map((card, index) => (
        <IonCard key={`${index}:${card.marker.id}`} button role="listitem" className="zelvo-marker-card" onClick={() => onChoose(card.marker)} data-testid="marker-card">
          <div className="zelvo-marker-card-top">
            <span className="zelvo-marker-card-date">{card.date}</span>
            <span className="zelvo-marker-card-category" style={labelColours(card.categoryColor)}>
              {card.categoryTitle ?? l10n.no_category}
            </span>
          </div>
          <div className="zelvo-marker-card-title">{card.marker.title}</div>
        </IonCard>
      ))}
    </div>
  );
  return (
    <TwoTabs labels={[`${l10n.my_marker}(${tabs.own.length})`, `${l10n.shared_marker}(${tabs.shared.length})`]}>
      {list(tabs.own, 'own-markers', 'own')}
      {list(tabs.shared, 'shared-markers', 'shared')}
    </TwoTabs>
  );
}
