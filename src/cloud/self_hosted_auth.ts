import { CloudError, type CloudAuth, type CloudUser } from './cloud_service';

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

export const SESSION_PREFERENCE_KEY = 'cloud_session';

/** The session kept in the platform's preferences store. */
export function preferencesSessionStore(key = SESSION_PREFERENCE_KEY): AuthSessionStore {
  // The plugin proxy answers every property, `then` included, so it must never
  // be the value of a promise: keep it wrapped.
  const store = async () => ({ plugin: (await import('@capacitor/preferences')).Preferences });
  return {
    load: async () => (await (await store()).plugin.get({ key })).value,
    save: async (value) => {
      const preferences = (await store()).plugin;
      if (value === null) await preferences.remove({ key });
      else await preferences.set({ key, value });
    },
  };
}

/** The user as the server describes it. */
interface UserAnswer {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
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
  providerData: [{ providerId: 'password', email: user.email }],
});

const isUserAnswer = (value: unknown): value is UserAnswer => {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Record<string, unknown>;
  return (
    typeof user.uid === 'string' &&
    typeof user.email === 'string' &&
    (user.displayName === null || typeof user.displayName === 'string') &&
    typeof user.emailVerified === 'boolean'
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

export interface JsonCall {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  token?: string | null;
  body?: unknown;
}

/**
 * One JSON call to the server. A failed connection becomes
 * "network-request-failed"; an error answer becomes its `code`.
 */
export async function callServer<T>(baseUrl: string, call: JsonCall): Promise<T> {
  const headers: Record<string, string> = {};
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  if (call.body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(`${baseUrl}${call.path}`, {
      method: call.method,
      headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
  } catch {
    throw new CloudError('network-request-failed');
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new CloudError('network-request-failed');
  }
  let parsed: unknown = undefined;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
  }
  if (!response.ok) {
    const code = typeof parsed === 'object' && parsed !== null ? (parsed as { code?: unknown }).code : undefined;
    throw new CloudError(typeof code === 'string' && code !== '' ? code : 'unknown');
  }
  return parsed as T;
}

/** E-mail and password accounts on the self-hosted server, remembered across runs. */
export class SelfHostedAuth implements CloudAuth {
  private session: StoredSession | null = null;
  private user: CloudUser | null = null;
  private languageCode: string | null = null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();

  constructor(
    private readonly baseUrl: string,
    private readonly store: AuthSessionStore = preferencesSessionStore(),
  ) {}

  /**
   * Restores a remembered session and asks the server whether it still
   * holds. When the server cannot answer, the remembered user stands.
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
    try {
      await this.reload();
    } catch (error) {
      // A session the server refused has already ended in reload(); any other
      // failure (offline, server trouble) leaves the remembered user standing.
      if (!(error instanceof CloudError)) throw error;
    }
  }

  /** The bearer token for the other self-hosted clients; null when signed out. */
  readonly getToken = (): string | null => this.session?.token ?? null;

  currentUser(): CloudUser | null {
    return this.user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    const answer = await callServer<StoredSession>(this.baseUrl, { method: 'POST', path: '/api/auth/signin', body: { email, password } });
    return this.start(answer);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    const answer = await callServer<StoredSession>(this.baseUrl, { method: 'POST', path: '/api/auth/signup', body: { email, password } });
    return this.start(answer);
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
    await callServer(this.baseUrl, { method: 'POST', path: '/api/auth/password-reset', body: { email, ...this.language() } });
  }

  async sendEmailVerification(): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/send-verification', body: this.language() });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const answer = await this.authed<{ user: UserAnswer }>({ method: 'PATCH', path: '/api/auth/me', body: { displayName } });
    await this.remember(answer.user);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/reauthenticate', body: { email, password } });
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/password', body: { newPassword } });
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.authed({ method: 'POST', path: '/api/auth/email', body: { newEmail, ...this.language() } });
  }

  async deleteUser(): Promise<void> {
    await this.authed({ method: 'DELETE', path: '/api/auth/me' });
    await this.end();
  }

  async reload(): Promise<CloudUser | null> {
    if (!this.session) return null;
    const answer = await this.authed<{ user: UserAnswer }>({ method: 'GET', path: '/api/auth/me' });
    const before = this.user;
    await this.remember(answer.user);
    if (before?.uid !== answer.user.uid) this.notify();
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
  private async authed<T>(call: Omit<JsonCall, 'token'>): Promise<T> {
    const token = this.getToken();
    if (token === null) throw new CloudError('unauthenticated');
    try {
      return await callServer<T>(this.baseUrl, { ...call, token });
    } catch (error) {
      if (error instanceof CloudError && error.code === 'unauthenticated' && this.getToken() === token) await this.end();
      throw error;
    }
  }

  private async start(answer: StoredSession): Promise<CloudUser> {
    if (typeof answer?.token !== 'string' || !isUserAnswer(answer.user)) throw new CloudError('unknown');
    this.session = { token: answer.token, user: answer.user };
    this.user = toCloudUser(answer.user);
    await this.store.save(JSON.stringify(this.session));
    this.notify();
    return this.user;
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
