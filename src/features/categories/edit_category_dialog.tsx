/**
 * The dialog that changes one category's name and pin.
 *
 *   showEditCategoryDialog(category): Promise<Category | undefined>
 *
 * Works on a copy: resolves with the changed copy on OK; undefined on cancel
 * or a tap beside it. The reserved category's name cannot be changed. A
 * picture choice sets `image` (the hue stays); a colour choice removes the
 * picture and sets the hue.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { Category } from '../../entity/category';
import { useAppLocalizations } from '../../l10n/context';
import { NO_CATEGORY_ID } from './category_util';
import { getPinColorFromColor } from '../../units/get_color';
import { CategoryFormFields } from './category_form_fields';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';

export async function showEditCategoryDialog(category: Category): Promise<Category | undefined> {
  return showDialog<Category>((close) => <EditCategoryDialog category={category} onClose={close} />, { cssClass: 'zelvo-edit-category' });
}

function EditCategoryDialog({ category: stored, onClose }: { category: Category; onClose: (edited?: Category) => void }) {
  const l10n = useAppLocalizations();
  const [category, setCategory] = useState(() => stored.copyWith());
  const name = category.title ?? '';
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.editing_category}</h2>
      <CategoryFormFields
        name={name}
        readOnlyName={category.id === NO_CATEGORY_ID}
        onNameChange={(typed) => setCategory((current) => current.copyWith({ title: typed }))}
        pin={category}
        onPinChosen={(choice) =>
          setCategory((current) =>
            choice.kind === 'image' ? current.copyWith({ image: choice.image }) : current.copyWith({ image: null, pinColor: getPinColorFromColor(choice.color) }),
          )
        }
      />
      <div className="zelvo-category-dialog-actions">
        <IonButton fill="clear" onClick={() => onClose()}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" onClick={() => onClose(category)} data-testid="category-ok">
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
