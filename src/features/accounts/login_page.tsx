/**
 * Sign-in with e-mail and password (and the identity providers the server
 * offers).
 *
 *   showLoginPage({ boxes, cloud }): Promise<PageSuccess | undefined>
 *     Resolves with [true] once signed in; closing the page any other way
 *     gives undefined.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { CloudService } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import type { LocalBoxes } from './account';
import { accountUi } from './account_ui';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { PageHeader } from '../../controls/page_header';
import { isPageSuccess, PAGE_SUCCESS, useIsShown, type PageSuccess } from '../../controls/page_result';
import { PasswordField } from '../../controls/password_field';
import { ProviderButtons } from './provider_buttons';
import { TextField } from '../../controls/text_field';
import { useIdentityProviders } from './use_identity_providers';
import { signInWithEmail } from './login_controller';
import { signInWithProvider } from './provider_sign_in';
import { PlainText } from '../../controls/plain_text';
import './account_pages.css';

/**
 * Both ways of signing in take the boxes along with the cloud service. A provider sign-in reads
 * the device's markers and categories from them when the server reports a new account.
 */
export interface LoginPageArgs {
  boxes: LocalBoxes;
  cloud: CloudService;
}

/**
 * The `close` handed in by the dialog host becomes the page's onClose, so PAGE_SUCCESS passed to
 * it reports a sign-in, and the back button's call without an argument reports undefined.
 */
export function showLoginPage(args: LoginPageArgs): Promise<PageSuccess | undefined> {
  return showDialog<PageSuccess>((close) => <LoginPage {...args} onClose={close} />, { page: true, cssClass: 'zelvo-login-page' });
}

/**
 * The sign-in functions do the work and answer with a boolean. The page closes on true only, so
 * after a failure it stays open with the typed address and password still in place.
 */
export function LoginPage({ boxes, cloud, onClose }: LoginPageArgs & { onClose: (result?: PageSuccess) => void }) {
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  const [hidden, setHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Empty until the server has answered, so the provider section joins the form later. If the
  // lookup fails the list stays empty and the e-mail form works alone.
  const providers = useIdentityProviders(cloud.auth);
  // isShown goes along as a function, not as a value, so that it can be asked again after an
  // await, when the page may have been closed.
  const context = { cloud, l10n, ui: accountUi, isShown };

  const login = async () => {
    if (await signInWithEmail(context, boxes, email, password)) onClose(PAGE_SUCCESS);
  };

  // A sign-in given up at the provider also answers false, so the page stays open and the user can
  // choose another way.
  const loginWith = async (providerId: string) => {
    if (await signInWithProvider(context, boxes, providerId, { failureMessage: l10n.error_failed_login })) onClose(PAGE_SUCCESS);
  };

  // The reset page is imported at the press, not together with this module. It opens over the
  // login page, which stays open, and the message about the mail appears after a success only:
  // going back gives undefined and says nothing.
  const openReset = async () => {
    const { showPasswordResetPage } = await import('./password_reset_page');
    if (isPageSuccess(await showPasswordResetPage({ cloud }))) showFlushbarMessage(l10n.send_email);
  };

  return (
    <>
      <PageHeader title={l10n.login} onBack={() => onClose()} />
      <IonContent>
        <div className="zelvo-account-column">
          <TextField label={l10n.mail_address} type="email" autocomplete="email" value={email} onChange={setEmail} onEnter={() => void login()} />
          <PasswordField
            label={l10n.password}
            value={password}
            onChange={setPassword}
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            onEnter={() => void login()}
          />
          <IonButton className="zelvo-account-button" onClick={() => void login()}>
            <PlainText>{l10n.login}</PlainText>
          </IonButton>
          <button type="button" className="zelvo-account-link" onClick={() => void openReset()}>
            {l10n.here_password_reset}
          </button>
          {providers.length > 0 && (
            <>
              <p className="zelvo-account-note">{l10n.or_login_with_your_sns}</p>
              <ProviderButtons providers={providers} mode="sign-in" onPress={(providerId) => void loginWith(providerId)} />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
