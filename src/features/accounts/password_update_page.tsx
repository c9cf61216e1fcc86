/**
 * Changes the password of the signed-in user after proving the current one.
 *
 *   showPasswordUpdatePage({ user, cloud }): Promise<PageSuccess | undefined>
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { CloudService, CloudUser } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import { accountUi } from './account_ui';
import { showDialog } from '../../controls/dialog_host';
import { PageHeader } from '../../controls/page_header';
import { PAGE_SUCCESS, useIsShown, type PageSuccess } from '../../controls/page_result';
import { PasswordField } from '../../controls/password_field';
import { updatePassword, type PasswordUpdateForm } from './account_maintenance';
import { PlainText } from '../../controls/plain_text';
import './account_pages.css';

export interface PasswordUpdatePageArgs {
  user: CloudUser;
  cloud: CloudService;
}

export function showPasswordUpdatePage(args: PasswordUpdatePageArgs): Promise<PageSuccess | undefined> {
  return showDialog<PageSuccess>((close) => <PasswordUpdatePage {...args} onClose={close} />, { page: true, cssClass: 'zelvo-password-update-page' });
}

/**
 * Taken from the form type, so a field added to PasswordUpdateForm fails to compile until
 * `hidden`, `form` and `labels` have an entry for it. The list of names in the markup is not
 * checked that way and has to be extended by hand, or the new field would not be shown.
 */
type Field = keyof PasswordUpdateForm;

/**
 * The three password fields are drawn from one list of names, which index the values, the labels
 * and the hidden flags alike.
 */
export function PasswordUpdatePage({ user, cloud, onClose }: PasswordUpdatePageArgs & { onClose: (result?: PageSuccess) => void }) {
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  // One flag per field, so revealing the new password leaves the current one and the confirmation
  // masked.
  const [hidden, setHidden] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });
  // Edits replace one key in the latest state: typing "b" into `next` turns { current: 'a', next:
  // '', confirm: '' } into { current: 'a', next: 'b', confirm: '' }.
  const [form, setForm] = useState<PasswordUpdateForm>({ current: '', next: '', confirm: '' });
  const labels: Record<Field, string> = { current: l10n.password_now, next: l10n.password_new, confirm: l10n.password_new_confirm };

  // The form goes on whole, confirmation included, because nothing is compared or checked on this
  // page. False keeps the page open with all three entries.
  const change = async () => {
    if (await updatePassword({ cloud, l10n, ui: accountUi, isShown }, user, form)) onClose(PAGE_SUCCESS);
  };

  return (
    <>
      <PageHeader title={l10n.update_password} onBack={() => onClose()} />
      <IonContent>
        <div className="zelvo-account-column">
          {(['current', 'next', 'confirm'] as const).map((field) => (
            <PasswordField
              key={field}
              label={labels[field]}
              value={form[field]}
              onChange={(value) => setForm((f) => ({ ...f, [field]: value }))}
              hidden={hidden[field]}
              onToggleHidden={() => setHidden((h) => ({ ...h, [field]: !h[field] }))}
              autocomplete={field === 'current' ? 'current-password' : 'new-password'}
              onEnter={() => void change()}
            />
          ))}
          <IonButton className="zelvo-account-button" onClick={() => void change()}>
            <PlainText>{l10n.change}</PlainText>
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
