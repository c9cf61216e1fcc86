// The parts of the local test provider's package that the tests use (it ships no types).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    save(): Promise<string>;
  }

  // An implementation of loadExistingGrant builds a grant from this context: the client and
  // session ids are the two constructor fields, and the Grant class is reached through provider
  // because the module declares no export of it.
  export interface ProviderContext {
    oidc: {
      client: { clientId: string };
      session: { accountId: string };
      provider: { Grant: new (fields: { clientId: string; accountId: string }) => GrantInstance };
    };
  }

  export interface ProviderAccount {
    accountId: string;
    claims(): Promise<Record<string, unknown>>;
  }

  export interface ProviderConfiguration {
    clients: Record<string, unknown>[];
    findAccount(ctx: unknown, id: string): Promise<ProviderAccount>;
    claims: Record<string, string[]>;
    cookies: { keys: string[] };
    pkce: { required: () => boolean };
    conformIdTokenClaims: boolean;
    /**
     * The result type leaves no room for null, so an implementation must produce a grant for
     * whichever client and account the context names.
     */
    loadExistingGrant(ctx: ProviderContext): Promise<GrantInstance>;
    features: { devInteractions: { enabled: boolean } };
    ttl: Record<string, number>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: ProviderConfiguration);
    /**
     * The returned handler has the shape Node's createServer takes as its request listener.
     */
    callback(): (request: IncomingMessage, response: ServerResponse) => void;
    on(event: string, listener: (...args: unknown[]) => void): void;
  }
}
