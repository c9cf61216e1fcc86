import type { Category } from './category';
import type { Share } from './share';

/** A category another user shared with the signed-in user, with its grant. */
export class SharedCategory {
  category: Category;
  share: Share;

  constructor(fields: { category: Category; share: Share }) {
    this.category = fields.category;
    this.share = fields.share;
  }
}
