/**
 * The category page without its view: the home screen's own category list
 * (the same list object, changed in place), and adding, editing, deleting
 * with undo and reordering through the category operations.
 *
 * A write that fails is reported, and the list goes back to what is stored:
 * a failed add leaves no row, a failed delete brings the row back, a failed
 * edit restores the old name and pin.
 */
import { Category } from '../../entity/category';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Box } from '../../store/box_types';
import { WatchedBox } from '../../store/watched_box';
import { ScreenRedraw } from '../../units/screen_redraw';
import {
  addCategory,
  categoryTimeStamp,
  deleteCategory,
  NO_CATEGORY_ID,
  updateCategory,
  updateCategoryOrder,
} from './category_util';
import { messageForError } from '../../units/error_message';
import { getPinColorFromColor } from '../../units/get_color';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';
import { removeRecord } from '../../units/record_write';
import type { NewCategoryValues } from './add_category_dialog';

export type { NewCategoryValues };

export interface CategoryPageArgs {
  loginUser: SignedInUser;
  /** The home screen's list, in list order; changed in place. */
  categoryList: Category[];
  categoryBox: Box<Category>;
  cloud: RecordCloud;
}

/** The pin-related fields the edit dialog changes in place. */
type EditedFields = Pick<Category, 'title' | 'image' | 'pinColor'>;

export interface CategoryPageDialogs {
  openAddDialog(): Promise<NewCategoryValues | undefined>;
  /** Changes the category in place while open; resolves true for OK. */
  openEditDialog(category: Category): Promise<boolean>;
  /** Returns what takes the bar away again. */
  showUndo(message: string, actionLabel: string, onAction: () => void): () => void;
  showSnack(message: string): void;
  logEvent(name: string): void;
}

export class CategoryPageController {
  private readonly screen = new ScreenRedraw();

  constructor(
    readonly args: CategoryPageArgs,
    private readonly dialogs: CategoryPageDialogs,
    private readonly l10n: () => AppLocalizations,
  ) {}

  subscribeRedraw(redrawView: () => void): () => void {
    return this.screen.subscribe(redrawView);
  }

  /** The page has closed: later results no longer show messages. */
  dispose(): void {
    this.screen.dispose();
  }

  get categories(): readonly Category[] {
    return this.args.categoryList;
  }

  /** The reserved category cannot be deleted, nor renamed. */
  isReserved(category: Category): boolean {
    return category.id === NO_CATEGORY_ID;
  }

  private redraw(): void {
    this.screen.request();
  }

  private failed(error: unknown, what: string): void {
    console.error(`${what} failed`, error);
    this.redraw();
    const l10n = this.l10n();
    if (this.screen.isShown) this.dialogs.showSnack(messageForError(error, l10n, l10n.error_occurred));
  }

  /**
   * Runs one category operation with a box that reports its disk writes, so
   * that a write failing after the operation returned is still seen.
   */
  private async write(operation: (box: Box<Category>) => Promise<unknown>): Promise<void> {
    const box = new WatchedBox(this.args.categoryBox);
    await operation(box);
    await box.settle();
  }

  async add(): Promise<void> {
    const values = await this.dialogs.openAddDialog();
    if (values === undefined) return;
    const { loginUser, categoryList, cloud } = this.args;
    const category = new Category({
      title: values.name,
      pinColor: getPinColorFromColor(values.color),
      date: categoryTimeStamp(),
      isShow: true,
      order: categoryList.length + 1,
      image: values.image,
    });
    try {
      await this.write((box) => addCategory(loginUser, categoryList, category, box, cloud));
    } catch (error) {
      // A failed box write shows only once the box has settled, after the add: its row goes here.
      removeRecord(categoryList, category);
      this.failed(error, 'Adding a category');
      return;
    }
    this.redraw();
    if (!this.screen.isShown) return;
    this.dialogs.logEvent('category_add');
    this.dialogs.showSnack(this.l10n().added(values.name));
  }

  /** Opens the edit dialog; cancel puts back what the category had when it opened. */
  async edit(category: Category): Promise<void> {
    const before: EditedFields = { title: category.title, image: category.image, pinColor: category.pinColor };
    const ok = await this.dialogs.openEditDialog(category);
    if (!ok) {
      Object.assign(category, before);
      this.redraw();
      return;
    }
    this.redraw();
    try {
      await this.write((box) => updateCategory(category, box, this.args.cloud));
    } catch (error) {
      Object.assign(category, before);
      this.failed(error, 'Saving a category');
      return;
    }
    // Only once it is stored: signed in, the server may not answer.
    if (this.screen.isShown) this.dialogs.showSnack(this.l10n().edited(category.title ?? ''));
  }

  /** Deletes at once and offers to undo; the undone category comes back at the end of the list. */
  async delete(category: Category): Promise<void> {
    const { loginUser, categoryList, cloud } = this.args;
    const l10n = this.l10n();
    const position = categoryList.indexOf(category);
    const hideUndo = this.dialogs.showUndo(l10n.deleted(category.title ?? ''), l10n.call_off, () => void this.undoDelete(category));
    try {
      await this.write((box) => deleteCategory(loginUser, categoryList, category, box, cloud));
    } catch (error) {
      // Not deleted: the bar must not go on saying so, nor offer to undo it.
      hideUndo();
      if (!categoryList.includes(category)) categoryList.splice(Math.max(0, position), 0, category);
      this.failed(error, 'Deleting a category');
      return;
    }
    this.redraw();
  }

  private async undoDelete(category: Category): Promise<void> {
    const { loginUser, categoryList, cloud } = this.args;
    try {
      await this.write((box) => addCategory(loginUser, categoryList, category, box, cloud));
    } catch (error) {
      removeRecord(categoryList, category);
      this.failed(error, 'Restoring a category');
      return;
    }
    this.redraw();
  }

  /**
   * Moves the category at `from` so that it stands at `to` afterwards (the
   * positions a reorderable list reports), then numbers and stores every
   * category. If a write fails, the previous order is put back and stored.
   */
  async move(from: number, to: number): Promise<void> {
    const { categoryList } = this.args;
    if (from === to || from < 0 || to < 0 || from >= categoryList.length || to >= categoryList.length) return;
    const before = [...categoryList];
    const [moved] = categoryList.splice(from, 1);
    categoryList.splice(to, 0, moved);
    this.redraw();
    try {
      await this.write((box) => updateCategoryOrder(categoryList, box, this.args.cloud));
    } catch (error) {
      // Some rows may have been stored in the new order: store the old one again.
      categoryList.splice(0, categoryList.length, ...before);
      this.failed(error, 'Storing the category order');
      void this.write((box) => updateCategoryOrder(categoryList, box, this.args.cloud)).catch(() => undefined);
    }
  }
}
