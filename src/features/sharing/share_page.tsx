/**
 * The own categories with how many people each is shared with; a row opens
 * the category's grants.
 *
 *   showSharePage({ store, loginUser }): Promise<void>
 *     Shows the store's own categories and grants as they change. Resolves
 *     when the page has closed.
 */
import { IonContent, IonIcon, IonItem, IonList } from '@ionic/react';
import { people } from 'ionicons/icons';
import type { CloudUser } from '../../cloud/cloud_service';
import type { Category } from '../../entity/category';
import { useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { grantsOf, shareableCategories } from './share_settings';
import { CategoryLabel } from '../categories/views';
import { showDialog } from '../../controls/dialog_host';
import { PageHeader } from '../../controls/page_header';
import { showShareCategoryPage } from './share_category_page';
import './share_pages.css';

/**
 * Both members are handed on unchanged to the page of a category, whose dialogs need the user to
 * check and create grants.
 */
export interface SharePageArgs {
  store: AppStore;
  loginUser: CloudUser;
}

/**
 * Resolves with nothing once closed; changes made meanwhile are already in the store, so the
 * caller has no result to apply.
 */
export async function showSharePage(args: SharePageArgs): Promise<void> {
  await showDialog<void>((close) => <SharePage {...args} onClose={() => close()} />, { page: true, cssClass: 'zelvo-share-page' });
}

/**
 * Lists the categories and counts their grants from one snapshot. The category page opens on top
 * while this one stays subscribed, so a grant added there also changes the count here.
 */
export function SharePage({ store, loginUser, onClose }: SharePageArgs & { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const { categories: own, shares } = useAppSnapshot(store);
  // Passes the id only, and the category page looks up the rest itself.
  const open = (category: Category) => showShareCategoryPage({ store, loginUser, categoryId: category.id });
  // The reserved category is dropped before the emptiness test, so a user who has only that one
  // sees the empty text and not a blank list.
  const categories = shareableCategories(own);
  // Row keys put the position before the id, which keeps them distinct even if an id occurs twice.
  // The count is the length of the category's grants: two grants for `cafes` and one for `parks`
  // show as 2 and 1.
  return (
    <>
      <PageHeader title={l10n.share_setting} onBack={onClose} />
      <IonContent>
        {categories.length === 0 ? (
          <p className="zelvo-share-empty" data-testid="share-empty">
            {l10n.share_no_category}
          </p>
        ) : (
          <IonList className="zelvo-share-list">
            {categories.map((category, index) => (
              <IonItem key={`${index}:${category.id}`} button detail={false} className="zelvo-share-category-row" onClick={() => void open(category)}>
                <CategoryLabel category={category} />
                <span slot="end" className="zelvo-share-count">
                  <IonIcon icon={people} aria-hidden="true" />
                  {l10n.number_of_people(grantsOf(shares, category).length)}
                </span>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
