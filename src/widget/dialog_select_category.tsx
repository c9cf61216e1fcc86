/**
 * Moves one marker to another category with a single tap.
 *
 *   showSelectCategoryDialog({ categoryList, marker, user, markerBox,
 *     onChanged, cloud }): Promise<void>
 *
 * Lists the given categories as cards, in their order. A tap on a card sets
 * the marker's `categoryId` (also when it is the category it already has),
 * starts `updateMarker` without waiting, calls `onChanged`, closes and shows
 * "category changed". The close button, a tap beside the dialog or the back
 * action change nothing. The promise resolves when the dialog has closed.
 */
import { IonCard } from '@ionic/react';
import type { Category } from '../entity/category';
import type { MyMarker } from '../entity/myMarker';
import { currentAppLocalizations, useAppLocalizations } from '../l10n/context';
import type { Box } from '../store/box_types';
import { updateMarker } from '../util/marker_util';
import { startUnawaited, type RecordCloud, type SignedInUser } from '../util/record_cloud';
import { ButtonClose } from './button';
import { CategoryLabel } from './category_label';
import { showDialog } from './dialog_host';
import { showFlushbarMessage } from './flushbar';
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
  cloud: RecordCloud;
}

export async function showSelectCategoryDialog(args: SelectCategoryDialogArgs): Promise<void> {
  await showDialog<never>(
    (close) => (
      <SelectCategoryDialog
        categoryList={args.categoryList}
        onChosen={(category) => {
          args.marker.categoryId = category.id;
          startUnawaited(updateMarker(args.user, args.marker, args.markerBox, args.cloud), 'Saving a marker category');
          args.onChanged();
          close();
          showFlushbarMessage(currentAppLocalizations().category_changed);
        }}
      />
    ),
    { cssClass: 'zelvo-select-category' },
  );
}

function SelectCategoryDialog({ categoryList, onChosen }: { categoryList: readonly Category[]; onChosen: (category: Category) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.select_category}</h2>
      <div className="zelvo-category-cards" role="list">
        {categoryList.map((category, index) => (
          <IonCard key={`${index}:${category.id}`} button role="listitem" className="zelvo-category-card" onClick={() => onChosen(category)}>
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
