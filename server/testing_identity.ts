import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider from 'oidc-provider';
import type { IdentityProviderConfig } from './config';
import { type Fetcher } from './testing';

/** What the local provider says about one of its users. */
export interface ProviderUser {
  email?: string;
  email_verified?: boolean | string;
  name?: string;
}

export interface TestIdentityProvider {
  readonly issuer: string;
  /** Settings for the server under test, one per provider id. */
  settings(): IdentityProviderConfig[];
  /** Serves the provider with clients that return to `appBase`; call once the server's address is known. */
  serve(appBase: string): void;
  /** Users signing in later with this login name get these claims. */
  readonly users: Map<string, ProviderUser>;
  stop(): Promise<void>;
}

/**
 * A real OpenID provider on a loopback port, standing in for Google and
 * Apple: its built-in login form takes any login name, and consent is given
 * at once. Nothing leaves the machine.
 */
export async function startTestIdentityProvider(): Promise<TestIdentityProvider> {
  const http: Server = createServer((_request, response) => {
    response.statusCode = 503;
    response.end();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const users = new Map<string, ProviderUser>();
  const secret = (id: string) => `${id}-secret-${randomBytes(8).toString('hex')}`;
  const clients = { 'google.com': { id: 'zelvo-google', secret: secret('google') }, 'apple.com': { id: 'zelvo-apple', secret: secret('apple') } };

  return {
    issuer,
    users,
    settings: () =>
      (Object.entries(clients) as [IdentityProviderConfig['providerId'], { id: string; secret: string }][]).map(([providerId, client]) => ({
        providerId,
        issuer,
        clientId: client.id,
        clientSecret: client.secret,
      })),
    serve(appBase) {
      const provider = new Provider(issuer, {
        clients: [
          { client_id: clients['google.com'].id, client_secret: clients['google.com'].secret, redirect_uris: [`${appBase}/api/auth/oidc/google/callback`] },
          { client_id: clients['apple.com'].id, client_secret: clients['apple.com'].secret, redirect_uris: [`${appBase}/api/auth/oidc/apple/callback`] },
        ].map((client) => ({ ...client, response_types: ['code'], grant_types: ['authorization_code'], token_endpoint_auth_method: 'client_secret_post' })),
        findAccount: async (_ctx, id) => ({ accountId: id, claims: async () => ({ sub: id, ...users.get(id) }) }),
        claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'], name: ['name'] },
        cookies: { keys: [randomBytes(16).toString('hex')] },
        pkce: { required: () => false },
        // The relying party reads the address from the ID token.
        conformIdTokenClaims: false,
        loadExistingGrant: async (ctx) => {
          const grant = new ctx.oidc.provider.Grant({ clientId: ctx.oidc.client.clientId, accountId: ctx.oidc.session.accountId });
          grant.addOIDCScope('openid email profile name');
          await grant.save();
          return grant;
        },
        features: { devInteractions: { enabled: true } },
        ttl: { Interaction: 600, Grant: 600, Session: 600, AccessToken: 600, IdToken: 600 },
      });
      http.removeAllListeners('request');
      http.on('request', provider.callback());
    },
    stop: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

/** A verifier the app keeps and the challenge it sends with the start. */
export function appSecret(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The provider's answer as it reaches the server: the address it redirects to, or the form it posts. */
export type ProviderAnswer = { kind: 'redirect'; url: string } | { kind: 'form_post'; action: string; fields: Record<string, string> };

/**
 * Goes through the provider's sign-in as a browser would, from the server's
 * start address to the provider's answer, logging in as `login`.
 */
export async function signInAtProvider(server: Fetcher, startPath: string, login: string): Promise<ProviderAnswer> {
  const cookies = new Map<string, string>();
  const remember = (response: Response) => {
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
  };
  const atProvider = async (url: string, init: RequestInit = {}) => {
    const response = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    });
    remember(response);
    return response;
  };
  const start = await server.fetch(startPath, { redirect: 'manual' });
  const first = start.headers.get('location');
  if (start.status !== 302 || first === null) throw new Error(`start answered ${start.status}`);
  let location: string = first;
  let loggedIn = false;
  for (let step = 0; step < 10; step++) {
    const response = await atProvider(location);
    const next = response.headers.get('location');
    if (next === null) {
      // The form that posts the answer back.
      const html = await response.text();
      const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
      if (action === undefined) throw new Error(`provider answered ${response.status} without a way on`);
      const fields: Record<string, string> = {};
      for (const match of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)) fields[match[1]] = match[2];
      return { kind: 'form_post', action, fields };
    }
    const target = new URL(next, location);
    if (target.pathname.endsWith('/callback')) return { kind: 'redirect', url: target.href };
    if (target.pathname.startsWith('/interaction/') && !loggedIn) {
      // The provider's own login form takes any name.
      loggedIn = true;
      const form = await atProvider(target.href, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ prompt: 'login', login, password: 'any' }).toString(),
      });
      const resume = form.headers.get('location');
      if (resume === null) throw new Error(`login answered ${form.status}`);
      location = new URL(resume, target).href;
      continue;
    }
    location = target.href;
  }
  throw new Error('the provider kept redirecting');
}

/** What the sign-in window's last page hands the app. */
export interface DeliveredAnswer {
  status: number;
  /** The origin the page hands its message to. */
  origin: string;
  handoff: { source: string; code?: string; error?: string };
  csp: string | null;
}

/** Hands the provider's answer to the server as the browser would: the redirect followed, or the form posted. */
export async function deliverAnswer(server: Fetcher, answer: ProviderAnswer): Promise<DeliveredAnswer> {
  const response =
    answer.kind === 'redirect'
      ? await server.fetch(answer.url)
      : await server.fetch(answer.action, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(answer.fields).toString(),
        });
  const html = await response.text();
  const data = /var d=(\{.*?\});/.exec(html)?.[1];
  if (data === undefined) throw new Error(`no handoff in ${response.status} ${html.slice(0, 200)}`);
  const parsed = JSON.parse(data) as { origin: string; message: DeliveredAnswer['handoff'] };
  return { status: response.status, origin: parsed.origin, handoff: parsed.message, csp: response.headers.get('content-security-policy') };
}
