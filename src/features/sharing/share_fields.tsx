import { useId } from 'react';
import { useAppLocalizations } from '../../l10n/context';

/**
 * The authority drop-down of the share dialogs: the read-only and the edit
 * text of the current language. A value that is neither (a grant stored in
 * another language) shows no entry as chosen until one is picked.
 */
export function AuthoritySelect({ value, onChange }: { value: string; onChange: (auth: string) => void }) {
  const l10n = useAppLocalizations();
  const id = useId();
  const choices = [l10n.auth_readonly, l10n.auth_edit];
  return (
    <div className="zelvo-share-field">
      <label className="zelvo-share-label" htmlFor={id}>
        {l10n.auth}
      </label>
      <select id={id} className="zelvo-share-select" value={choices.includes(value) ? value : ''} onChange={(event) => onChange(event.target.value)}>
        <option value="" disabled hidden />
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {choice}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A labelled one-line address field; read only when no `onChange` is given. */
export function AddressField({ label, value, onChange }: { label: string; value: string; onChange?: (address: string) => void }) {
  const id = useId();
  return (
    <div className="zelvo-share-field">
      <label className="zelvo-share-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="zelvo-share-input"
        type="email"
        inputMode="email"
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        value={value}
        readOnly={onChange === undefined}
        onChange={(event) => onChange?.(event.target.value)}
      />
    </div>
  );
}
