import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../../errors';
import { EmailTakenError } from '../../repositories/users';
import {
  SIGN_IN_PER_ADDRESS,
  SIGN_IN_PER_CLIENT,
  SIGN_UP_PER_CLIENT,
  addressKey,
  hashPassword,
  isValidEmail,
  isWeakPassword,
  passwordMatches,
} from './credentials';
import { DisplayNameField, EmailField, PasswordField, SessionView, UserView, userView } from './views';

/** Sign-up, sign-in, sign-out and the current user. */
const sessionRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { users, sessions, rateEvents } = fastify;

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
      if (rateEvents.isExceeded(SIGN_UP_PER_CLIENT, request.ip)) throw new ApiError(429, 'too-many-requests');
      if (users.findByEmail(email)) throw new ApiError(400, 'email-already-in-use');
      const passwordHash = await hashPassword(password);
      let user;
      try {
        user = users.create(email, passwordHash, request.body.displayName ?? null);
      } catch (error) {
        if (error instanceof EmailTakenError) throw new ApiError(400, 'email-already-in-use');
        throw error;
      }
      rateEvents.record(SIGN_UP_PER_CLIENT, request.ip);
      return { token: sessions.create(user.uid), user: userView(user) };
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
      const key = addressKey(email);
      if (rateEvents.isExceeded(SIGN_IN_PER_ADDRESS, key) || rateEvents.isExceeded(SIGN_IN_PER_CLIENT, request.ip)) {
        throw new ApiError(429, 'too-many-requests');
      }
      const user = users.findByEmail(email);
      if (!(await passwordMatches(user?.passwordHash ?? null, password)) || !user) {
        rateEvents.record(SIGN_IN_PER_ADDRESS, key);
        rateEvents.record(SIGN_IN_PER_CLIENT, request.ip);
        // Unknown address and wrong password look the same from outside.
        throw new ApiError(400, 'INVALID_LOGIN_CREDENTIALS');
      }
      rateEvents.clear(SIGN_IN_PER_ADDRESS, key);
      return { token: sessions.create(user.uid), user: userView(user) };
    },
  );

  fastify.post('/signout', async (request, reply) => {
    if (request.authSession) sessions.delete(request.authSession.tokenHash);
    return reply.code(204).send();
  });

  fastify.get(
    '/me',
    { preHandler: fastify.requireUser, schema: { response: { 200: Type.Object({ user: UserView }) } } },
    async (request) => {
      const user = users.findByUid(request.currentUser!.uid);
      if (!user) throw new ApiError(401, 'unauthenticated');
      return { user: userView(user) };
    },
  );
};

export default sessionRoutes;
