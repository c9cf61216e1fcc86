/**
 * The people one category is shared with; a row opens the share-user dialog,
 * the floating add button the share dialog.
 *
 *   showShareCategoryPage({ category, loginUser, shareList, cloud }): Promise<void>
 *     Resolves when the page has closed.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonList } from '@ionic/react';
import { add, personCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { CloudUser } from '../../cloud/cloud_service';
import type { Category } from '../../entity/category';
import type { Share } from '../../entity/share';
import { useAppLocalizations } from '../../l10n/context';
import type { RecordCloud } from '../../units/record_cloud';
import { grantsOf } from './share_settings';
import { showDialog } from '../../controls/dialog_host';
import { showDialogShare } from './dialog_share';
import { showDialogShareUser } from './dialog_share_user';
import { PageHeader } from '../../controls/page_header';
import './share_pages.css';

export interface ShareCategoryPageArgs {
  category: Category;
  loginUser: CloudUser;
  shareList: Share[];
  cloud: RecordCloud;
}

export async function showShareCategoryPage(args: ShareCategoryPageArgs): Promise<void> {
  await showDialog<void>((close) => <ShareCategoryPage {...args} onClose={() => close()} />, { page: true, cssClass: 'zelvo-share-category-page' });
}

export function ShareCategoryPage({ category, loginUser, shareList, cloud, onClose }: ShareCategoryPageArgs & { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const context = { loginUser, shareList, cloud };
  const openUser = async (share: Share) => {
    await showDialogShareUser({ ...context, share });
    redraw();
  };
  const openAdd = async () => {
    await showDialogShare({ ...context, category });
    redraw();
  };
  const grants = grantsOf(shareList, category);
  return (
    <>
      <PageHeader title={l10n.share_user(category.title ?? '')} onBack={onClose} />
      <IonContent>
        {grants.length === 0 ? (
          <p className="zelvo-share-empty" data-testid="share-empty">
            {l10n.share_no_user}
          </p>
        ) : (
          <IonList className="zelvo-share-list">
            {grants.map((share) => (
              <IonItem key={share.id} button detail={false} className="zelvo-share-user-row" onClick={() => void openUser(share)}>
                <IonIcon icon={personCircle} className="zelvo-share-user-icon" aria-hidden="true" />
                <span className="zelvo-share-user-email">{share.userEmailAddress}</span>
                <span slot="end" className="zelvo-share-user-auth">
                  {share.auth}
                </span>
              </IonItem>
            ))}
          </IonList>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="zelvo-share-add" aria-label={l10n.title_share(category.title ?? '')} onClick={() => void openAdd()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
