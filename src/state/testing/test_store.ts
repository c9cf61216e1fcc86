import type { CloudUser } from '../../cloud/cloud_service';
import { AppStore } from '../app_store';
import { EMPTY_RUN_DATA, type RunData } from '../app_snapshot';
import type { RecordWrites } from '../record_writes';

const unwired = (kind: string) => () => Promise.reject(new Error(`No ${kind} writes in this test`));

/**
 * A store loaded with `data` for `user`, writing through the writes given;
 * any other write rejects, so a test sees a write it did not expect.
 */
export function testStore(writes: Partial<RecordWrites>, user: CloudUser | null = null, data: Partial<RunData> = {}): AppStore {
  const store = new AppStore({
    markers: writes.markers ?? { add: unwired('marker'), update: unwired('marker'), delete: unwired('marker'), isGone: () => false },
    categories: writes.categories ?? { add: unwired('category'), update: unwired('category'), delete: unwired('category') },
    grants: writes.grants ?? { add: unwired('grant'), update: unwired('grant'), delete: unwired('grant') },
  });
  store.load(store.beginLoad(), { user, isSocialLogin: false }, { ...EMPTY_RUN_DATA, ...data });
  return store;
}

/** A signed-in user as the tests need one: only the uid and address matter. */
export function testUser(uid: string, email: string | null = `${uid}@zelvo.example`): CloudUser {
  return { uid, email, displayName: null, emailVerified: true, providerData: email === null ? [] : [{ providerId: 'password', email }] };
}
