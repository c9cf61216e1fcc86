/**
 * The own categories with how many people each is shared with; a row opens
 * the category's grants.
 *
 *   showSharePage({ categoryListOrigin, loginUser, shareList, cloud }): Promise<void>
 *     `shareList` is the home screen's list of the grants the user made; the
 *     screens behind this page change it in place. Resolves when the page has
 *     closed.
 */
import { IonContent, IonIcon, IonItem, IonList } from '@ionic/react';
import { people } from 'ionicons/icons';
import { useState } from 'react';
import type { CloudUser } from '../../cloud/cloud_service';
import type { Category } from '../../entity/category';
import type { Share } from '../../entity/share';
import { useAppLocalizations } from '../../l10n/context';
import type { RecordCloud } from '../../units/record_cloud';
import { grantsOf, shareableCategories } from './share_settings';
import { CategoryLabel } from '../categories/views';
import { showDialog } from '../../controls/dialog_host';
import { PageHeader } from '../../controls/page_header';
import { showShareCategoryPage } from './share_category_page';
import './share_pages.css';

export interface SharePageArgs {
  /** The home screen's own categories, read afresh on every redraw. */
  categoryListOrigin: readonly Category[];
  loginUser: CloudUser;
  shareList: Share[];
  cloud: RecordCloud;
}

export async function showSharePage(args: SharePageArgs): Promise<void> {
  await showDialog<void>((close) => <SharePage {...args} onClose={() => close()} />, { page: true, cssClass: 'zelvo-share-page' });
}

export function SharePage({ categoryListOrigin, loginUser, shareList, cloud, onClose }: SharePageArgs & { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [, setRedraws] = useState(0);
  const open = async (category: Category) => {
    await showShareCategoryPage({ category, loginUser, shareList, cloud });
    setRedraws((n) => n + 1);
  };
  const categories = shareableCategories(categoryListOrigin);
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
                  {l10n.number_of_people(grantsOf(shareList, category).length)}
                </span>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
