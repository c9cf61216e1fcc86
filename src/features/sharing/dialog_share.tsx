/**
 * Adds a person to a category's grants.
 *
 *   showDialogShare({ store, loginUser, categoryId }): Promise<void>
 *     OK runs the checks in order; the first that fails is said in a message
 *     bar and the dialog stays open with its values. Otherwise the grant is
 *     stored, and the dialog closes once that is done. Resolves when it has
 *     closed.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { CloudUser } from '../../cloud/cloud_service';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import { findCategory } from '../../state/selectors';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { addUser } from './share_settings';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { AddressField, AuthoritySelect } from './share_fields';
import { PlainText } from '../../controls/plain_text';
import './share_dialogs.css';

export interface ShareDialogArgs {
  store: AppStore;
  loginUser: CloudUser;
  /** The own category the grant is for. */
  categoryId: string;
}

export async function showDialogShare(args: ShareDialogArgs): Promise<void> {
  await showDialog<void>((close) => <ShareDialog {...args} onClose={() => close()} />, { cssClass: 'zelvo-share-dialog' });
}

function ShareDialog({ store, loginUser, categoryId, onClose }: ShareDialogArgs & { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const category = findCategory(useAppSnapshot(store), categoryId);
  const [auth, setAuth] = useState(l10n.auth_readonly);
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  const ok = async () => {
    if (category === undefined) return onClose();
    setBusy(true);
    const context = { loginUser, store, l10n: currentAppLocalizations(), showFlushbar: showFlushbarMessage };
    const added = await addUser(context, category, address, auth);
    setBusy(false);
    if (added) onClose();
  };
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.title_share(category?.title ?? '')}</h2>
      <AuthoritySelect value={auth} onChange={setAuth} />
      <AddressField label={l10n.email_address_share} value={address} onChange={setAddress} />
      <div className="zelvo-share-actions">
        <IonButton fill="clear" onClick={onClose}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" disabled={busy} onClick={() => void ok()}>
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
