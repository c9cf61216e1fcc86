/**
 * Moves one own marker to another category with a single tap.
 *
 *   showSelectCategoryDialog({ store, marker }): Promise<void>
 *
 * Lists the store's own categories as cards, in their order. A tap on a card
 * stores the marker with that category (also when it is the one it already
 * has); once saved, it closes and shows "category changed". When the save
 * fails the marker keeps its stored category, the dialog stays open and the
 * failure is shown; when the marker turned out deleted on another device the
 * dialog closes (the store has taken it off the map). The close button, a
 * tap beside the dialog or the back action change nothing. The promise
 * resolves when the dialog has closed.
 */
import { IonCard } from '@ionic/react';
import { useRef } from 'react';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { saveMarkerChange } from './save_marker_change';
import { ButtonClose } from '../../controls/button';
import { CategoryLabel } from '../categories/views';
import { showDialog } from '../../controls/dialog_host';
import './dialog_select_category.css';

export interface SelectCategoryDialogArgs {
  store: AppStore;
  /** An own marker. */
  marker: MarkerRef;
  /** The marker as the opener shows it, for saying why when the store no longer has it. */
  seen: MyMarker;
}

export async function showSelectCategoryDialog(args: SelectCategoryDialogArgs): Promise<void> {
  await showDialog<never>(
    (close) => (
      <SelectCategoryDialog
        store={args.store}
        onChosen={(category) =>
          saveMarkerChange(args.store, args.marker, args.seen, (stored) => stored.copyWith({ categoryId: category.id }), close, (l10n) => l10n.category_changed)
        }
      />
    ),
    { cssClass: 'zelvo-select-category' },
  );
}

function SelectCategoryDialog({ store, onChosen }: { store: AppStore; onChosen: (category: Category) => Promise<void> }) {
  const l10n = useAppLocalizations();
  const categoryList = useAppSnapshot(store).categories;
  // One save at a time: taps while a move is being saved do nothing.
  const saving = useRef(false);
  const choose = (category: Category) => {
    if (saving.current) return;
    saving.current = true;
    void onChosen(category).finally(() => {
      saving.current = false;
    });
  };
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.select_category}</h2>
      <div className="zelvo-category-cards" role="list">
        {categoryList.map((category, index) => (
          <IonCard key={`${index}:${category.id}`} button role="listitem" className="zelvo-category-card" onClick={() => choose(category)}>
            <CategoryLabel category={category} />
          </IonCard>
        ))}
      </div>
      <div className="zelvo-select-category-actions">
        <ButtonClose />
      </div>
    </div>
  );
}
