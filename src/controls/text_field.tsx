import type { KeyboardEvent } from 'react';
import { IonInput } from './ionic_on_demand';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'email';
  /** The keyboard's Enter (Go) key: the page's main action. */
  onEnter?: () => void;
  /** What the device may fill in, e.g. "email", "username", "nickname". */
  autocomplete?: 'email' | 'username' | 'nickname';
}

/** A one-line field named by its label; the text is reported on every keystroke, untrimmed. */
export function TextField({ label, value, onChange, type = 'text', onEnter, autocomplete }: TextFieldProps) {
  return (
    <IonInput
      className="zelvo-text-field"
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={type}
      inputmode={type === 'email' ? 'email' : 'text'}
      autocapitalize="off"
      autocomplete={autocomplete ?? 'off'}
      enterkeyhint={onEnter ? 'go' : undefined}
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
      onKeyDown={(event) => onEnterKey(event, onEnter)}
    />
  );
}

/**
 * Runs a field's Enter action for an Enter typed into its text: not one that
 * ends composing (Japanese input), nor one on a button inside the field.
 */
export function onEnterKey(event: KeyboardEvent<Element>, onEnter: (() => void) | undefined): void {
  if (!onEnter || event.key !== 'Enter' || event.nativeEvent.isComposing || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  onEnter();
}
