import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { MarkerCard, MarkerListTabs as Tabs } from './marker_list';
import { emptyPlacesText } from '../../units/empty_lists';
import { labelColours } from '../../units/label_contrast';
import { EmptyListNote } from '../../controls/empty_list_note';
import { TwoTabs } from '../../controls/two_tabs';
import { WindowedList } from '../../controls/windowed_list';
import './marker_list_tabs.css';

/**
 * The own and shared markers on two tabs, each a list of cards of which only
 * those in view are drawn; a tap on a card chooses its marker. An empty tab says why (`searching`: the search
 * found nothing) and how to go on.
 */
/** One card and the gap below it; a title too long for its line ends in an ellipsis. */
const MARKER_ROW_PX = 69;

export function MarkerListTabs({ tabs, onChoose, searching = false }: { tabs: Tabs; onChoose: (marker: MyMarker) => void; searching?: boolean }) {
  const l10n = useAppLocalizations();
  const list = (cards: readonly MarkerCard[], testId: string, tab: 'own' | 'shared') => (
    <div className="zelvo-marker-cards">
      {cards.length === 0 ? (
        <div data-testid={testId}>
          <EmptyListNote text={l10n[emptyPlacesText(tab, searching)]} />
        </div>
      ) : (
        <WindowedList
          count={cards.length}
          rowHeight={MARKER_ROW_PX}
          testId={testId}
          renderRow={(index) => {
            const card = cards[index];
            return (
              <button type="button" className="zelvo-marker-card" onClick={() => onChoose(card.marker)} data-testid="marker-card">
                <span className="zelvo-marker-card-top">
                  <span className="zelvo-marker-card-date">{card.date}</span>
                  <span className="zelvo-marker-card-category" style={labelColours(card.categoryColor)}>
                    {card.categoryTitle ?? l10n.no_category}
                  </span>
                </span>
                <span className="zelvo-marker-card-title">{card.marker.title}</span>
              </button>
            );
          }}
        />
      )}
    </div>
  );
  return (
    <TwoTabs labels={[`${l10n.my_marker}(${tabs.own.length})`, `${l10n.shared_marker}(${tabs.shared.length})`]}>
      {list(tabs.own, 'own-markers', 'own')}
      {list(tabs.shared, 'shared-markers', 'shared')}
    </TwoTabs>
  );
}
