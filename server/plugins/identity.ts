import fp from 'fastify-plugin';
import * as client from 'openid-client';
import { isLoopback, type IdentityProviderConfig, type IdentityProviderId, type ServerConfig } from '../config';
import { IdentitiesRepository } from '../repositories/identities';
import { OidcFlowsRepository } from '../repositories/oidc_flows';

/** A configured provider as the sign-in routes use it. */
export interface IdentityProvider extends IdentityProviderConfig {
  /** The provider's part of the sign-in addresses: "google", "apple". */
  readonly name: string;
  readonly scope: string;
  /** Apple posts its answer instead of redirecting with it. */
  readonly formPost: boolean;
  readonly pkce: boolean;
  /** The provider's endpoints, read from its discovery document on first use. */
  configuration(): Promise<client.Configuration>;
}

export interface IdentityProviders {
  readonly all: readonly IdentityProvider[];
  byName(name: string): IdentityProvider | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    identities: IdentitiesRepository;
    oidcFlows: OidcFlowsRepository;
    identityProviders: IdentityProviders;
  }
}

const PROFILES: Record<IdentityProviderId, Pick<IdentityProvider, 'name' | 'scope' | 'formPost' | 'pkce'>> = {
  'google.com': { name: 'google', scope: 'openid email profile', formPost: false, pkce: true },
  // Apple answers by form post when a name or address is asked for, and its token endpoint takes no PKCE.
  'apple.com': { name: 'apple', scope: 'openid email name', formPost: true, pkce: false },
};

function provider(settings: IdentityProviderConfig): IdentityProvider {
  let discovered: Promise<client.Configuration> | null = null;
  const issuer = new URL(settings.issuer);
  const execute = isLoopback(issuer) ? [client.allowInsecureRequests] : [];
  return {
    ...settings,
    ...PROFILES[settings.providerId],
    configuration() {
      discovered ??= client.discovery(issuer, settings.clientId, settings.clientSecret, undefined, { execute }).catch((error: unknown) => {
        // A provider that was unreachable is asked again next time.
        discovered = null;
        throw error;
      });
      return discovered;
    },
  };
}

/** Sign-in through the OpenID providers of the settings, with the records that flow needs. */
export default fp<{ config: ServerConfig }>(
  async (fastify, opts) => {
    fastify.decorate('identities', new IdentitiesRepository(fastify.db));
    fastify.decorate('oidcFlows', new OidcFlowsRepository(fastify.db));
    const all = opts.config.identityProviders.map(provider);
    fastify.decorate('identityProviders', { all, byName: (name: string) => all.find((p) => p.name === name) ?? null });
  },
  { name: 'zelvo-identity', dependencies: ['zelvo-db'] },
);
