/*
 * Puts up a plain notice with localized texts; it requests nothing itself, so a caller opens it
 * once the mail has been asked for.
 */
import { useAppLocalizations } from '../../l10n/context';
import { ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';

/** Says that a link went to the new address; resolves when closed. */
export async function showDialogEmailUpdateSent(): Promise<void> {
  await showDialog<void>(() => <EmailUpdateSentDialog />, { cssClass: 'zelvo-email-update-sent' });
}

function EmailUpdateSentDialog() {
  const l10n = useAppLocalizations();
  // The `\n` between the two texts breaks the line only because of `pre-line`.
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.change_mail_address}</h2>
      <p style={{ whiteSpace: 'pre-line' }}>{`${l10n.send_email}\n${l10n.click_url}`}</p>
      <ButtonClose />
    </div>
  );
}
