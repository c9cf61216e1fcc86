/*
 * Two header controls for a list of places: a search field and a button that opens a menu of
 * exports and an import. The search text is held by the caller; typing goes out through onQuery
 * and comes back as the query prop. The menu keeps its own state, the event that opened it and the
 * chosen category, and builds its entries from that category on each render, so a tapped entry
 * reports the category selected at that moment.
 */
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { closeCircle, folderOpenOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import type { ExportFormat } from '../transfer/public';
import { IonInput } from '../../controls/ionic_on_demand';
import { PlainText } from '../../controls/plain_text';
import './marker_list_tools.css';

/** The search field of the marker list: filters as the user types. */
export function PlaceSearchField({ query, onQuery }: { query: string; onQuery: (query: string) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="zelvo-place-search">
      <IonInput
        type="search"
        inputmode="search"
        fill="outline"
        aria-label={l10n.search_own_places}
        placeholder={l10n.search_own_places}
        value={query}
        onIonInput={(event) => onQuery(String(event.detail.value ?? ''))}
        data-testid="place-search"
      >
        {/* Ionic's own clear button is small and named in English only */}
        {query !== '' ? (
          <IonButton slot="end" fill="clear" className="zelvo-place-search-clear" aria-label={l10n.clear_search} onClick={() => onQuery('')}>
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        ) : (
          <></>
        )}
      </IonInput>
    </div>
  );
}

/**
 * Format names are shown as they stand in every language. The backup is missing here because its
 * label is translated, so the menu adds it separately.
 */
const MAP_FORMATS: [ExportFormat, string][] = [
  ['gpx', 'GPX'],
  ['kml', 'KML'],
  ['kmz', 'KMZ'],
  ['geojson', 'GeoJSON'],
];

export interface TransferMenuProps {
  /** The own categories an export can be limited to. */
  categories: readonly { id: string; title: string | null }[];
  /**
   * A null category means all of them.
   */
  onExport: (format: ExportFormat, onlyCategoryId: string | null) => void;
  onImport: () => void;
}

/** The header button of the marker list with the export formats (of all places or one category's) and the import. */
export function TransferMenuButton({ categories, onExport, onImport }: TransferMenuProps) {
  const l10n = useAppLocalizations();
  // The popover is open exactly while an event is held. The event also carries the button as
  // ionShadowTarget, by which Ionic places the popover; React clears currentTarget after the
  // handler, so it has to be read inside it.
  const [menuEvent, setMenuEvent] = useState<CustomEvent | null>(null);
  // An option's value is a string, so '' stands for all categories and becomes null on export. The
  // choice outlives closing the menu.
  const [scope, setScope] = useState<string>('');
  // Closes the menu before acting, so that it does not stay open over whatever the action shows.
  const choose = (action: () => void) => {
    setMenuEvent(null);
    action();
  };
  // With scope 'a' the GPX entry calls onExport('gpx', 'a'), with '' onExport('gpx', null); the
  // import ignores the scope. Labels double as React keys below, so they must differ.
  const entries: [string, () => void][] = [
    ...MAP_FORMATS.map(([format, name]): [string, () => void] => [`${l10n.export_places}: ${name}`, () => onExport(format, scope === '' ? null : scope)]),
    [`${l10n.export_places}: ${l10n.export_backup}`, () => onExport('backup', scope === '' ? null : scope)],
    [l10n.import_places, onImport],
  ];
  return (
    <>
      <IonButton
        aria-label={`${l10n.export_places} / ${l10n.import_places}`}
        aria-haspopup="menu"
        aria-expanded={menuEvent !== null}
        data-testid="transfer-menu"
        onClick={(event) => setMenuEvent(new CustomEvent('click', { detail: { ionShadowTarget: event.currentTarget } }))}
      >
        <IonIcon slot="icon-only" icon={folderOpenOutline} aria-hidden="true" />
      </IonButton>
      <IonPopover isOpen={menuEvent !== null} event={menuEvent ?? undefined} side="bottom" alignment="end" className="zelvo-transfer-menu" onDidDismiss={() => setMenuEvent(null)}>
        <label className="zelvo-transfer-scope">
          <span>{l10n.category}</span>
          <select value={scope} onChange={(event) => setScope(event.target.value)} data-testid="export-scope">
            <option value="">{l10n.export_all_categories}</option>
            {categories.map((category) => (
              <option key={category.id} value={category.id}>
                {category.title ?? l10n.no_category}
              </option>
            ))}
          </select>
        </label>
        <IonList role="menu" lines="none">
          {entries.map(([label, action]) => (
            <IonItem key={label} button detail={false} role="menuitem" onClick={() => choose(action)}>
              <PlainText>{label}</PlainText>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
