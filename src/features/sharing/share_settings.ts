/**
 * What the share screens do, without their views: which categories and
 * grants they list, the checks of a new grant, and the three writes (add,
 * change authority, revoke), each telling the user its outcome.
 *
 * Every write is an action of the run's store, so every screen sees the
 * change. A write that fails leaves the grants as the cloud holds them and
 * says that it failed.
 */
import type { CloudUser } from '../../cloud/cloud_service';
import type { Category } from '../../entity/category';
import { Share } from '../../entity/share';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { NO_CATEGORY_ID } from '../categories/public';
import { isValidEmailAddress, sameEmailAddress } from '../../contract/email_address';
import { messageForError } from '../../units/error_message';
import type { AppStore } from '../../state/app_store';
import { addShare, deleteShare, updateShare } from './share_util';

export interface ShareContext {
  readonly loginUser: CloudUser;
  readonly store: AppStore;
  readonly l10n: AppLocalizations;
  /** The floating message bar at the foot of the screen. */
  showFlushbar(message: string): void;
}

/** The own categories that can be shared, in list order: all but the reserved one. */
export function shareableCategories(categoryList: readonly Category[]): Category[] {
  return categoryList.filter((category) => category.id !== NO_CATEGORY_ID);
}

/** The grants of one category, in list order. */
export function grantsOf(shareList: readonly Share[], category: Pick<Category, 'id'>): Share[] {
  return shareList.filter((share) => share.categoryId === category.id);
}

type CheckMessage = 'error_no_mail_address' | 'error_mail_address_invalid' | 'error_your_email_address' | 'error_shared';

/**
 * The first check a new grant fails, in the order they run; null when it
 * passes them all. Nothing is trimmed; addresses compare as accounts do,
 * ignoring the letter case of A to Z.
 */
export function checkNewShare(address: string, category: Category, context: Pick<ShareContext, 'loginUser' | 'store'>): CheckMessage | null {
  if (address === '') return 'error_no_mail_address';
  if (!isValidEmailAddress(address)) return 'error_mail_address_invalid';
  if (context.loginUser.email !== null && sameEmailAddress(address, context.loginUser.email)) return 'error_your_email_address';
  if (context.store.getSnapshot().shares.some((share) => sameEmailAddress(share.userEmailAddress, address) && share.categoryId === category.id)) return 'error_shared';
  return null;
}

/**
 * The share dialog's OK: checks, then stores a new grant with the chosen
 * authority text. True when the dialog may close. A grant reaches its
 * receiver only through an account with that address, verified, which the
 * message says (whether such an account exists is not for the sharer to learn).
 */
export async function addUser(context: ShareContext, category: Category, address: string, auth: string): Promise<boolean> {
  const { l10n } = context;
  const failed = checkNewShare(address, category, context);
  if (failed !== null) {
    context.showFlushbar(l10n[failed]);
    return false;
  }
  const share = new Share({ categoryId: category.id, auth, userEmailAddress: address, isShow: true, userId: context.loginUser.uid });
  try {
    await addShare(context.store, share);
  } catch (error) {
    console.error('Adding a grant failed', error);
    context.showFlushbar(messageForError(error, l10n, l10n.error_occurred));
    return false;
  }
  context.showFlushbar(l10n.added_share_when_verified);
  return true;
}

/**
 * The share-user dialog's OK, after it has closed: writes a changed authority.
 * On failure the grant keeps its stored authority.
 */
export async function changeAuthority(context: ShareContext, share: Share, chosen: string): Promise<void> {
  if (chosen === share.auth) return;
  try {
    await updateShare(context.store, { ...share, auth: chosen }, 'auth');
  } catch (error) {
    console.error('Changing an authority failed', error);
    context.showFlushbar(messageForError(error, context.l10n, context.l10n.error_occurred));
    return;
  }
  context.showFlushbar(context.l10n.changed_auth);
}

/** Revokes a grant; true when the dialog may close. A failed revoke puts the grant back where it was. */
export async function unshareUser(context: ShareContext, share: Share): Promise<boolean> {
  try {
    await deleteShare(context.store, share.id);
  } catch (error) {
    console.error('Revoking a grant failed', error);
    context.showFlushbar(messageForError(error, context.l10n, context.l10n.error_occurred));
    return false;
  }
  context.showFlushbar(context.l10n.unshared(share.userEmailAddress));
  return true;
}
