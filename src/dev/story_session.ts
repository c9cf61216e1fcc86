import type { CloudUser } from '../cloud/cloud_service';
import type { AppStore } from '../state/app_store';

/** The same records for another session: a story's switch between signed out and signed in. */
export function switchSession(store: AppStore, user: CloudUser | null): void {
  store.load(store.beginLoad(), { user, isSocialLogin: false }, store.getSnapshot());
}
