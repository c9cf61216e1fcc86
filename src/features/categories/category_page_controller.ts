/**
 * The category page without its view: the store's own categories, and
 * adding, editing, deleting with undo and reordering through the store's
 * actions, which show each change at once.
 *
 * A write that fails is reported, and the store goes back to what is
 * stored: a failed add leaves no row, a failed delete brings the row back, a
 * failed edit restores the old name and pin, a failed move the old order.
 */
import { Category } from '../../entity/category';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStore } from '../../state/app_store';
import { addCategory, categoryTimeStamp, deleteCategory, NO_CATEGORY_ID, updateCategory, updateCategoryOrder } from './category_util';
import { messageForError } from '../../units/error_message';
import { getPinColorFromColor } from '../../units/get_color';
import type { NewCategoryValues } from './add_category_dialog';

export type { NewCategoryValues };

export interface CategoryPageArgs {
  store: AppStore;
}

export interface CategoryPageDialogs {
  openAddDialog(): Promise<NewCategoryValues | undefined>;
  /** Resolves with the changed copy on OK. */
  openEditDialog(category: Category): Promise<Category | undefined>;
  /** Returns what takes the bar away again. */
  showUndo(message: string, actionLabel: string, onAction: () => void): () => void;
  showSnack(message: string): void;
  logEvent(name: string): void;
}

export class CategoryPageController {
  private shown = true;

  constructor(
    readonly args: CategoryPageArgs,
    private readonly dialogs: CategoryPageDialogs,
    private readonly l10n: () => AppLocalizations,
  ) {}

  /** The page has closed: later results no longer show messages. */
  dispose(): void {
    this.shown = false;
  }

  get categories(): readonly Category[] {
    return this.args.store.getSnapshot().categories;
  }

  /** The reserved category cannot be deleted, nor renamed. */
  isReserved(category: Category): boolean {
    return category.id === NO_CATEGORY_ID;
  }

  private failed(error: unknown, what: string): void {
    console.error(`${what} failed`, error);
    const l10n = this.l10n();
    if (this.shown) this.dialogs.showSnack(messageForError(error, l10n, l10n.error_occurred));
  }

  async add(): Promise<void> {
    const values = await this.dialogs.openAddDialog();
    if (values === undefined) return;
    const category = new Category({
      title: values.name,
      pinColor: getPinColorFromColor(values.color),
      date: categoryTimeStamp(),
      isShow: true,
      order: this.categories.length + 1,
      image: values.image,
    });
    try {
      await addCategory(this.args.store, category);
    } catch (error) {
      this.failed(error, 'Adding a category');
      return;
    }
    if (!this.shown) return;
    this.dialogs.logEvent('category_add');
    this.dialogs.showSnack(this.l10n().added(values.name));
  }

  /** Opens the edit dialog on a copy; OK stores the copy. */
  async edit(category: Category): Promise<void> {
    const edited = await this.dialogs.openEditDialog(category);
    if (edited === undefined) return;
    try {
      await updateCategory(this.args.store, edited);
    } catch (error) {
      this.failed(error, 'Saving a category');
      return;
    }
    // Only once it is stored: signed in, the server may not answer.
    if (this.shown) this.dialogs.showSnack(this.l10n().edited(edited.title ?? ''));
  }

  /** Deletes at once and offers to undo; the undone category comes back at the end of the list. */
  async delete(category: Category): Promise<void> {
    const l10n = this.l10n();
    const deleting = deleteCategory(this.args.store, category.id);
    const hideUndo = this.dialogs.showUndo(l10n.deleted(category.title ?? ''), l10n.call_off, () => {
      deleting.undo().catch((error: unknown) => this.failed(error, 'Restoring a category'));
    });
    try {
      await deleting;
    } catch (error) {
      // Not deleted: the bar must not go on saying so, nor offer to undo it.
      hideUndo();
      this.failed(error, 'Deleting a category');
    }
  }

  /**
   * Moves the category at `from` so that it stands at `to` afterwards (the
   * positions a reorderable list reports), then numbers and stores every
   * category. If a write fails, the previous order is put back and stored.
   */
  async move(from: number, to: number): Promise<void> {
    try {
      await updateCategoryOrder(this.args.store, from, to);
    } catch (error) {
      this.failed(error, 'Storing the category order');
    }
  }
}
