/*
 * Registers the password account routes on a Fastify instance, working through the repositories
 * that instance carries. Sign-up and sign-in both end in a new session and the same answer shape,
 * while sign-out removes the session the request came with. Refusals are thrown as ApiError with a
 * code the app can read.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../../errors';
import { EmailTakenError } from '../../repositories/users';
import { beginPasswordAttempt } from './attempts';
import { SIGN_UP_PER_CLIENT, hashPassword, isValidEmail, isWeakPassword, passwordMatches } from './credentials';
import { DisplayNameField, EmailField, PasswordField, SessionView, UserView, keepOutOfCaches, userView } from './views';

/** Sign-up, sign-in, sign-out and the current user. */
const sessionRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { users, sessions, rateEvents } = fastify;
  // onSend runs for error replies too, so refusals carry the header as well.
  fastify.addHook('onSend', keepOutOfCaches);

  fastify.post(
    '/signup',
    {
      schema: {
        body: Type.Object({
          email: EmailField,
          password: PasswordField,
          displayName: Type.Optional(Type.Union([Type.Null(), DisplayNameField])),
        }),
        response: { 200: SessionView },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      if (!isValidEmail(email)) throw new ApiError(400, 'invalid-email');
      if (isWeakPassword(password)) throw new ApiError(400, 'weak-password');
      if (await rateEvents.isExceeded(SIGN_UP_PER_CLIENT, request.ip)) throw new ApiError(429, 'too-many-requests');
      if (await users.findByEmail(email)) throw new ApiError(400, 'email-already-in-use');
      // The check above only reads the counter; this call records the sign-up, and null means the
      // limit was reached in between. A taken address is refused before this point and so uses up
      // none of the allowance.
      if ((await rateEvents.take([{ rule: SIGN_UP_PER_CLIENT, key: request.ip }])) === null) throw new ApiError(429, 'too-many-requests');
      const passwordHash = await hashPassword(password);
      let user;
      try {
        user = await users.create(email, passwordHash, request.body.displayName ?? null);
      } catch (error) {
        // Another sign-up can take the address after the lookup above, so the failed insert gives
        // the same answer as the lookup.
        if (error instanceof EmailTakenError) throw new ApiError(400, 'email-already-in-use');
        throw error;
      }
      return { token: await sessions.create(user.uid), user: userView(user), isNewAccount: await users.takeFresh(user.uid) };
    },
  );

  fastify.post(
    '/signin',
    {
      schema: {
        body: Type.Object({ email: EmailField, password: PasswordField }),
        response: { 200: SessionView },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      const attempt = await beginPasswordAttempt(fastify, request, email);
      const user = await users.findByEmail(email);
      // passwordMatches runs first, with null for an unknown address, so both failures pass
      // through the same call.
      if (!(await passwordMatches(user?.passwordHash ?? null, password)) || !user) {
        // Unknown address and wrong password look the same from outside.
        throw new ApiError(400, 'INVALID_LOGIN_CREDENTIALS');
      }
      await attempt.succeeded();
      // The app signs an unproven address out again at once, so its account stays new for the sign-in that counts.
      return { token: await sessions.create(user.uid), user: userView(user), isNewAccount: user.emailVerified && (await users.takeFresh(user.uid)) };
    },
  );

  fastify.post('/signout', async (request, reply) => {
    // Without a session nothing is deleted and the answer is still 204. The change streams are
    // told after the delete, not before.
    if (request.authSession && request.currentUser) {
      await sessions.delete(request.authSession.tokenHash);
      fastify.changeStreams.sessionsChanged(request.currentUser.uid);
    }
    return reply.code(204).send();
  });

  fastify.get(
    '/me',
    { config: { signIn: 'required' }, schema: { response: { 200: Type.Object({ user: UserView }) } } },
    async (request) => {
      // Read afresh, since the account may be gone by now; that answers 401.
      const user = await users.findByUid(request.currentUser!.uid);
      if (!user) throw new ApiError(401, 'unauthenticated');
      return { user: userView(user) };
    },
  );
};

export default sessionRoutes;
