/**
 * The category display settings page without its view: the switches that
 * show or hide the markers of the own categories (the category's `isShow`)
 * and of the categories shared with the user (the grant's `isShow`).
 *
 * Every switch is stored when it is changed, through the store, which shows
 * it at once. A write that fails is reported and the switch goes back to
 * what is stored.
 */
import type { Category } from '../../entity/category';
import type { SharedCategory } from '../../entity/sharedCategory';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStore } from '../../state/app_store';
import { updateCategory } from './category_util';
import { messageForError } from '../../units/error_message';
import { updateShare } from '../sharing/public';

export interface CategoryDisplaySettingArgs {
  store: AppStore;
}

export class CategoryDisplaySettingController {
  private shown = true;

  constructor(
    readonly args: CategoryDisplaySettingArgs,
    private readonly showSnack: (message: string) => void,
    private readonly l10n: () => AppLocalizations,
  ) {}

  /** The page has closed: later results no longer show messages. */
  dispose(): void {
    this.shown = false;
  }

  /** Shows or hides an own category's markers and stores the category. */
  async setOwnShown(category: Category, isShow: boolean): Promise<void> {
    if (category.isShow === isShow) return;
    await this.change(() => updateCategory(this.args.store, category.copyWith({ isShow })));
  }

  /** Shows or hides a shared category's markers for this user: the grant is stored, the category is not touched. */
  async setSharedShown(shared: SharedCategory, isShow: boolean): Promise<void> {
    if (shared.share.isShow === isShow) return;
    await this.change(() => updateShare(this.args.store, { ...shared.share, isShow }, 'isShow'));
  }

  private async change(store: () => Promise<void>): Promise<void> {
    try {
      await store();
    } catch (error) {
      console.error('Storing a display switch failed', error);
      const l10n = this.l10n();
      if (this.shown) this.showSnack(messageForError(error, l10n, l10n.error_occurred));
    }
  }
}
