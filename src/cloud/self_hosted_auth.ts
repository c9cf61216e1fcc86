import { CloudError, type CloudAuth, type CloudUser, type SignIn } from './cloud_service';
import { callServer, type ServerCall } from './server_client';

/**
 * Where the signed-in session is remembered between runs: one opaque text
 * (the bearer token and the last known user, as JSON).
 */
export interface AuthSessionStore {
  load(): Promise<string | null>;
  save(value: string | null): Promise<void>;
}

/** A store that forgets everything when the process ends (tests, previews). */
export function memorySessionStore(initial: string | null = null): AuthSessionStore {
  let value = initial;
  return {
    load: async () => value,
    save: async (next) => {
      value = next;
    },
  };
}

/** The user as the server describes it. */
interface UserAnswer {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  /** What the account was made with; absent in sessions remembered by older versions. */
  providerId?: string;
}

/** What the last page of a provider's sign-in hands the app. */
export type ProviderHandoff = { readonly code: string } | { readonly error: string };

/**
 * Where a provider's sign-in runs: opens `url` (under the server's base
 * address, possibly relative) and resolves with what its last page hands
 * back, or null when the user closed it first.
 */
export type ProviderWindow = (url: string) => Promise<ProviderHandoff | null>;

/** The providers' parts of the server's sign-in addresses. */
const PROVIDER_PATHS: Readonly<Record<string, string>> = { 'google.com': 'google', 'apple.com': 'apple' };

const base64url = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A secret kept by this app for one sign-in, and the SHA-256 of it that goes to the server first. */
async function handoffSecret(): Promise<{ verifier: string; challenge: string }> {
  const verifier = base64url(crypto.getRandomValues(new Uint8Array(32)));
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return { verifier, challenge: base64url(new Uint8Array(digest)) };
}

interface StoredSession {
  token: string;
  user: UserAnswer;
}

const toCloudUser = (user: UserAnswer): CloudUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  emailVerified: user.emailVerified,
  providerData: [{ providerId: user.providerId ?? 'password', email: user.email }],
});

const isUserAnswer = (value: unknown): value is UserAnswer => {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Record<string, unknown>;
  return (
    typeof user.uid === 'string' &&
    typeof user.email === 'string' &&
    (user.displayName === null || typeof user.displayName === 'string') &&
    typeof user.emailVerified === 'boolean' &&
    (user.providerId === undefined || typeof user.providerId === 'string')
  );
};

function parseStored(text: string | null): StoredSession | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) {
      const { token, user } = value as Record<string, unknown>;
      if (typeof token === 'string' && token !== '' && isUserAnswer(user)) return { token, user };
    }
  } catch {
    // unreadable: treated as signed out
  }
  return null;
}

/** What an answer naming the user must hold; anything else is a broken answer. */
function userOf(answer: unknown): UserAnswer {
  const user = typeof answer === 'object' && answer !== null ? (answer as { user?: unknown }).user : undefined;
  if (!isUserAnswer(user)) throw new CloudError('unknown');
  return user;
}

function sessionOf(answer: unknown): StoredSession {
  const token = typeof answer === 'object' && answer !== null ? (answer as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') throw new CloudError('unknown');
  return { token, user: userOf(answer) };
}

/** Only a server that says so makes an account new; one that does not say is taken to mean an existing account. */
const isNewAccountIn = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as { isNewAccount?: unknown }).isNewAccount === true;

type AuthCall = Omit<ServerCall, 'token'>;

export interface SelfHostedAuthOptions {
  /** How long the check of a remembered session at start may wait for the server. */
  readonly sessionCheckTimeoutMs?: number;
  /** Where provider sign-ins run; without it none is offered. */
  readonly providerWindow?: ProviderWindow;
}

const SESSION_CHECK_TIMEOUT_MS = 10_000;

/** E-mail and password accounts on the self-hosted server, remembered across runs. */
export class SelfHostedAuth implements CloudAuth {
  private session: StoredSession | null = null;
  private user: CloudUser | null = null;
  private languageCode: string | null = null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private check: Promise<void> = Promise.resolve();
  private readonly sessionCheckTimeoutMs: number;
  private readonly providerWindow: ProviderWindow | null;

  constructor(
    private readonly baseUrl: string,
    private readonly store: AuthSessionStore,
    options: SelfHostedAuthOptions = {},
  ) {
    this.sessionCheckTimeoutMs = options.sessionCheckTimeoutMs ?? SESSION_CHECK_TIMEOUT_MS;
    this.providerWindow = options.providerWindow ?? null;
  }

  /**
   * Restores a remembered session without waiting for the server, so the app
   * starts at once even when the server does not answer. Whether the session
   * still holds is asked in the background (see sessionChecked).
   */
  async initialize(): Promise<void> {
    let stored: StoredSession | null;
    try {
      stored = parseStored(await this.store.load());
    } catch {
      // A store that cannot be read must not stop the app from starting: signed out.
      stored = null;
    }
    if (!stored) {
      this.session = null;
      this.user = null;
      return;
    }
    this.session = stored;
    this.user = toCloudUser(stored.user);
    this.check = this.checkSession();
  }

  /**
   * Ends when the background check of the remembered session has: a session
   * the server refused is then over (the listeners were told); no answer
   * within the time limit, or any other failure, leaves the user standing.
   */
  sessionChecked(): Promise<void> {
    return this.check;
  }

  private async checkSession(): Promise<void> {
    try {
      await this.refreshUser(this.sessionCheckTimeoutMs);
    } catch (error) {
      // A refusal has already ended the session in authed(); offline or server trouble changes nothing.
      if (!(error instanceof CloudError)) console.error('Checking the remembered session failed', error);
    }
  }

  /** The bearer token for the other self-hosted clients; null when signed out. */
  readonly getToken = (): string | null => this.session?.token ?? null;

  currentUser(): CloudUser | null {
    return this.user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignIn> {
    return this.start(await callServer(this.baseUrl, { method: 'POST', path: '/api/auth/signin', json: { email, password } }));
  }

  async identityProviders(): Promise<string[]> {
    if (this.providerWindow === null) return [];
    const answer = await callServer(this.baseUrl, { method: 'GET', path: '/api/auth/oidc/providers' });
    const providers = typeof answer === 'object' && answer !== null ? (answer as { providers?: unknown }).providers : undefined;
    return Array.isArray(providers) ? providers.filter((p): p is string => typeof p === 'string' && p in PROVIDER_PATHS) : [];
  }

  /**
   * The server runs the provider's sign-in in a window of its own and hands
   * this app a one-time code, which only the secret kept here turns into a
   * session.
   */
  async signInWithProvider(providerId: string): Promise<SignIn | null> {
    const handoff = await this.providerHandoff(providerId);
    if (handoff === null) return null;
    return this.start(await callServer(this.baseUrl, { method: 'POST', path: '/api/auth/oidc/exchange', json: handoff }));
  }

  async reauthenticateWithProvider(providerId: string): Promise<boolean> {
    const handoff = await this.providerHandoff(providerId);
    if (handoff === null) return false;
    await this.authed({ method: 'POST', path: '/api/auth/oidc/reauthenticate', json: handoff });
    return true;
  }

  /** Runs the provider's sign-in in its window: the code it hands over with the secret that trades it, or null when the user gave up. */
  private async providerHandoff(providerId: string): Promise<{ code: string; verifier: string } | null> {
    const path = PROVIDER_PATHS[providerId];
    if (this.providerWindow === null || path === undefined) throw new CloudError('operation-not-allowed');
    const secret = await handoffSecret();
    const answer = await this.providerWindow(`${this.baseUrl}/api/auth/oidc/${path}/start?challenge=${secret.challenge}`);
    // Closing the window and declining at the provider both mean the user gave up.
    if (answer === null || ('error' in answer && answer.error === 'cancelled')) return null;
    if ('error' in answer) throw new CloudError(answer.error);
    return { code: answer.code, verifier: secret.verifier };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return (await this.start(await callServer(this.baseUrl, { method: 'POST', path: '/api/auth/signup', json: { email, password } }))).user;
  }

  async signOut(): Promise<void> {
    const token = this.getToken();
    if (token === null) return;
    try {
      await callServer(this.baseUrl, { method: 'POST', path: '/api/auth/signout', token });
    } catch {
      // Signed out here regardless; the server forgets an unused session on its own.
    }
    await this.end();
  }

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await callServer(this.baseUrl, { method: 'POST', path: '/api/auth/password-reset', json: { email, ...this.language() } });
  }

  async sendEmailVerification(): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/send-verification', json: this.language() });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    await this.remember(userOf(await this.authed({ method: 'PATCH', path: '/api/auth/me', json: { displayName } })));
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/reauthenticate', json: { email, password } });
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/password', json: { newPassword } });
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/email', json: { newEmail, ...this.language() } });
  }

  async deleteUser(): Promise<void> {
    await this.authed({ method: 'DELETE', path: '/api/auth/me' });
    await this.end();
  }

  reload(): Promise<CloudUser | null> {
    return this.refreshUser();
  }

  private async refreshUser(timeoutMs?: number): Promise<CloudUser | null> {
    const token = this.getToken();
    if (token === null) return null;
    const user = userOf(await this.authed({ method: 'GET', path: '/api/auth/me', timeoutMs }));
    // Signed out or in as someone else meanwhile: the answer is about a session that is gone.
    if (this.getToken() !== token) return this.user;
    const before = this.user;
    await this.remember(user);
    if (before?.uid !== user.uid) this.notify();
    return this.user;
  }

  /** Called at once with the current user, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private language(): { languageCode?: string } {
    return this.languageCode === null ? {} : { languageCode: this.languageCode };
  }

  /** A call as the signed-in user; a session the server no longer knows ends here too. */
  private async authed(call: AuthCall): Promise<unknown> {
    const token = this.getToken();
    if (token === null) throw new CloudError('unauthenticated');
    try {
      return await callServer(this.baseUrl, { ...call, token });
    } catch (error) {
      if (error instanceof CloudError && error.code === 'unauthenticated' && this.getToken() === token) await this.end();
      throw error;
    }
  }

  private async start(answer: unknown): Promise<SignIn> {
    this.session = sessionOf(answer);
    const user = toCloudUser(this.session.user);
    this.user = user;
    await this.store.save(JSON.stringify(this.session));
    this.notify();
    return { user, isNewAccount: isNewAccountIn(answer) };
  }

  private async remember(user: UserAnswer): Promise<void> {
    if (!this.session) return;
    this.session = { token: this.session.token, user };
    this.user = toCloudUser(user);
    await this.store.save(JSON.stringify(this.session));
  }

  private async end(): Promise<void> {
    this.session = null;
    this.user = null;
    await this.store.save(null);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }
}
