/**
 * The dialog that asks for a new category's name and pin.
 *
 *   showAddCategoryDialog(): Promise<NewCategoryValues | undefined>
 *
 * Resolves with the values on OK and with undefined on cancel (or a tap
 * beside it). The name is "No Name" until the field is changed; the pin is
 * the home picture until another is chosen. Choosing a colour drops the
 * picture, as it does when editing, so what the dialog shows is what is made.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import { getPinColorFromColor, RED } from '../../units/get_color';
import { CategoryFormFields } from './category_form_fields';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';

const INITIAL_IMAGE = 'IMAGE_HOME';

/** What the dialog hands back on OK. */
export interface NewCategoryValues {
  readonly name: string;
  /** A colour of the colour table. */
  readonly color: number;
  /** A pin picture, or null for the default pin in `color`. */
  readonly image: string | null;
}

export function showAddCategoryDialog(): Promise<NewCategoryValues | undefined> {
  const initial: NewCategoryValues = { name: currentAppLocalizations().no_name, color: RED, image: INITIAL_IMAGE };
  return showDialog<NewCategoryValues>((close) => <AddCategoryDialog initial={initial} onClose={close} />, { cssClass: 'zelvo-add-category' });
}

function AddCategoryDialog({ initial, onClose }: { initial: NewCategoryValues; onClose: (values?: NewCategoryValues) => void }) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState(initial);
  // The field starts empty; the name stays "No Name" until it is typed into.
  const [typedName, setTypedName] = useState('');
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.registering_category}</h2>
      <CategoryFormFields
        name={typedName}
        onNameChange={(name) => {
          setTypedName(name);
          setValues((current) => ({ ...current, name }));
        }}
        pin={{ image: values.image, pinColor: getPinColorFromColor(values.color) }}
        onPinChosen={(choice) =>
          setValues((current) => (choice.kind === 'image' ? { ...current, image: choice.image } : { ...current, color: choice.color, image: null }))
        }
      />
      <div className="zelvo-category-dialog-actions">
        <IonButton fill="clear" onClick={() => onClose()}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" onClick={() => onClose(values)} data-testid="category-ok">
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
