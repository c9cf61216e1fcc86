/**
 * The dialog that changes one category's name and pin, in place while it is
 * open.
 *
 *   showEditCategoryDialog(category): Promise<boolean>
 *
 * Resolves true on OK; false on cancel or a tap beside it, leaving it to the
 * caller to put the old values back. The reserved category's name cannot be
 * changed. A picture choice sets `image` (the hue stays); a colour choice
 * removes the picture and sets the hue.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useState } from 'react';
import type { Category } from '../../entity/category';
import { useAppLocalizations } from '../../l10n/context';
import { NO_CATEGORY_ID } from './category_util';
import { getPinColorFromColor } from '../../units/get_color';
import { CategoryFormFields } from './category_form_fields';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';

export async function showEditCategoryDialog(category: Category): Promise<boolean> {
  return (await showDialog<boolean>((close) => <EditCategoryDialog category={category} onClose={close} />, { cssClass: 'zelvo-edit-category' })) === true;
}

function EditCategoryDialog({ category, onClose }: { category: Category; onClose: (ok: boolean) => void }) {
  const l10n = useAppLocalizations();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState(category.title ?? '');
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.editing_category}</h2>
      <CategoryFormFields
        name={name}
        readOnlyName={category.id === NO_CATEGORY_ID}
        onNameChange={(typed) => {
          setName(typed);
          category.title = typed;
        }}
        pin={category}
        onPinChosen={(choice) => {
          if (choice.kind === 'image') {
            category.image = choice.image;
          } else {
            category.image = null;
            category.pinColor = getPinColorFromColor(choice.color);
          }
          redraw();
        }}
      />
      <div className="zelvo-category-dialog-actions">
        <IonButton fill="clear" onClick={() => onClose(false)}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" onClick={() => onClose(true)} data-testid="category-ok">
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
