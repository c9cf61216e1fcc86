/*
 * Confirms an account deletion and runs it, staying open until the deletion succeeds or the user
 * cancels. The first attempt carries no proof; the outcome of `withdrawAccount` decides whether
 * the dialog then shows a password field or a provider button. Whatever is shown is held in one
 * `asked` state, from which the next attempt takes its proof.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { personRemove } from 'ionicons/icons';
import type { CloudService } from '../../cloud/cloud_service';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { showLoadingDialog } from '../../controls/loading';
import { PasswordField } from '../../controls/password_field';
import { PlainText } from '../../controls/plain_text';
import { ProviderButtons } from './provider_buttons';
import { providerOfAccount, withdrawAccount, type WithdrawalProof } from './withdrawal';
import './dialog_withdrawal.css';

/**
 * Asks before deleting the signed-in account. Resolves when the dialog has
 * closed, after a withdrawal or a cancel; a failed deletion keeps it open,
 * and one refused for an old sign-in asks for the password in place.
 */
export async function showDialogWithdrawal(args: { cloud: CloudService }): Promise<void> {
  // Wrapping `close` drops the click event that the cancel button would otherwise pass on as the
  // dialog's result.
  await showDialog<void>((close) => <WithdrawalDialog cloud={args.cloud} onClose={() => close()} />, { cssClass: 'zelvo-withdrawal' });
}

/** What the dialog asks for after the server found the sign-in too old. */
type Asked = { readonly kind: 'nothing' } | { readonly kind: 'password'; readonly password: string } | { readonly kind: 'sign-in'; readonly providerId: string };

function WithdrawalDialog({ cloud, onClose }: { cloud: CloudService; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // A single union keeps the password field and the provider button from ever showing together.
  const [asked, setAsked] = useState<Asked>({ kind: 'nothing' });
  const [hidden, setHidden] = useState(true);
  const withdraw = async (proof: WithdrawalProof | null) => {
    // Over a dialog the floating bar is the message that shows.
    const context = { cloud, l10n, ui: { showLoading: showLoadingDialog, showSnackBar: showFlushbarMessage }, isShown: () => true };
    const outcome = await withdrawAccount(context, proof);
    // This also replaces a password already typed, so a repeated `password-needed` leaves the
    // field empty for the next try.
    if (outcome === 'password-needed') setAsked({ kind: 'password', password: '' });
    const providerId = providerOfAccount(context);
    // Without a provider id there is no button to offer, so `asked` stays as it was.
    if (outcome === 'sign-in-needed' && providerId !== null) setAsked({ kind: 'sign-in', providerId });
    // Every outcome but `withdrawn` ends here with the dialog open, so the state set above gets
    // rendered.
    if (outcome !== 'withdrawn') return;
    onClose();
    // The texts are fetched afresh here, since `l10n` dates from the render that started this
    // attempt.
    showFlushbarMessage(currentAppLocalizations().complete_withdrawal);
  };
  // Turns the state into the argument for the next attempt: `nothing` gives null, as on the first
  // press, while a shown but empty password field gives `{ password: '' }`, not null. The withdraw
  // button and the Enter key both go through this.
  const proofOf = (state: Asked): WithdrawalProof | null =>
    state.kind === 'password' ? { password: state.password } : state.kind === 'sign-in' ? { providerId: state.providerId } : null;
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">
        <IonIcon icon={personRemove} style={{ fontSize: 30, color: '#d32f2f' }} aria-hidden="true" />
        {l10n.withdrawal}
      </h2>
      <p className="zelvo-withdrawal-text">{l10n.text_withdrawal}</p>
      {asked.kind === 'password' && (
        <div className="zelvo-withdrawal-proof">
          <p>{l10n.withdrawal_enter_password}</p>
          <PasswordField
            label={l10n.password}
            value={asked.password}
            onChange={(password) => setAsked({ kind: 'password', password })}
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            onEnter={() => void withdraw(proofOf(asked))}
          />
        </div>
      )}
      {asked.kind === 'sign-in' && (
        <div className="zelvo-withdrawal-proof">
          <p>{l10n.withdrawal_sign_in_again}</p>
          <ProviderButtons providers={[asked.providerId]} mode="sign-in" onPress={(providerId) => void withdraw({ providerId })} />
        </div>
      )}
      <div className="zelvo-withdrawal-actions">
        <IonButton className="zelvo-withdrawal-withdraw" shape="round" onClick={() => void withdraw(proofOf(asked))}>
          <PlainText>{l10n.withdraw}</PlainText>
        </IonButton>
        <IonButton className="zelvo-withdrawal-cancel" shape="round" onClick={onClose}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
