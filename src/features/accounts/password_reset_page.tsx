/**
 * Has the server mail a password-reset link.
 *
 *   showPasswordResetPage({ cloud }): Promise<PageSuccess | undefined>
 *     Resolves with [true] once the mail has been asked for.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { CloudService } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import { accountUi } from './account_ui';
import { showDialog } from '../../controls/dialog_host';
import { PageHeader } from '../../controls/page_header';
import { PAGE_SUCCESS, useIsShown, type PageSuccess } from '../../controls/page_result';
import { TextField } from '../../controls/text_field';
import { sendPasswordReset } from './account_maintenance';
import { PlainText } from '../../controls/plain_text';
import './account_pages.css';

/**
 * Neither a user nor the local boxes are needed: the typed address is all that the reset request
 * is given besides the cloud service.
 */
export interface PasswordResetPageArgs {
  cloud: CloudService;
}

export function showPasswordResetPage(args: PasswordResetPageArgs): Promise<PageSuccess | undefined> {
  return showDialog<PageSuccess>((close) => <PasswordResetPage {...args} onClose={close} />, { page: true, cssClass: 'zelvo-password-reset-page' });
}

/**
 * The address starts empty here; what was typed on the login page is not carried over. Enter in
 * the field and the button both run `send`.
 */
export function PasswordResetPage({ cloud, onClose }: PasswordResetPageArgs & { onClose: (result?: PageSuccess) => void }) {
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  const [email, setEmail] = useState('');

  // A false answer leaves the page open with the address still there to correct. On success the
  // page only closes with PAGE_SUCCESS and shows no message of its own: the login page, which
  // awaits this result, tells the user about the mail, and a second message here would double it.
  const send = async () => {
    if (await sendPasswordReset({ cloud, l10n, ui: accountUi, isShown }, email)) onClose(PAGE_SUCCESS);
  };

  return (
    <>
      <PageHeader title={l10n.reset_password} onBack={() => onClose()} />
      <IonContent>
        <div className="zelvo-account-column">
          <p className="zelvo-account-text">{`${l10n.will_reset_password}\n${l10n.enter_mail_address}\n${l10n.reset_from_email}`}</p>
          <TextField label={l10n.mail_address} type="email" autocomplete="email" value={email} onChange={setEmail} onEnter={() => void send()} />
          <IonButton className="zelvo-account-button" onClick={() => void send()}>
            <PlainText>{l10n.ok}</PlainText>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
