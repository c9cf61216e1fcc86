/**
 * The category display settings page without its view: the switches that
 * show or hide the markers of the own categories (the category's `isShow`)
 * and of the categories shared with the user (the grant's `isShow`).
 *
 * Every switch is stored when it is changed. A write that fails is reported
 * and the switch goes back to what is stored.
 */
import type { Category } from '../../entity/category';
import type { SharedCategory } from '../../entity/sharedCategory';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Box } from '../../store/box_types';
import { WatchedBox } from '../../store/watched_box';
import { ScreenRedraw } from '../../units/screen_redraw';
import { updateCategory } from './category_util';
import { messageForError } from '../../units/error_message';
import type { RecordCloud } from '../../units/record_cloud';
import { updateShare } from '../sharing/public';

export interface CategoryDisplaySettingArgs {
  /** The home screen's own categories, in list order; their flags are changed in place. */
  categoryList: readonly Category[];
  /** The categories shared with the user, with their grants; empty when signed out. */
  sharedCategoryList: readonly SharedCategory[];
  categoryBox: Box<Category>;
  cloud: RecordCloud;
  /** Whether a user is signed in: signed out, nothing can be shared with them. */
  signedIn: boolean;
}

export class CategoryDisplaySettingController {
  private readonly screen = new ScreenRedraw();

  constructor(
    readonly args: CategoryDisplaySettingArgs,
    private readonly showSnack: (message: string) => void,
    private readonly l10n: () => AppLocalizations,
  ) {}

  subscribeRedraw(redrawView: () => void): () => void {
    return this.screen.subscribe(redrawView);
  }

  /** The page has closed: later results no longer show messages. */
  dispose(): void {
    this.screen.dispose();
  }

  private redraw(): void {
    this.screen.request();
  }

  /** Shows or hides an own category's markers and stores the category. */
  async setOwnShown(category: Category, isShow: boolean): Promise<void> {
    await this.change(category, isShow, async () => {
      const box = new WatchedBox(this.args.categoryBox);
      await updateCategory(category, box, this.args.cloud);
      await box.settle();
    });
  }

  /** Shows or hides a shared category's markers for this user: the grant is stored, the category is not touched. */
  async setSharedShown(shared: SharedCategory, isShow: boolean): Promise<void> {
    await this.change(shared.share, isShow, () => updateShare(shared.share, 'isShow', this.args.cloud));
  }

  private async change(record: { isShow: boolean }, isShow: boolean, store: () => Promise<void>): Promise<void> {
    if (record.isShow === isShow) return;
    record.isShow = isShow;
    this.redraw();
    try {
      await store();
    } catch (error) {
      console.error('Storing a display switch failed', error);
      record.isShow = !isShow;
      this.redraw();
      const l10n = this.l10n();
      if (this.screen.isShown) this.showSnack(messageForError(error, l10n, l10n.error_occurred));
    }
  }
}
