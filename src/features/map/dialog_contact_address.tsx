/*
 * Shows an address as text and copies it to the clipboard on request, reporting the outcome in a
 * flushbar while the dialog stays open.
 */
import { useAppLocalizations } from '../../l10n/context';
import { setClipboardText } from '../../platform/clipboard';
import { ButtonAction, ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import './dialog_contact_address.css';

/**
 * The support address for a device on which no mail program took the contact
 * link: readable and selectable, with a button that copies it. Resolves when
 * closed.
 */
export async function showContactAddressDialog(address: string): Promise<void> {
  // Awaiting and returning nothing turns whatever the host resolves with into a plain void
  // promise.
  await showDialog<void>(() => <ContactAddressDialog address={address} />, { cssClass: 'zelvo-contact-address' });
}

function ContactAddressDialog({ address }: { address: string }) {
  const l10n = useAppLocalizations();
  // Catches a clipboard failure itself, because the button starts it with `void` and nobody else
  // would handle the rejection.
  const copy = async () => {
    try {
      await setClipboardText(address);
    } catch (error) {
      console.error('Copying the support address failed', error);
      showFlushbarMessage(l10n.error_occurred);
      // Without this return the message about a successful copy would follow the error message.
      return;
    }
    showFlushbarMessage(l10n.copied_address);
  };
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.contact}</h2>
      <p>{l10n.contact_no_mail_app}</p>
      <p className="zelvo-contact-address-text" data-testid="contact-address">
        {address}
      </p>
      <ButtonAction label={l10n.copy_address} halfWidth={false} onPressed={() => void copy()} />
      <ButtonClose />
    </div>
  );
}
