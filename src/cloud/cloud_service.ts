import type { CollectionName, Condition, DocumentData, FieldValue } from '../contract/documents';

/**
 * The cloud as the app sees it: authentication, flat documents in three
 * collections, photo storage and analytics. Every backend (the self-hosted
 * server, a hosted service later) implements this one interface, so nothing
 * here may depend on what only one backend can do.
 */

export type { CollectionName, Condition, DocumentData, FieldValue };

export interface DocumentSnapshot {
  /** Id chosen by the backend when the document was added. */
  readonly id: string;
  readonly data: DocumentData;
}

export interface ProviderInfo {
  /** "password", "google.com", "apple.com", ... */
  readonly providerId: string;
  readonly email: string | null;
}

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly ProviderInfo[];
}

/** A finished sign-in. */
export interface SignIn {
  readonly user: CloudUser;
  /**
   * The account starts empty: made by this sign-in, or emptied because its
   * address had never been proven until now. The one time the device's
   * data belongs in it.
   */
  readonly isNewAccount: boolean;
}

/** Error codes the app maps to messages; backends report theirs as these where they match. */
export type CloudErrorCode =
  | 'email-already-in-use'
  | 'invalid-email'
  | 'weak-password'
  | 'too-many-requests'
  | 'INVALID_LOGIN_CREDENTIALS'
  | 'INVALID_NEW_EMAIL'
  | 'requires-recent-login'
  | 'user-not-found'
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unauthenticated'
  | 'network-request-failed'
  | 'unknown';

/** A failure of a cloud call. `code` is for mapping only, never for display. */
export class CloudError extends Error {
  readonly code: CloudErrorCode | string;
  constructor(code: CloudErrorCode | string, message?: string) {
    super(message ?? code);
    this.name = 'CloudError';
    this.code = code;
  }
}

export interface CloudAuth {
  /** The signed-in user, also one remembered from an earlier run; null when signed out. */
  currentUser(): CloudUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignIn>;
  /** Identity providers the service signs in with ("google.com", "apple.com"); empty when it offers none. */
  identityProviders(): Promise<string[]>;
  /** Signs in through an identity provider; null when the user gave up before the end. */
  signInWithProvider(providerId: string): Promise<SignIn | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** Language of the e-mails the service sends from now on. */
  setLanguageCode(languageCode: string): void;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  /** Proves a provider account again by signing in at the provider as the same user; false when the user gave up. */
  reauthenticateWithProvider(providerId: string): Promise<boolean>;
  updatePassword(newPassword: string): Promise<void>;
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  deleteUser(): Promise<void>;
  /** Re-reads the current user (for instance after the e-mail was verified elsewhere). */
  reload(): Promise<CloudUser | null>;
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void;
}

export interface CloudDocuments {
  /** Documents matching every condition, in the backend's order. */
  query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]>;
  /** Adds a document; resolves with its id (chosen by the backend, or by the device's copy). */
  add(collection: CollectionName, data: DocumentData): Promise<string>;
  /** Changes only the listed fields. */
  update(collection: CollectionName, documentId: string, data: DocumentData): Promise<void>;
  delete(collection: CollectionName, documentId: string): Promise<void>;
  /** The address of the user who made the grant with this `id`; null when it is gone or not the caller's to read. */
  sharedBy(shareId: string): Promise<string | null>;
}

/** Where an uploaded file is: with the server, or kept on the device until the server can be reached. */
export type UploadOutcome = 'sent' | 'waiting';

export interface CloudStorage {
  /** Stores a file under `path` ("photos/" + uid + "/" + document id + "/" + name). */
  upload(path: string, file: Blob): Promise<UploadOutcome>;
  /** The address of the stored object that a marker lists. */
  downloadUrl(path: string): Promise<string>;
  /**
   * Where the signed-in user loads a listed photo from now, when loading it
   * takes more than its address (the self-hosted server gives each reader an
   * address of their own); any other address comes back as it is.
   */
  viewUrl(listedUrl: string): Promise<string>;
}

export interface CloudAnalytics {
  /** Fire and forget. */
  logEvent(name: string): void;
}

/** Whether the server answers, and how many writes made on the device it has not yet taken. */
export interface SyncStatus {
  readonly reachable: boolean;
  readonly waiting: number;
}

/** A write that waited on the device and that the server then refused: it is undone there. */
export interface RefusedWrite {
  readonly collection: CollectionName;
  /** The title of the place or category it was for, when it has one. */
  readonly title: string | null;
  /** A photo of the place that could not be stored, rather than the place's own fields. */
  readonly photo: boolean;
  /** For mapping only, never for display. */
  readonly code: string;
}

/**
 * How the device's copy of the documents keeps step with the server. A
 * backend that keeps no copy reports itself reachable with nothing waiting.
 */
export interface CloudSync {
  status(): SyncStatus;
  onStatusChanged(listener: (status: SyncStatus) => void): () => void;
  /** Told of every queued write the server refused after its caller was told it waits. */
  onRefused(listener: (refused: RefusedWrite) => void): () => void;
  /** The documents changed under the app: changes made elsewhere arrived, or a refused write was undone. */
  onDataChanged(listener: () => void): () => void;
}

/** The sync of a cloud that keeps no copy: every call is the server's. */
export const directSync: CloudSync = {
  status: () => ({ reachable: true, waiting: 0 }),
  onStatusChanged: () => () => undefined,
  onRefused: () => () => undefined,
  onDataChanged: () => () => undefined,
};

export interface CloudService {
  /** Completes before any other call is made. */
  initialize(): Promise<void>;
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly storage: CloudStorage;
  readonly analytics: CloudAnalytics;
  readonly sync: CloudSync;
}
