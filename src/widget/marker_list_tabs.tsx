/*
 * Turns lists of cards prepared elsewhere into two tabs, keeping no state of its own: texts and
 * colours come from the card data, and a tap hands the card's marker object itself to the caller.
 */
import { IonCard } from '@ionic/react';
import type { MyMarker } from '../entity/myMarker';
import { useAppLocalizations } from '../l10n/context';
import type { MarkerCard, MarkerListTabs as Tabs } from '../util/marker_list';
import { labelColours } from '../util/label_contrast';
import { TwoTabs } from './two_tabs';
import './marker_list_tabs.css';

/** The own and shared markers on two tabs, each a list of cards; a tap on a card chooses its marker. */
export function MarkerListTabs({ tabs, onChoose }: { tabs: Tabs; onChoose: (marker: MyMarker) => void }) {
  const l10n = useAppLocalizations();
  // The index in the key keeps keys distinct even if one marker id occurs twice in a list. Only a
  // null or undefined category title falls back to the no-category text; an empty one stays empty.
  const list = (cards: readonly MarkerCard[], testId: string) => (
    <div className="zelvo-marker-cards" role="list" data-testid={testId}>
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
  // Labels and lists are both given own first, so keep their order in step. Three own markers and
  // no shared ones give counts of (3) and (0).
  return (
    <TwoTabs labels={[`${l10n.my_marker}(${tabs.own.length})`, `${l10n.shared_marker}(${tabs.shared.length})`]}>
      {list(tabs.own, 'own-markers')}
      {list(tabs.shared, 'shared-markers')}
    </TwoTabs>
  );
}
