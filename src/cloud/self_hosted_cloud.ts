import { directSync, type CloudDocuments, type CloudService, type CloudStorage, type CloudSync } from './cloud_service';
import type { ReplicaStores } from './replica_types';
import { ReplicatedDocuments } from './replicated_documents';
import { ReplicatedStorage } from './replicated_storage';
import { SelfHostedAnalytics } from './self_hosted_analytics';
import { SelfHostedAuth, type AuthSessionStore, type SelfHostedAuthOptions } from './self_hosted_auth';
import { SelfHostedDocuments } from './self_hosted_documents';
import { SelfHostedStorage } from './self_hosted_storage';
import { newClientId, SyncApi } from './sync_api';

export interface SelfHostedCloudOptions extends SelfHostedAuthOptions {
  /** Where the signed-in user's copy of the documents is kept; without it every call goes to the server. */
  readonly replicas?: ReplicaStores;
  /** Tells when the network came back or the app came to the front. */
  readonly wakeups?: (listener: () => void) => () => void;
  readonly networkLost?: (listener: () => void) => () => void;
}

/** The address photo addresses begin with: the base address, or the page's own server for an empty one. */
const absoluteBase = (base: string): string => (/^https?:\/\//.test(base) ? base : `${globalThis.location?.origin ?? ''}${base}`);

/** The cloud on the self-hosted server: every client speaks with the token of the one signed-in session. */
export class SelfHostedCloud implements CloudService {
  readonly auth: SelfHostedAuth;
  readonly documents: CloudDocuments;
  readonly storage: CloudStorage;
  readonly analytics: SelfHostedAnalytics;
  readonly sync: CloudSync;
  private readonly replicated: ReplicatedDocuments | null;

  constructor(baseUrl: string, sessionStore: AuthSessionStore, options: SelfHostedCloudOptions = {}) {
    // An empty base address means the server that delivered the app.
    const base = baseUrl.replace(/\/+$/, '');
    this.auth = new SelfHostedAuth(base, sessionStore, options);
    const getToken = this.auth.getToken;
    const documents = new SelfHostedDocuments(base, getToken);
    const storage = new SelfHostedStorage(base, getToken);
    this.analytics = new SelfHostedAnalytics(base);
    if (options.replicas === undefined) {
      this.replicated = null;
      this.documents = documents;
      this.storage = storage;
      this.sync = directSync;
      return;
    }
    const replicated = new ReplicatedDocuments({
      stores: options.replicas,
      api: new SyncApi(base, getToken, newClientId()),
      server: documents,
      auth: this.auth,
      wakeups: options.wakeups,
      networkLost: options.networkLost,
    });
    this.replicated = replicated;
    this.documents = replicated;
    this.sync = replicated;
    this.storage = new ReplicatedStorage(storage, replicated, () => absoluteBase(base));
  }

  /** Restores the remembered user; afterwards currentUser() answers at once, and a copy on the device is opened for them. */
  async initialize(): Promise<void> {
    await this.auth.initialize();
    this.replicated?.start();
  }
}

export function createSelfHostedCloud(baseUrl: string, sessionStore: AuthSessionStore, options: SelfHostedCloudOptions = {}): SelfHostedCloud {
  return new SelfHostedCloud(baseUrl, sessionStore, options);
}
