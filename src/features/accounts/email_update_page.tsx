/**
 * Changes the sign-in address: after the current password has been proven,
 * the server mails a link to the new address, and the address changes when
 * that link is followed.
 *
 *   showEmailUpdatePage({ user, cloud }): Promise<PageSuccess | undefined>
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { CloudService, CloudUser } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import { accountUi } from './account_ui';
import { showDialog } from '../../controls/dialog_host';
import { showDialogEmailUpdateSent } from './dialog_email_update_sent';
import { PageHeader } from '../../controls/page_header';
import { PAGE_SUCCESS, useIsShown, type PageSuccess } from '../../controls/page_result';
import { PasswordField } from '../../controls/password_field';
import { TextField } from '../../controls/text_field';
import { requestEmailUpdate } from './account_maintenance';
import { PlainText } from '../../controls/plain_text';
import './account_pages.css';

/**
 * `user` supplies the present address, which is both what the password is proven against and what
 * the new address must differ from.
 */
export interface EmailUpdatePageArgs {
  user: CloudUser;
  cloud: CloudService;
}

export function showEmailUpdatePage(args: EmailUpdatePageArgs): Promise<PageSuccess | undefined> {
  // Resolves with `PAGE_SUCCESS` after a completed request; the header's back button closes
  // without a value, giving undefined.
  return showDialog<PageSuccess>((close) => <EmailUpdatePage {...args} onClose={close} />, { page: true, cssClass: 'zelvo-email-update-page' });
}

export function EmailUpdatePage({ user, cloud, onClose }: EmailUpdatePageArgs & { onClose: (result?: PageSuccess) => void }) {
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  // Both fields live only in this component and survive a refused attempt, so the user can correct
  // one without retyping the other.
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [email, setEmail] = useState('');

  // Shared by the button and by Enter in either field, so it may run with fields still empty;
  // `requestEmailUpdate` turns those down before any request goes out.
  const change = async () => {
    // On false the reason has already been shown in a snack bar, so the page just stays open.
    if (!(await requestEmailUpdate({ cloud, l10n, ui: accountUi, isShown }, user, { email, password }))) return;
    // Awaited so that the page remains beneath the notice and closes only after the user has
    // dismissed it.
    await showDialogEmailUpdateSent();
    // Success here means the mail was requested; `user.email` is still the old address at this
    // point.
    onClose(PAGE_SUCCESS);
  };

  return (
    <>
      <PageHeader title={l10n.change_mail_address} onBack={() => onClose()} />
      <IonContent>
        <div className="zelvo-account-column">
          <PasswordField
            label={l10n.password_now}
            value={password}
            onChange={setPassword}
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            onEnter={() => void change()}
          />
          <TextField label={l10n.mail_address} type="email" autocomplete="email" value={email} onChange={setEmail} onEnter={() => void change()} />
          <IonButton className="zelvo-account-button" onClick={() => void change()}>
            <PlainText>{l10n.change}</PlainText>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
