/**
 * Creates an account and copies the device's places into it.
 *
 *   showRegistrationPage({ boxes, cloud }): Promise<PageSuccess | undefined>
 *     Resolves with [true] after the completion dialog of a new account has
 *     closed (the user is then signed in); any other close gives undefined.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { CloudService } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import type { LocalBoxes } from './account';
import { accountUi } from './account_ui';
import { showDialog } from '../../controls/dialog_host';
import { showDialogRegistrationComplete } from './dialog_registration_complete';
import { PageHeader } from '../../controls/page_header';
import { PAGE_SUCCESS, useIsShown, type PageSuccess } from '../../controls/page_result';
import { PasswordField } from '../../controls/password_field';
import { ProviderButtons } from './provider_buttons';
import { TextField } from '../../controls/text_field';
import { useIdentityProviders } from './use_identity_providers';
import { signInWithProvider } from './provider_sign_in';
import { registerWithEmail, type RegistrationForm } from './registration_controller';
import { PlainText } from '../../controls/plain_text';
import './account_pages.css';

/**
 * The boxes are the source of the markers and categories copied into a new account, whether it is
 * made by e-mail or through a provider.
 */
export interface RegistrationPageArgs {
  boxes: LocalBoxes;
  cloud: CloudService;
}

export function showRegistrationPage(args: RegistrationPageArgs): Promise<PageSuccess | undefined> {
  return showDialog<PageSuccess>((close) => <RegistrationPage {...args} onClose={close} />, { page: true, cssClass: 'zelvo-registration-page' });
}

/**
 * Two ways lead to an account: the form with registerWithEmail, and the provider buttons with the
 * same signInWithProvider that the login page uses. Both show their own overlay and messages and
 * answer with a boolean, so the page only decides when to close.
 */
export function RegistrationPage({ boxes, cloud, onClose }: RegistrationPageArgs & { onClose: (result?: PageSuccess) => void }) {
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  // The two password fields are revealed separately, each by its own flag.
  const [hidden, setHidden] = useState({ password: true, confirm: true });
  const [form, setForm] = useState<RegistrationForm>({ accountName: '', email: '', password: '', passwordConfirm: '' });
  const providers = useIdentityProviders(cloud.auth);
  // Merges into the latest state, so a field names only its own key: change({ email: 'a' }) leaves
  // the account name and both passwords as they are.
  const change = (part: Partial<RegistrationForm>) => setForm((f) => ({ ...f, ...part }));

  // False covers a rejected form, a failed request and a page closed while the registration was
  // running. In each case neither the completion dialog nor a success may follow, so the function
  // ends here.
  const register = async () => {
    if (!(await registerWithEmail({ cloud, l10n, ui: accountUi, isShown }, boxes, form))) return;
    // Awaited before closing, so the page stays open under the dialog and the caller's promise
    // resolves only once the dialog is dismissed. Closing first would let the caller go on while
    // the dialog is still up.
    await showDialogRegistrationComplete();
    onClose(PAGE_SUCCESS);
  };

  // True also when the provider login already had an account; then the user is simply signed in
  // and nothing is copied. The page closes at once, without the completion dialog that follows an
  // e-mail registration.
  const registerWith = async (providerId: string) => {
    const context = { cloud, l10n, ui: accountUi, isShown };
    if (await signInWithProvider(context, boxes, providerId, { failureMessage: l10n.error_failed_registration_account })) onClose(PAGE_SUCCESS);
  };

  // Enter in any of the four fields submits the whole form, just as the button does. The matching
  // of the two passwords is checked in registerWithEmail, not while typing.
  return (
    <>
      <PageHeader title={l10n.registration_account} onBack={() => onClose()} />
      <IonContent>
        <div className="zelvo-account-column">
          <TextField
            label={l10n.account_name}
            autocomplete="nickname"
            value={form.accountName}
            onChange={(accountName) => change({ accountName })}
            onEnter={() => void register()}
          />
          <TextField
            label={l10n.mail_address}
            type="email"
            autocomplete="email"
            value={form.email}
            onChange={(email) => change({ email })}
            onEnter={() => void register()}
          />
          <PasswordField
            label={l10n.password}
            value={form.password}
            onChange={(password) => change({ password })}
            hidden={hidden.password}
            onToggleHidden={() => setHidden((h) => ({ ...h, password: !h.password }))}
            autocomplete="new-password"
            onEnter={() => void register()}
          />
          <PasswordField
            label={l10n.password_confirm}
            value={form.passwordConfirm}
            onChange={(passwordConfirm) => change({ passwordConfirm })}
            hidden={hidden.confirm}
            onToggleHidden={() => setHidden((h) => ({ ...h, confirm: !h.confirm }))}
            autocomplete="new-password"
            onEnter={() => void register()}
          />
          <IonButton className="zelvo-account-button" onClick={() => void register()}>
            <PlainText>{l10n.registration_account}</PlainText>
          </IonButton>
          {providers.length > 0 && (
            <>
              <p className="zelvo-account-note">{l10n.or_register_with_your_sns}</p>
              <ProviderButtons providers={providers} mode="sign-up" onPress={(providerId) => void registerWith(providerId)} />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
