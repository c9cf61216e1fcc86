import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { personRemove } from 'ionicons/icons';
import type { CloudService } from '../cloud/cloud_service';
import { currentAppLocalizations, useAppLocalizations } from '../l10n/context';
import { showDialog } from './dialog_host';
import { showFlushbarMessage } from './flushbar';
import { showLoadingDialog } from './loading';
import { PasswordField } from './password_field';
import { withdrawAccount } from './withdrawal';
import { PlainText } from './plain_text';
import './dialog_withdrawal.css';

/**
 * Asks before deleting the signed-in account. Resolves when the dialog has
 * closed, after a withdrawal or a cancel; a failed deletion keeps it open,
 * and one refused for an old sign-in asks for the password in place.
 */
export async function showDialogWithdrawal(args: { cloud: CloudService }): Promise<void> {
  // The wrapper drops the click event that the cancel button hands to `onClose`, so `close` gets
  // no argument.
  await showDialog<void>((close) => <WithdrawalDialog cloud={args.cloud} onClose={() => close()} />, { cssClass: 'zelvo-withdrawal' });
}

function WithdrawalDialog({ cloud, onClose }: { cloud: CloudService; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // Asked for only once the server has found the sign-in too old.
  const [password, setPassword] = useState<string | null>(null);
  const [hidden, setHidden] = useState(true);
  const withdraw = async () => {
    // Over a dialog the floating bar is the message that shows.
    const ui = { showLoading: showLoadingDialog, showSnackBar: showFlushbarMessage };
    const outcome = await withdrawAccount({ cloud, l10n, ui, isShown: () => true }, password);
    if (outcome === 'password-needed') setPassword('');
    if (outcome !== 'withdrawn') return;
    onClose();
    showFlushbarMessage(currentAppLocalizations().complete_withdrawal);
  };
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">
        <IonIcon icon={personRemove} style={{ fontSize: 30, color: '#d32f2f' }} aria-hidden="true" />
        {l10n.withdrawal}
      </h2>
      <p className="zelvo-withdrawal-text">{l10n.text_withdrawal}</p>
      {password !== null && (
        <div className="zelvo-withdrawal-password">
          <p>{l10n.withdrawal_enter_password}</p>
          <PasswordField
            label={l10n.password}
            value={password}
            onChange={setPassword}
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            onEnter={() => void withdraw()}
          />
        </div>
      )}
      <div className="zelvo-withdrawal-actions">
        <IonButton className="zelvo-withdrawal-withdraw" shape="round" onClick={() => void withdraw()}>
          <PlainText>{l10n.withdraw}</PlainText>
        </IonButton>
        <IonButton className="zelvo-withdrawal-cancel" shape="round" onClick={onClose}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
