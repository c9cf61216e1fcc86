import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createVerifiedUser, type TestServer, type TestUser } from '../../../server/testing';
import type { CloudUser } from '../../cloud/cloud_service';
import { SelfHostedAuth, memorySessionStore } from '../../cloud/self_hosted_auth';
import { SelfHostedCloud } from '../../cloud/self_hosted_cloud';
import { SelfHostedDocuments } from '../../cloud/self_hosted_documents';
import { MemoryReplicaStores } from '../../cloud/testing/memory_replica_store';
import { openNodeStore } from '../../data/node_store';
import type { RecordCloud } from '../record_cloud';

export type Boxes = Awaited<ReturnType<typeof openNodeStore>>;

/** The app's two boxes over real files in a fresh temporary directory. */
export class TempBoxFiles {
  private constructor(
    readonly dir: string,
    public boxes: Boxes,
  ) {}

  static async open(prefix: string): Promise<TempBoxFiles> {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    return new TempBoxFiles(dir, await openNodeStore(dir));
  }

  /** Waits for the started writes, closes the boxes and opens the files again. */
  async reopen(): Promise<Boxes> {
    await this.close();
    this.boxes = await openNodeStore(this.dir);
    return this.boxes;
  }

  /** Closes the boxes and deletes the directory. */
  async remove(): Promise<void> {
    await this.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  private async close(): Promise<void> {
    await this.boxes.myMarkerBox.close();
    await this.boxes.categoryBox.close();
  }
}

/** A new verified account on `server`, signed in through the app's own clients. */
export async function signInNewUser(server: TestServer): Promise<{ user: CloudUser; cloud: RecordCloud; account: TestUser }> {
  const account = await createVerifiedUser(server);
  const auth = new SelfHostedAuth(server.baseUrl, memorySessionStore());
  await auth.initialize();
  const { user } = await auth.signInWithEmailAndPassword(account.email, account.password);
  return { user, cloud: { auth, documents: new SelfHostedDocuments(server.baseUrl, auth.getToken) }, account };
}

/** Another device of the account, keeping a copy of the documents as the app does, that has loaded what the account may read. */
export async function deviceWithCopy(server: TestServer, account: TestUser): Promise<{ user: CloudUser; cloud: RecordCloud }> {
  const cloud = new SelfHostedCloud(server.baseUrl, memorySessionStore(), { replicas: new MemoryReplicaStores() });
  await cloud.initialize();
  const { user } = await cloud.auth.signInWithEmailAndPassword(account.email, account.password);
  await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
  return { user, cloud };
}

/** Passes every call on, noting the `id` of each added document and how many adds ran at once. */
export function noteAdds(inner: RecordCloud) {
  const d = inner.documents;
  const noted = { ids: [] as string[], mostAtOnce: 0, cloud: inner };
  let running = 0;
  noted.cloud = {
    auth: inner.auth,
    documents: {
      query: (collection, conditions) => d.query(collection, conditions),
      update: (collection, id, data) => d.update(collection, id, data),
      delete: (collection, id) => d.delete(collection, id),
      sharedBy: (shareId) => d.sharedBy(shareId),
      add: async (collection, data) => {
        noted.ids.push(String(data['id']));
        noted.mostAtOnce = Math.max(noted.mostAtOnce, ++running);
        try {
          return await d.add(collection, data);
        } finally {
          running--;
        }
      },
    },
  };
  return noted;
}
