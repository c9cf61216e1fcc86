/**
 * The people one category is shared with; a row opens the share-user dialog,
 * the floating add button the share dialog.
 *
 *   showShareCategoryPage({ store, loginUser, categoryId }): Promise<void>
 *     Resolves when the page has closed.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonList } from '@ionic/react';
import { add, personCircle } from 'ionicons/icons';
import type { CloudUser } from '../../cloud/cloud_service';
import type { Share } from '../../entity/share';
import { useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import { findCategory } from '../../state/selectors';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { grantsOf } from './share_settings';
import { showDialog } from '../../controls/dialog_host';
import { showDialogShare } from './dialog_share';
import { showDialogShareUser } from './dialog_share_user';
import { PageHeader } from '../../controls/page_header';
import './share_pages.css';

/**
 * The category is named by id, not passed as an object, so that its title and grants can be looked
 * up afresh in each snapshot.
 */
export interface ShareCategoryPageArgs {
  store: AppStore;
  loginUser: CloudUser;
  categoryId: string;
}

/**
 * `close` is wrapped so that it is called without a value, whatever arguments the back handler
 * receives.
 */
export async function showShareCategoryPage(args: ShareCategoryPageArgs): Promise<void> {
  await showDialog<void>((close) => <ShareCategoryPage {...args} onClose={() => close()} />, { page: true, cssClass: 'zelvo-share-category-page' });
}

/**
 * Draws wholly from the store's snapshot and holds no state of its own. The dialogs opened from
 * here return nothing to it: they write through the same store, and the changed snapshot brings
 * the new rows.
 */
export function ShareCategoryPage({ store, loginUser, categoryId, onClose }: ShareCategoryPageArgs & { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const snapshot = useAppSnapshot(store);
  // A category that is not in the snapshot gives an empty title, and the page still renders.
  const title = findCategory(snapshot, categoryId)?.title ?? '';
  // Only the id is passed; the dialog finds the grant in the store again, and does not open when
  // it is no longer there.
  const openUser = (share: Share) => showDialogShareUser({ store, loginUser, shareId: share.id });
  const openAdd = () => showDialogShare({ store, loginUser, categoryId });
  // Filters by id alone, so the list does not depend on the category having been found above.
  const grants = grantsOf(snapshot.shares, { id: categoryId });
  // The add button stands outside the choice between empty text and list, so the first grant can
  // be made from an empty page.
  return (
    <>
      <PageHeader title={l10n.share_user(title)} onBack={onClose} />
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
          <IonFabButton className="zelvo-share-add" aria-label={l10n.title_share(title)} onClick={() => void openAdd()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
