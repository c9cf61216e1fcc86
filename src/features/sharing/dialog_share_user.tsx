/**
 * One person a category is shared with: change the authority, or revoke.
 *
 *   showDialogShareUser({ store, loginUser, shareId }): Promise<void>
 *     OK closes and, when the authority was changed, stores it and says so.
 *     "Unshare" revokes the grant at once (no question) and closes when that
 *     is done. Resolves when the dialog has closed.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { CloudUser } from '../../cloud/cloud_service';
import type { Share } from '../../entity/share';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import { startUnawaited } from '../../units/record_cloud';
import { changeAuthority, unshareUser, type ShareContext } from './share_settings';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { AddressField, AuthoritySelect } from './share_fields';
import { PlainText } from '../../controls/plain_text';
import './share_dialogs.css';

export interface ShareUserDialogArgs {
  store: AppStore;
  loginUser: CloudUser;
  /** A grant the user made. */
  shareId: string;
}

export async function showDialogShareUser(args: ShareUserDialogArgs): Promise<void> {
  const share = args.store.getSnapshot().shares.find((s) => s.id === args.shareId);
  if (share === undefined) return;
  const context = (): ShareContext => ({ store: args.store, loginUser: args.loginUser, l10n: currentAppLocalizations(), showFlushbar: showFlushbarMessage });
  const chosen = await showDialog<string>(
    (close) => <ShareUserDialog share={share} onOk={close} onCancel={() => close()} onUnshare={() => unshareUser(context(), share)} />,
    { cssClass: 'zelvo-share-user-dialog' },
  );
  // The dialog is closed before the change is stored, as the list shows the grant's text at once.
  if (chosen !== undefined) startUnawaited(changeAuthority(context(), share, chosen), 'Changing an authority');
}

function ShareUserDialog(props: { share: Share; onOk: (auth: string) => void; onCancel: () => void; onUnshare: () => Promise<boolean> }) {
  const { share } = props;
  const l10n = useAppLocalizations();
  const [auth, setAuth] = useState(share.auth);
  const [busy, setBusy] = useState(false);
  const unshare = async () => {
    setBusy(true);
    const revoked = await props.onUnshare();
    setBusy(false);
    if (revoked) props.onCancel();
  };
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title zelvo-share-user-title">{share.userEmailAddress}</h2>
      <AuthoritySelect value={auth} onChange={setAuth} />
      <AddressField label={l10n.user_email_address} value={share.userEmailAddress} />
      <div className="zelvo-share-actions">
        <IonButton fill="clear" onClick={props.onCancel}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" onClick={() => props.onOk(auth)}>
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
      <div className="zelvo-unshare-row">
        <button type="button" className="zelvo-unshare" disabled={busy} onClick={() => void unshare()}>
          {l10n.unshare}
        </button>
      </div>
    </div>
  );
}
