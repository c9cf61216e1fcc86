import { useId } from 'react';
import type { Category } from '../../entity/category';
import { useAppLocalizations } from '../../l10n/context';
import { CategoryPin } from './category_pin';
import { IonInput } from '../../controls/ionic_on_demand';
import { showSelectColorDialog, type PinChoice } from './select_color_dialog';
import './category_form.css';

export interface CategoryFormFieldsProps {
  /** The name as typed so far: the field shows it on every redraw, so it must be the dialog's current state. */
  name: string;
  readOnlyName?: boolean;
  onNameChange: (name: string) => void;
  pin: Pick<Category, 'image' | 'pinColor'>;
  onPinChosen: (choice: PinChoice) => void;
}

/** The name field and the pin of the add and edit category dialogs; the pin opens the pin selector. */
export function CategoryFormFields({ name, readOnlyName = false, onNameChange, pin, onPinChosen }: CategoryFormFieldsProps) {
  const l10n = useAppLocalizations();
  const nameLabel = useId();
  const choosePin = () => {
    showSelectColorDialog().then(
      (choice) => {
        if (choice !== undefined) onPinChosen(choice);
      },
      (error: unknown) => console.error('The pin selector could not be shown', error),
    );
  };
  return (
    <div className="zelvo-category-fields">
      <div className="zelvo-category-field-label" id={nameLabel}>
        {l10n.category_name}
      </div>
      {readOnlyName ? (
        // A name that cannot be changed is shown as text, not as a field that looks editable.
        <div className="zelvo-category-name-fixed" data-testid="category-name">
          {name}
        </div>
      ) : (
        <IonInput
          className="zelvo-category-name"
          fill="outline"
          aria-labelledby={nameLabel}
          value={name}
          onIonInput={(event) => onNameChange(event.detail.value ?? '')}
          data-testid="category-name"
        />
      )}
      <div className="zelvo-category-field-label">{l10n.marker}</div>
      <button type="button" className="zelvo-category-pin-button" aria-label={l10n.select_marker} onClick={choosePin} data-testid="category-pin">
        <CategoryPin category={pin} imageWidth={35} iconSize={50} />
      </button>
    </div>
  );
}
