import fp from 'fastify-plugin';

/** Who may call a route: anyone, a signed-in user, or one who proved the password lately. */
export type SignIn = 'none' | 'required' | 'recent';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Overrides the folder's rule for this one route. */
    signIn?: SignIn;
  }
}

export interface SignInGuardOptions {
  /** The rule for the routes of the folder that name none of their own. */
  signIn: SignIn;
}

/**
 * The sign-in check for every route registered after it in the folder that
 * registers it. It runs as the route's last onRequest hook: after its own
 * (a per-client allowance still counts the call), before the body is read.
 */
export default fp<SignInGuardOptions>(
  async (fastify, opts) => {
    fastify.addHook('onRoute', (route) => {
      const signIn = route.config?.signIn ?? opts.signIn;
      if (signIn === 'none') return;
      const guard = signIn === 'recent' ? fastify.requireRecentLogin : fastify.requireUser;
      const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
      route.onRequest = [...own, guard];
    });
  },
  { dependencies: ['zelvo-auth'] },
);
