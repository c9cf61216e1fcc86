import { createHash, timingSafeEqual } from 'node:crypto';
import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import * as client from 'openid-client';
import type { ServerConfig } from '../../config';
import { ApiError } from '../../errors';
import type { IdentityProvider } from '../../plugins/identity';
import type { PhotoPath } from '../../repositories/photos';
import { claimUnprovenAccount, afterContentsRemoved } from './account_contents';
import { PROVIDER_SIGN_IN_PER_CLIENT, isValidEmail } from './credentials';
import { handoffPage, type HandoffMessage } from './oidc_page';
import { SessionView, keepOutOfCaches, userView } from './views';

const ProviderParams = Type.Object({ provider: Type.String({ maxLength: 20 }) });
/** base64url of a SHA-256 digest. */
const CHALLENGE = '^[A-Za-z0-9_-]{43}$';
const StartQuery = Type.Object({ challenge: Type.String({ pattern: CHALLENGE }) });
/** What a provider's answer in the authorization code flow holds (RFC 6749 4.1.2, RFC 9207). */
const CODE_FLOW_FIELDS = ['code', 'state', 'iss'] as const;
const AnswerFields = Type.Record(Type.String({ maxLength: 40 }), Type.String({ maxLength: 8192 }));

/** The outcome of matching a provider's answer to an account. */
class SignInRefused extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

const challengeOf = (verifier: string): Buffer => createHash('sha256').update(verifier, 'utf8').digest();

function challengeMatches(verifier: string, challenge: string): boolean {
  const expected = Buffer.from(challenge, 'base64url');
  const given = challengeOf(verifier);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Apple sends the name once, beside its answer: {"name":{"firstName":..,"lastName":..}}. */
function appleName(user: string | undefined): string | null {
  if (!user) return null;
  try {
    const name = (JSON.parse(user) as { name?: { firstName?: unknown; lastName?: unknown } }).name;
    const parts = [name?.firstName, name?.lastName].filter((p): p is string => typeof p === 'string' && p !== '');
    return parts.length > 0 ? parts.join(' ').slice(0, 256) : null;
  } catch {
    return null;
  }
}

/**
 * Sign-in with Google and Apple, the server acting as the OpenID relying
 * party. The app opens `start` in a window of its own with the SHA-256 of a
 * secret it keeps; the provider's answer ends on a page that hands a
 * one-time code to that window, and the app trades code and secret for a
 * session at `exchange`. State, nonce and PKCE verifier never leave the
 * server.
 */
const oidcRoutes: FastifyPluginAsyncTypebox<{ config: ServerConfig }> = async (fastify, opts) => {
  const { users, sessions, identities, oidcFlows, identityProviders, rateEvents } = fastify;
  fastify.addHook('onSend', keepOutOfCaches);

  // Apple's form post; parsed within this plugin alone.
  fastify.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const publicBase = (request: FastifyRequest) => opts.config.publicUrl ?? `${request.protocol}://${request.host}`;
  const redirectUri = (request: FastifyRequest, provider: IdentityProvider) => `${publicBase(request)}/api/auth/oidc/${provider.name}/callback`;
  const providerOf = (name: string): IdentityProvider => {
    const provider = identityProviders.byName(name);
    if (!provider) throw new ApiError(404, 'not-found');
    return provider;
  };
  const answerPage = (request: FastifyRequest, reply: FastifyReply, message: HandoffMessage, status = 200) => {
    const page = handoffPage(new URL(publicBase(request)).origin, message);
    return reply.code(status).headers(page.headers).send(page.html);
  };

  fastify.get('/providers', async () => ({ providers: identityProviders.all.map((p) => p.providerId) }));

  fastify.get('/:provider/start', { schema: { params: ProviderParams, querystring: StartQuery } }, async (request, reply) => {
    const provider = providerOf(request.params.provider);
    // Each start keeps a row until it expires; a client cannot fill the table.
    if ((await rateEvents.take([{ rule: PROVIDER_SIGN_IN_PER_CLIENT, key: request.ip }])) === null) {
      return answerPage(request, reply, { error: 'too-many-requests' }, 429);
    }
    let configuration: client.Configuration;
    try {
      configuration = await provider.configuration();
    } catch (error) {
      request.log.warn({ err: error, provider: provider.providerId }, 'identity provider unreachable');
      // Not the app's "no answer": the app did reach us, and must not blame its connection to us.
      return answerPage(request, reply, { error: 'provider-unreachable' }, 502);
    }
    const nonce = client.randomNonce();
    const codeVerifier = provider.pkce ? client.randomPKCECodeVerifier() : null;
    const state = await oidcFlows.begin({ providerId: provider.providerId, nonce, codeVerifier, appChallenge: request.query.challenge });
    const parameters: Record<string, string> = {
      redirect_uri: redirectUri(request, provider),
      response_type: 'code',
      scope: provider.scope,
      state,
      nonce,
    };
    if (codeVerifier !== null) {
      parameters.code_challenge = await client.calculatePKCECodeChallenge(codeVerifier);
      parameters.code_challenge_method = 'S256';
    }
    if (provider.formPost) parameters.response_mode = 'form_post';
    return reply.redirect(client.buildAuthorizationUrl(configuration, parameters).href);
  });

  /** Matches the provider's answer to an account, linking or creating one; gives its uid and the photo files a claim left to remove. */
  const accountFor = (provider: IdentityProvider, claims: client.IDToken, name: string | null): Promise<{ uid: string; photoFiles: PhotoPath[] }> =>
    users.transaction(async () => {
      const subject = claims.sub;
      const linked = await identities.findUid(provider.providerId, subject);
      if (linked !== null) return { uid: linked, photoFiles: [] };
      const email = typeof claims.email === 'string' && isValidEmail(claims.email) ? claims.email : null;
      if (email === null) throw new SignInRefused('invalid-credential');
      // Apple writes the flag as a text.
      const verified = claims.email_verified === true || claims.email_verified === 'true';
      const existing = await users.findByEmail(email);
      // An address the provider does not vouch for proves nothing: no account is made or joined with it.
      if (!verified) throw new SignInRefused(existing ? 'account-exists-with-different-credential' : 'unverified-email');
      if (existing) {
        // Nobody had proven the address: the provider just did, for its owner.
        const photoFiles = existing.emailVerified ? [] : await claimUnprovenAccount(fastify, existing.uid);
        if (!existing.emailVerified) await users.adoptForProvider(existing.uid, provider.providerId);
        await identities.link(provider.providerId, subject, existing.uid);
        return { uid: existing.uid, photoFiles };
      }
      const displayName = typeof claims.name === 'string' && claims.name !== '' ? claims.name.slice(0, 256) : name;
      const user = await users.createForProvider(provider.providerId, email, true, displayName);
      await identities.link(provider.providerId, subject, user.uid);
      return { uid: user.uid, photoFiles: [] };
    });

  const finish = async (request: FastifyRequest, reply: FastifyReply, provider: IdentityProvider, answer: Record<string, string>) => {
    const flow = typeof answer.state === 'string' ? await oidcFlows.consume(answer.state) : null;
    if (!flow || flow.providerId !== provider.providerId) return answerPage(request, reply, { error: 'invalid-state' }, 400);
    if (answer.error !== undefined) return answerPage(request, reply, { error: 'cancelled' });
    const current = new URL(redirectUri(request, provider));
    // Only the fields of the code flow: Apple's form post may add an ID token, which the validator takes for another flow.
    for (const key of CODE_FLOW_FIELDS) if (answer[key] !== undefined) current.searchParams.set(key, answer[key]);
    let claims: client.IDToken | undefined;
    try {
      const tokens = await client.authorizationCodeGrant(await provider.configuration(), current, {
        expectedState: answer.state,
        expectedNonce: flow.nonce,
        pkceCodeVerifier: flow.codeVerifier ?? undefined,
        idTokenExpected: true,
      });
      claims = tokens.claims();
    } catch (error) {
      request.log.warn({ err: error, provider: provider.providerId }, 'provider answer refused');
    }
    if (!claims) return answerPage(request, reply, { error: 'invalid-credential' }, 400);
    try {
      const { uid, photoFiles } = await accountFor(provider, claims, appleName(answer.user));
      await afterContentsRemoved(fastify, request.log, photoFiles);
      // A claimed account's sessions are gone.
      fastify.changeStreams.sessionsChanged(uid);
      return answerPage(request, reply, { code: await oidcFlows.handOff(uid, flow.appChallenge) });
    } catch (error) {
      if (error instanceof SignInRefused) return answerPage(request, reply, { error: error.code }, 400);
      throw error;
    }
  };

  fastify.get('/:provider/callback', { schema: { params: ProviderParams, querystring: AnswerFields } }, async (request, reply) =>
    finish(request, reply, providerOf(request.params.provider), request.query),
  );

  fastify.post('/:provider/callback', { schema: { params: ProviderParams, body: AnswerFields } }, async (request, reply) => {
    const provider = providerOf(request.params.provider);
    // Only a provider that answers by form post may post here.
    if (!provider.formPost) throw new ApiError(405, 'invalid-argument');
    return finish(request, reply, provider, request.body);
  });

  const HandoffBody = Type.Object({ code: Type.String({ maxLength: 200 }), verifier: Type.String({ minLength: 43, maxLength: 128 }) });

  /** The account a handoff code stands for, used up; only for the app holding the secret. */
  const handedOff = async (body: Static<typeof HandoffBody>): Promise<string> => {
    const handoff = await oidcFlows.collect(body.code);
    if (!handoff || !challengeMatches(body.verifier, handoff.appChallenge)) throw new ApiError(400, 'invalid-credential');
    return handoff.uid;
  };

  // A provider account has no password to prove again: signing in at the provider once more is its proof.
  fastify.post('/reauthenticate', { config: { signIn: 'required' }, schema: { body: HandoffBody } }, async (request, reply) => {
    if ((await handedOff(request.body)) !== request.currentUser!.uid) throw new ApiError(400, 'user-mismatch');
    await sessions.markReauthenticated(request.authSession!.tokenHash);
    return reply.code(204).send();
  });

  fastify.post(
    '/exchange',
    {
      schema: { body: HandoffBody, response: { 200: SessionView } },
    },
    async (request) => {
      const user = await users.findByUid(await handedOff(request.body));
      if (!user) throw new ApiError(400, 'invalid-credential');
      return { token: await sessions.create(user.uid), user: userView(user), isNewAccount: await users.takeFresh(user.uid) };
    },
  );
};

export default oidcRoutes;
