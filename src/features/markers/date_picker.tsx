import { IonButton, IonButtons } from '@ionic/react';
import { useRef } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import { dateFromPickerValue, isoDateOf } from './date';
import { showDialog } from '../../controls/dialog_host';
import { IonDatetime } from '../../controls/ionic_on_demand';
import { PlainText } from '../../controls/plain_text';
import './date_picker.css';

export interface DatePickerArgs {
  /** Preselected day. */
  initial: Date;
  /** First and last selectable days, "yyyy-MM-dd". */
  first: string;
  last: string;
}

/**
 * A calendar date picker over the current screen. Resolves with the local day
 * confirmed with the OK button, or undefined when it was cancelled or
 * dismissed.
 */
export async function showDatePicker({ initial, first, last }: DatePickerArgs): Promise<Date | undefined> {
  let confirmed: string | undefined;
  // OK confirms the calendar (which emits the change) and lets it dismiss
  // the modal itself, so the value is caught on the way out.
  await showDialog<never>(
    () => <DatePicker initial={isoDateOf(initial)} first={first} last={last} onConfirmed={(value) => (confirmed = value)} />,
    { cssClass: 'zelvo-date-picker' },
  );
  return confirmed === undefined ? undefined : (dateFromPickerValue(confirmed) ?? undefined);
}

function DatePicker(props: { initial: string; first: string; last: string; onConfirmed: (value: string) => void }) {
  const l10n = useAppLocalizations();
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonDatetime
      ref={datetime}
      presentation="date"
      value={props.initial}
      min={props.first}
      max={props.last}
      locale={l10n.localeName.replace('_', '-')}
      onIonChange={(event) => {
        const value = event.detail.value;
        if (typeof value === 'string') props.onConfirmed(value);
      }}
    >
      {/* Own buttons rather than the built-in ones, so they match the app's dialog buttons. */}
      <IonButtons slot="buttons" className="zelvo-date-picker-buttons">
        <IonButton fill="clear" color="primary" onClick={() => void datetime.current?.cancel(true)}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" color="primary" onClick={() => void datetime.current?.confirm(true)}>
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </IonButtons>
    </IonDatetime>
  );
}
