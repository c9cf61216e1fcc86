import { IonIcon } from '@ionic/react';
import { IonInput } from './ionic_on_demand';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useAppLocalizations } from '../l10n/context';
import { onEnterKey } from './text_field';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  /** The keyboard's Enter (Go) key: the page's main action. */
  onEnter?: () => void;
  /** A password being chosen is "new-password"; the default is the one in use. */
  autocomplete?: 'current-password' | 'new-password';
}

/**
 * A password field with its own eye button. The button has a name of its own
 * and says by its pressed state whether the text is shown; the struck-out eye
 * means the text is hidden.
 */
export function PasswordField({ label, value, onChange, hidden, onToggleHidden, onEnter, autocomplete = 'current-password' }: PasswordFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <IonInput
      className="zelvo-text-field"
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={hidden ? 'password' : 'text'}
      // On by default for passwords: the first key after the field regains the focus would empty it, and a text
      // that came in without a key (an input method, a paste) would be lost at the next key.
      clearOnEdit={false}
      autocapitalize="off"
      autocomplete={autocomplete}
      enterkeyhint={onEnter ? 'go' : undefined}
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
      onKeyDown={(event) => onEnterKey(event, onEnter)}
    >
      {/* A plain button: its pressed state must follow every toggle. */}
      <button type="button" slot="end" aria-label={l10n.show_password} aria-pressed={!hidden} onClick={onToggleHidden} className="zelvo-password-eye">
        <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </button>
    </IonInput>
  );
}
