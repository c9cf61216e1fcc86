/*
 * Presents the closing notice of a registration through the dialog host, with all wording taken
 * from the localizations. It makes no cloud request and hands back no result, so a caller can only
 * wait for it to close.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useAppLocalizations } from '../../l10n/context';
import { ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';

/** Tells the new user to follow the mailed link; resolves when closed in any way. */
export async function showDialogRegistrationComplete(): Promise<void> {
  await showDialog<void>(() => <RegistrationCompleteDialog />, { cssClass: 'zelvo-registration-complete' });
}

function RegistrationCompleteDialog() {
  const l10n = useAppLocalizations();
  // With `pre-line`, `\n\n` leaves a blank line after the first text, while the single `\n` just
  // starts a new line.
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">
        <IonIcon icon={informationCircle} style={{ fontSize: 30, color: '#1e6fd9' }} aria-hidden="true" />
        {l10n.complete_registration_account}
      </h2>
      <p style={{ whiteSpace: 'pre-line' }}>{`${l10n.completed_registration_account}\n\n${l10n.send_email}\n${l10n.click_url_to_registration}`}</p>
      <ButtonClose />
    </div>
  );
}
