/**
 * The screen on which the user manages the own categories.
 *
 *   showCategoryPage(args): Promise<void>
 *
 * Lists the store's own categories in order, as they change. A tap on a row edits it, a long press lifts it to be dragged to
 * another place, the trash button deletes it with an undo offer, and the
 * round button adds one. Resolves when the page has closed.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, arrowDown, arrowUp, trash } from 'ionicons/icons';
import { useRef } from 'react';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import type { Category } from '../../entity/category';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import { analyticsLogEvents } from '../../units/analytics';
import { showAddCategoryDialog } from './add_category_dialog';
import { CategoryPin } from './category_pin';
import { showDialog } from '../../controls/dialog_host';
import { showEditCategoryDialog } from './edit_category_dialog';
import { IonReorder, IonReorderGroup } from '../../controls/ionic_list_on_demand';
import { useLongPressReorder } from './long_press_reorder';
import { PageHeader } from '../../controls/page_header';
import { createSnackBar, createSnackBarNoFunc, showSnackBar } from '../../controls/snackbar';
import { CategoryPageController, type CategoryPageArgs } from './category_page_controller';
import { PlainText } from '../../controls/plain_text';
import './category_page.css';

export type { CategoryPageArgs };

/**
 * Gives the controller its dialogs, messages and logging as plain functions, so that it can run
 * without a view, then keeps it alive for as long as the page is open.
 */
export async function showCategoryPage(args: CategoryPageArgs): Promise<void> {
  const controller = new CategoryPageController(
    args,
    {
      openAddDialog: showAddCategoryDialog,
      openEditDialog: showEditCategoryDialog,
      // The controller gets back a function that hides this bar. It needs one because the undo
      // offer is shown before the delete is known to have worked, and has to be withdrawn if it
      // fails.
      showUndo: (message, actionLabel, onAction) => {
        const bar = showSnackBar(createSnackBar(message, onAction, actionLabel));
        return () => bar.hide();
      },
      showSnack: (message) => void showSnackBar(createSnackBarNoFunc(message)),
      logEvent: analyticsLogEvents,
    },
    currentAppLocalizations,
  );
  await showDialog<void>((close) => <CategoryPage controller={controller} onClose={() => close()} />, { page: true, cssClass: 'zelvo-category-page' });
  // Must come after the wait above. An add still under way at this point is kept, but is no longer
  // logged or confirmed to the user.
  controller.dispose();
}

/**
 * The event handlers cannot await the controller, so a rejection is caught here instead of
 * becoming an unhandled one. `what` starts the logged sentence, as in "Moving a category failed".
 */
const run = (work: Promise<void>, what: string) => {
  work.catch((error: unknown) => console.error(`${what} failed`, error));
};

/**
 * Draws the rows from the store's snapshot and keeps no copy of the list, so a change, or a change
 * taken back, shows up with the next snapshot. Adding, editing, moving and deleting all go to the
 * controller through `run`.
 */
export function CategoryPage({ controller, onClose }: { controller: CategoryPageController; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // React fills this in when the group is mounted; the long-press hook uses it to reach the
  // element. The group is rendered `disabled`, so Ionic's own dragging is off to begin with.
  const group = useRef<HTMLIonReorderGroupElement>(null);
  useLongPressReorder(group);

  const { categories } = useAppSnapshot(controller.args.store);
  // `index` is the place in the shown list, not the category's stored `order`; the two can differ
  // once a category has been deleted. With three categories, the row at index 1 gets both hidden
  // buttons, calling `move(1, 0)` and `move(1, 2)`, while the first row has no way up and the last
  // no way down.
  const row = (category: Category, index: number) => {
    // A category may have no title; without the fallback the button labels below would read out
    // "null" or "undefined".
    const title = category.title ?? '';
    return (
      <div key={category.id ?? ''} className="zelvo-category-row" data-category-id={category.id}>
        <IonReorder className="zelvo-category-drag">
          <IonItem button detail={false} lines="none" onClick={() => run(controller.edit(category), 'Editing a category')} data-testid="category-row">
            <span slot="start" className="zelvo-category-row-pin">
              <CategoryPin category={category} imageWidth={40} iconSize={40} />
            </span>
            <IonLabel className="zelvo-category-row-title"><PlainText>{title}</PlainText></IonLabel>
          </IonItem>
        </IonReorder>
        {/* For screen readers, which cannot hold and drag. */}
        <span className="zelvo-visually-hidden">
          {index > 0 && (
            <button type="button" aria-label={`${l10n.move_up}: ${title}`} onClick={() => run(controller.move(index, index - 1), 'Moving a category')}>
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </button>
          )}
          {index < categories.length - 1 && (
            <button type="button" aria-label={`${l10n.move_down}: ${title}`} onClick={() => run(controller.move(index, index + 1), 'Moving a category')}>
              <IonIcon icon={arrowDown} aria-hidden="true" />
            </button>
          )}
        </span>
        {!controller.isReserved(category) && (
          <IonButton fill="clear" className="zelvo-category-delete" aria-label={l10n.delete_named(title)} onClick={() => run(controller.delete(category), 'Deleting a category')} data-testid="category-delete">
            <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    );
  };

  return (
    <>
      <PageHeader title={l10n.category_settings} onBack={onClose} />
      <IonContent>
        <IonList className="zelvo-category-list">
          <IonReorderGroup
            ref={group}
            disabled
            onIonItemReorder={(event) => {
              // Both are zero-based places in the list, the same kind of numbers the hidden arrow
              // buttons pass. Dragging the first of three rows to the end gives 0 and 2.
              const { from, to } = event.detail;
              // The list is drawn from the categories, so the DOM is left to the next render.
              event.detail.complete(false);
              // Started only after `complete` has ended the gesture, so the list does not stay
              // locked while the new order is being stored. If storing fails, the old order comes
              // back through the snapshot.
              run(controller.move(from, to), 'Moving a category');
            }}
          >
            {categories.map(row)}
          </IonReorderGroup>
        </IonList>
        <IonFab slot="fixed" vertical="bottom" horizontal="center">
          <IonFabButton className="zelvo-category-add" aria-label={l10n.add_category} onClick={() => run(controller.add(), 'Adding a category')} data-testid="category-add">
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
