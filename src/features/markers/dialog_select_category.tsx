/**
 * Moves one marker to another category with a single tap.
 *
 *   showSelectCategoryDialog({ categoryList, marker, user, markerBox,
 *     onChanged, cloud }): Promise<void>
 *
 * Lists the given categories as cards, in their order. A tap on a card sets
 * the marker's `categoryId` (also when it is the category it already has)
 * and saves it with `updateMarker`; once saved, it calls `onChanged`, closes
 * and shows "category changed". When the save fails the marker keeps its
 * stored category, the dialog stays open and the failure is shown; when the
 * marker turned out deleted on another device the dialog closes and
 * `onLost` is called. The close
 * button, a tap beside the dialog or the back action change nothing. The
 * promise resolves when the dialog has closed.
 */
import { IonCard } from '@ionic/react';
import { useRef } from 'react';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import type { Box } from '../../store/box_types';
import { updateMarker } from './marker_util';
import { saveMarkerChange } from './save_marker_change';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';
import { ButtonClose } from '../../controls/button';
import { CategoryLabel } from '../categories/views';
import { showDialog } from '../../controls/dialog_host';
import './dialog_select_category.css';

export interface SelectCategoryDialogArgs {
  /** The categories to offer, in display order. */
  categoryList: readonly Category[];
  /** Changed in place. */
  marker: MyMarker;
  user: SignedInUser;
  markerBox: Box<MyMarker>;
  /** Redraws the opener and the home screen. */
  onChanged: () => void;
  /** The save found the marker gone: the opener takes it off the map. */
  onLost: () => void;
  cloud: RecordCloud;
}

export async function showSelectCategoryDialog(args: SelectCategoryDialogArgs): Promise<void> {
  await showDialog<never>(
    (close) => (
      <SelectCategoryDialog
        categoryList={args.categoryList}
        onChosen={(category) =>
          saveMarkerChange(
            args.marker,
            () => (args.marker.categoryId = category.id),
            // Only own markers change category.
            () => updateMarker(args.user, null, args.marker, args.markerBox, args.cloud),
            { close, onChanged: args.onChanged, onLost: args.onLost },
            (l10n) => l10n.category_changed,
          )
        }
      />
    ),
    { cssClass: 'zelvo-select-category' },
  );
}

function SelectCategoryDialog({ categoryList, onChosen }: { categoryList: readonly Category[]; onChosen: (category: Category) => Promise<void> }) {
  const l10n = useAppLocalizations();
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
