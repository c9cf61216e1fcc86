import { IonButton } from '@ionic/react';
import { modalController, popoverController } from '@ionic/core/components';
import type { MouseEvent } from 'react';
import { useAppLocalizations } from '../l10n/context';
import { PlainText } from './plain_text';
import './button.css';

/** Width of a full dialog button; two half-width ones fit in the same span. */
export const BUTTON_FULL_WIDTH = 270;
export const BUTTON_HALF_WIDTH = 130;

export interface ButtonActionProps {
  label: string;
  /** Narrow form, for two buttons side by side. */
  halfWidth: boolean;
  onPressed: () => void;
}

/** The main action of a dialog: a raised blue button, centred in its row. */
export function ButtonAction({ label, halfWidth, onPressed }: ButtonActionProps) {
  return (
    <div className="zelvo-button-row">
      <IonButton
        className="zelvo-dialog-button zelvo-button-action"
        style={{ width: `${halfWidth ? BUTTON_HALF_WIDTH : BUTTON_FULL_WIDTH}px` }}
        onClick={() => onPressed()}
      >
        <PlainText>{label}</PlainText>
      </IonButton>
    </div>
  );
}

interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_SELECTOR = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

/** The dialog the button sits in, or else the topmost open dialog. */
async function closeTopmost(from: HTMLElement): Promise<void> {
  const container = from.closest(OVERLAY_SELECTOR) as (HTMLElement & Dismissible) | null;
  if (container) {
    await container.dismiss(undefined, 'cancel');
    return;
  }
  const top = (await popoverController.getTop()) ?? (await modalController.getTop());
  await top?.dismiss(undefined, 'cancel');
}

/** The grey close button at the foot of information dialogs. */
export function ButtonClose() {
  const l10n = useAppLocalizations();
  const onClick = (event: MouseEvent<HTMLIonButtonElement>) => {
    void closeTopmost(event.currentTarget);
  };
  return (
    <div className="zelvo-button-row">
      <IonButton className="zelvo-dialog-button zelvo-button-close" style={{ width: `${BUTTON_FULL_WIDTH}px` }} onClick={onClick}>
        <PlainText>{l10n.close}</PlainText>
      </IonButton>
    </div>
  );
}
