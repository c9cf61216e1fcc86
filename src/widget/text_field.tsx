import { IonInput } from './ionic_on_demand';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'email';
}

/** A one-line field named by its label; the text is reported on every keystroke, untrimmed. */
export function TextField({ label, value, onChange, type = 'text' }: TextFieldProps) {
  return (
    <IonInput
      className="zelvo-text-field"
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={type}
      inputmode={type === 'email' ? 'email' : 'text'}
      autocapitalize="off"
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
