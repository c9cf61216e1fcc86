import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import { selectDate } from './select_date';
import type { CategoryEntry, MarkerFieldLimits, MarkerFormValues } from './marker_form';
import { filterPhoneInput } from './phone_text';
import { CategoryDropdown } from '../categories/views';
import { IonInput, IonTextarea } from '../../controls/ionic_on_demand';
import './marker_form.css';

export interface MarkerFormFieldsProps {
  values: MarkerFormValues;
  onChange: (change: Partial<MarkerFormValues>) => void;
  /** The category drop-down; absent when the category cannot be changed here. */
  category?: { entries: readonly CategoryEntry[]; selectedId: string | null; onSelect: (categoryId: string) => void };
  /** The most each field may hold; a counter shows as a field nears it. */
  limits: MarkerFieldLimits;
}

/** Width of the read-only visit date field, leaving room for its clear button. */
const DATE_FIELD_WIDTH = 230;

/** The labelled fields of the add and edit forms, top to bottom. */
export function MarkerFormFields({ values, onChange, category, limits }: MarkerFormFieldsProps) {
  const l10n = useAppLocalizations();
  const picking = useRef(false);

  const pickDate = () => {
    if (picking.current) return;
    picking.current = true;
    selectDate({ texts: l10n, onPicked: (date) => onChange({ date }) })
      .catch((error: unknown) => console.error('The date picker could not be shown', error))
      .finally(() => {
        picking.current = false;
      });
  };

  return (
    <div className="zelvo-marker-fields">
      {category && (
        <Field label={l10n.category}>
          <CategoryDropdown entries={category.entries} selectedId={category.selectedId} onSelect={category.onSelect} label={l10n.category} />
        </Field>
      )}
      <Field label={l10n.place_name} length={values.title.length} limit={limits.title}>
        <IonInput
          className="zelvo-field-title"
          fill="outline"
          aria-label={l10n.place_name}
          value={values.title}
          onIonInput={(event) => onChange({ title: event.detail.value ?? '' })}
        />
      </Field>
      <Field label={l10n.detail} length={values.notes.length} limit={limits.notes}>
        <IonTextarea
          className="zelvo-field-notes"
          fill="outline"
          aria-label={l10n.detail}
          autoGrow
          rows={1}
          value={values.notes}
          onIonInput={(event) => onChange({ notes: event.detail.value ?? '' })}
        />
      </Field>
      <Field label={l10n.url} length={values.url.length} limit={limits.url}>
        <IonInput
          className="zelvo-field-url"
          fill="outline"
          inputmode="url"
          aria-label={l10n.url}
          value={values.url}
          onIonInput={(event) => onChange({ url: event.detail.value ?? '' })}
        />
      </Field>
      <Field label={l10n.tel} length={values.tel.length} limit={limits.tel}>
        <PhoneInput label={l10n.tel} value={values.tel} onChange={(tel) => onChange({ tel })} />
      </Field>
      <Field label={l10n.visit_date}>
        <div className="zelvo-date-row">
          <IonInput
            className="zelvo-field-date"
            fill="outline"
            readonly
            aria-label={l10n.visit_date}
            style={{ width: DATE_FIELD_WIDTH }}
            value={values.date}
            onClick={pickDate}
          />
          <IonButton className="zelvo-date-clear" fill="clear" shape="round" aria-label={l10n.clear_date} onClick={() => onChange({ date: '' })}>
            <IonIcon slot="icon-only" icon={closeIcon} />
          </IonButton>
        </div>
      </Field>
    </div>
  );
}

/** A counter shows once a text has used this share of what it may hold. */
const COUNTER_FROM = 0.9;

function Field({ label, children, length, limit }: { label: string; children: ReactNode; length?: number; limit?: number }) {
  const counted = length !== undefined && limit !== undefined && length >= limit * COUNTER_FROM;
  return (
    <div className="zelvo-marker-field">
      <div className="zelvo-field-label">{label}</div>
      {children}
      {counted && (
        <div className={`zelvo-field-counter${length > limit ? ' zelvo-field-counter-over' : ''}`} aria-live="polite" data-testid="field-counter">
          {`${length.toLocaleString()} / ${limit.toLocaleString()}`}
        </div>
      )}
    </div>
  );
}

/**
 * A single-line field that keeps digits only. The filter runs in the capture
 * phase, before the field's own input handler reads the text, so typed and
 * pasted characters other than 0-9 never reach the value, and the caret stays
 * after the digits it followed.
 */
function PhoneInput({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  const wrapper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = wrapper.current;
    if (element === null) return;
    const filter = (event: Event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement)) return;
      const filtered = filterPhoneInput(input.value, input.selectionStart);
      if (filtered.value === input.value) return;
      input.value = filtered.value;
      input.setSelectionRange(filtered.caret, filtered.caret);
    };
    element.addEventListener('input', filter, true);
    return () => element.removeEventListener('input', filter, true);
  }, []);
  return (
    <div ref={wrapper}>
      <IonInput
        className="zelvo-field-tel"
        fill="outline"
        type="text"
        inputmode="numeric"
        aria-label={label}
        value={value}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
      />
    </div>
  );
}
