import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useState } from 'react';
import type { CategoryEntry } from '../markers/public';
import { CategoryLabel } from './category_label';

export interface CategoryDropdownProps {
  entries: readonly CategoryEntry[];
  selectedId: string | null;
  onSelect: (categoryId: string) => void;
  /** Accessible name of the control (the field's label text). */
  label: string;
}

/** Least width of a category name in the list, so the people symbols line up. */
const TITLE_MIN_WIDTH = 190;

/**
 * A full-width drop-down of categories. A plain select cannot show the pin
 * pictures, so the menu is a popover list as wide as the field.
 */
export function CategoryDropdown({ entries, selectedId, onSelect, label }: CategoryDropdownProps) {
  // The popover is sized and placed by this event's shadow target: the whole field.
  const [menuEvent, setMenuEvent] = useState<CustomEvent | null>(null);
  const selected = entries.find((entry) => entry.category.id === selectedId);
  return (
    <>
      <button
        type="button"
        className="zelvo-category-dropdown"
        aria-haspopup="listbox"
        aria-expanded={menuEvent !== null}
        aria-label={label}
        onClick={(event) => setMenuEvent(new CustomEvent('click', { detail: { ionShadowTarget: event.currentTarget } }))}
      >
        <span className="zelvo-category-dropdown-value">
          {selected && <CategoryLabel category={selected.category} shared={selected.shared} titleMinWidth={TITLE_MIN_WIDTH} />}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        size="cover"
        side="bottom"
        alignment="start"
        className="zelvo-category-menu"
        onDidDismiss={() => setMenuEvent(null)}
      >
        <IonList role="listbox" lines="none">
          {entries.map((entry) => (
            <IonItem
              key={`${entry.shared ? 'shared' : 'own'}:${entry.category.id}`}
              button
              detail={false}
              role="option"
              aria-selected={entry.category.id === selectedId}
              className={entry.category.id === selectedId ? 'zelvo-category-option-selected' : undefined}
              onClick={() => {
                onSelect(entry.category.id);
                setMenuEvent(null);
              }}
            >
              <CategoryLabel category={entry.category} shared={entry.shared} titleMinWidth={TITLE_MIN_WIDTH} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
