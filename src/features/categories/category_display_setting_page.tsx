/**
 * The screen on which the user chooses whose markers the map shows: a tab
 * of the own categories and a tab of the categories shared with the user,
 * each row with a check box.
 *
 *   showCategoryDisplaySettingPage(args): Promise<void>
 *
 * A change is stored at once (own: the category; shared: the grant). The
 * whole row, pin picture included, is the check box's label, so a tap
 * anywhere on it is the same change. An empty shared tab says why. Resolves
 * when the page has closed.
 */
import { IonContent, IonItem, IonList } from '@ionic/react';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import type { Category } from '../../entity/category';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import { emptySharedCategoriesText } from '../../units/empty_lists';
import { CategoryPin } from './category_pin';
import { showDialog } from '../../controls/dialog_host';
import { EmptyListNote } from '../../controls/empty_list_note';
import { IonCheckbox } from '../../controls/ionic_list_on_demand';
import { PageHeader } from '../../controls/page_header';
import { createSnackBarNoFunc, showSnackBar } from '../../controls/snackbar';
import { TwoTabs } from '../../controls/two_tabs';
import { CategoryDisplaySettingController, type CategoryDisplaySettingArgs } from './category_display_setting_controller';
import './category_display_setting_page.css';

export type { CategoryDisplaySettingArgs };

export async function showCategoryDisplaySettingPage(args: CategoryDisplaySettingArgs): Promise<void> {
  const controller = new CategoryDisplaySettingController(args, (message) => void showSnackBar(createSnackBarNoFunc(message)), currentAppLocalizations);
  await showDialog<void>((close) => <CategoryDisplaySettingPage controller={controller} onClose={() => close()} />, {
    page: true,
    cssClass: 'zelvo-category-display-page',
  });
  controller.dispose();
}

function DisplayRow({ category, isShow, onChange }: { category: Category; isShow: boolean; onChange: (isShow: boolean) => void }) {
  return (
    <IonItem lines="full" className="zelvo-display-row" data-category-id={category.id}>
      <IonCheckbox checked={isShow} justify="space-between" labelPlacement="start" onIonChange={(event) => onChange(event.detail.checked)}>
        <span className="zelvo-display-row-label">
          <span className="zelvo-display-row-pin">
            <CategoryPin category={category} imageWidth={25} iconSize={40} />
          </span>
          <span className="zelvo-display-row-title">{category.title ?? ''}</span>
        </span>
      </IonCheckbox>
    </IonItem>
  );
}

const run = (work: Promise<void>) => {
  work.catch((error: unknown) => console.error('Changing a display switch failed', error));
};

export function CategoryDisplaySettingPage({ controller, onClose }: { controller: CategoryDisplaySettingController; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const snapshot = useAppSnapshot(controller.args.store);
  const { categories: categoryList, sharedCategories: sharedCategoryList } = snapshot;
  return (
    <>
      <PageHeader title={l10n.setting_category_display} onBack={onClose} />
      <IonContent>
        <TwoTabs labels={[l10n.my_category, l10n.shared_category]}>
          <IonList data-testid="own-categories">
            {categoryList.map((category) => (
              <DisplayRow key={category.id} category={category} isShow={category.isShow} onChange={(isShow) => run(controller.setOwnShown(category, isShow))} />
            ))}
          </IonList>
          <IonList data-testid="shared-categories">
            {sharedCategoryList.length === 0 && <EmptyListNote text={l10n[emptySharedCategoriesText(snapshot.user !== null)]} />}
            {sharedCategoryList.map((shared) => (
              <DisplayRow
                key={shared.share.id}
                category={shared.category}
                isShow={shared.share.isShow}
                onChange={(isShow) => run(controller.setSharedShown(shared, isShow))}
              />
            ))}
          </IonList>
        </TwoTabs>
      </IonContent>
    </>
  );
}
