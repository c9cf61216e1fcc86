/**
 * Changes the account name (display name) of the signed-in user.
 *
 *   showProfileEditPage({ user, cloud }): Promise<PageSuccess | undefined>
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { CloudService, CloudUser } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import { accountUi } from './account_ui';
import { showDialog } from '../../controls/dialog_host';
import { PageHeader } from '../../controls/page_header';
import { PAGE_SUCCESS, useIsShown, type PageSuccess } from '../../controls/page_result';
import { TextField } from '../../controls/text_field';
import { updateDisplayName } from './account_maintenance';
import { PlainText } from '../../controls/plain_text';
import './account_pages.css';

/**
 * The user serves to prefill the name; saving goes through the cloud service and does not pass the
 * user on.
 */
export interface ProfileEditPageArgs {
  user: CloudUser;
  cloud: CloudService;
}

export function showProfileEditPage(args: ProfileEditPageArgs): Promise<PageSuccess | undefined> {
  return showDialog<PageSuccess>((close) => <ProfileEditPage {...args} onClose={close} />, { page: true, cssClass: 'zelvo-profile-edit-page' });
}

/**
 * Enter in the field and the button run the same `save`, and the back button closes without
 * saving, which gives the caller undefined.
 */
export function ProfileEditPage({ user, cloud, onClose }: ProfileEditPageArgs & { onClose: (result?: PageSuccess) => void }) {
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  // Read on the first render only, so a later change of user.displayName does not overwrite what
  // is being typed. An account without a name starts with an empty string, which keeps the field's
  // value a string throughout.
  const [name, setName] = useState(user.displayName ?? '');

  // The name is passed on exactly as typed, blanks included. The page closes only when the update
  // answers true; otherwise the edited text stays.
  const save = async () => {
    if (await updateDisplayName({ cloud, l10n, ui: accountUi, isShown }, name)) onClose(PAGE_SUCCESS);
  };

  return (
    <>
      <PageHeader title={l10n.edit_account_info} onBack={() => onClose()} />
      <IonContent>
        <div className="zelvo-account-column">
          <TextField label={l10n.account_name} autocomplete="nickname" value={name} onChange={setName} onEnter={() => void save()} />
          <IonButton className="zelvo-account-button" onClick={() => void save()}>
            <PlainText>{l10n.ok}</PlainText>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
