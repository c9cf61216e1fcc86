import { newUuid } from '../units/uuid';

export interface ShareFields {
  id?: string | null;
  categoryId: string;
  auth: string;
  userEmailAddress: string;
  isShow: boolean;
  userId: string;
}

/** A grant by which a category's owner lets another user see it. */
export class Share {
  id: string;
  categoryId: string;
  /** Display text of the authority in the granting user's language. */
  auth: string;
  userEmailAddress: string;
  isShow: boolean;
  /** uid of the granting user, who owns the category. */
  userId: string;

  constructor(fields: ShareFields) {
    this.id = fields.id ?? newUuid();
    this.categoryId = fields.categoryId;
    this.auth = fields.auth;
    this.userEmailAddress = fields.userEmailAddress;
    this.isShow = fields.isShow;
    this.userId = fields.userId;
  }

  /** A new record with these fields changed; the same id unless one is given. */
  copyWith(change: Partial<ShareFields> = {}): Share {
    return new Share({ ...this, ...change });
  }
}
