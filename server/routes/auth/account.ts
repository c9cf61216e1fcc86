/*
 * Serves the requests that change or remove an existing account. Except for the password reset
 * request, which needs no session, each handler first loads the full account through one shared
 * helper. Steps that need a mailbox only send a link here; the change itself happens when the
 * token in that link is consumed. Mail is counted against its limits before it is sent, and other
 * sessions are dropped only once the new password is stored.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../../errors';
import type { UserRecord } from '../../repositories/users';
import { deleteAccountContents, afterContentsRemoved } from './account_contents';
import { countMail, sendActionMail, sendNotice } from './action_mail';
import { beginPasswordAttempt } from './attempts';
import { MOVE_MAIL_PER_ADDRESS, RESET_MAIL_PER_ADDRESS, addressKey, hashPassword, isValidEmail, isWeakPassword, passwordMatches } from './credentials';
import { DisplayNameField, EmailField, LanguageField, PasswordField, UserView, keepOutOfCaches, userView } from './views';

/** Looking after an existing account: profile, verification, reset, password, address, deletion. */
const accountRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { users, sessions, actionTokens, mailer, rateEvents } = fastify;
  fastify.addHook('onSend', keepOutOfCaches);

  // A session alone is not enough: the account is read afresh, and if its row is gone the request
  // ends with 401 instead of working on a missing user.
  const signedInUser = async (request: FastifyRequest): Promise<UserRecord> => {
    const user = request.currentUser ? await users.findByUid(request.currentUser.uid) : null;
    if (!user) throw new ApiError(401, 'unauthenticated');
    return user;
  };

  fastify.patch(
    '/me',
    {
      config: { signIn: 'required' },
      schema: {
        body: Type.Object({ displayName: Type.Union([Type.Null(), DisplayNameField]) }),
        response: { 200: Type.Object({ user: UserView }) },
      },
    },
    async (request) => {
      const user = await signedInUser(request);
      await users.updateDisplayName(user.uid, request.body.displayName);
      // Built from the record read before the update with the new name laid over it, which saves a
      // second read. A null name clears the stored one.
      return { user: userView({ ...user, displayName: request.body.displayName }) };
    },
  );

  fastify.post(
    '/send-verification',
    { config: { signIn: 'required' }, schema: { body: Type.Object({ languageCode: Type.Optional(LanguageField) }) } },
    async (request, reply) => {
      const user = await signedInUser(request);
      await countMail(fastify, request, user.email);
      // The token stores this address, and following the link marks it verified only while the
      // account still has it.
      await sendActionMail(fastify, user.uid, 'verifyEmail', user.email, request.body.languageCode);
      return reply.code(204).send();
    },
  );

  fastify.post(
    '/password-reset',
    { schema: { body: Type.Object({ email: EmailField, languageCode: Type.Optional(LanguageField) }) } },
    async (request, reply) => {
      const { email } = request.body;
      if (!isValidEmail(email)) throw new ApiError(400, 'invalid-email');
      // Counted also for unknown addresses, so the answer tells nothing about who has an account.
      await countMail(fastify, request, email, RESET_MAIL_PER_ADDRESS);
      const user = await users.findByEmail(email);
      // Mail goes to the stored address, not the typed one; the lookup ignores ASCII case, so the
      // two can differ in spelling.
      if (user) await sendActionMail(fastify, user.uid, 'resetPassword', user.email, request.body.languageCode);
      return reply.code(204).send();
    },
  );

  fastify.post(
    '/reauthenticate',
    { config: { signIn: 'required' }, schema: { body: Type.Object({ email: EmailField, password: PasswordField }) } },
    async (request, reply) => {
      const user = await signedInUser(request);
      // Guesses count against the account's own address, whatever address was typed.
      const attempt = await beginPasswordAttempt(fastify, request, user.email);
      const sameAccount = addressKey(request.body.email) === addressKey(user.email);
      // Checked even when the address differs, and both failures share one error, so the answer
      // does not say which part was wrong.
      const matches = await passwordMatches(user.passwordHash, request.body.password);
      if (!sameAccount || !matches) throw new ApiError(400, 'INVALID_LOGIN_CREDENTIALS');
      await attempt.succeeded();
      // Marks only the session that made this request; the account's other sessions gain nothing
      // from it.
      await sessions.markReauthenticated(request.authSession!.tokenHash);
      return reply.code(204).send();
    },
  );

  fastify.post(
    '/password',
    { config: { signIn: 'recent' }, schema: { body: Type.Object({ newPassword: PasswordField }) } },
    async (request, reply) => {
      const user = await signedInUser(request);
      // Refused before anything is hashed or written, so a weak choice leaves the old password and
      // all sessions as they were.
      if (isWeakPassword(request.body.newPassword)) throw new ApiError(400, 'weak-password');
      await users.updatePasswordHash(user.uid, await hashPassword(request.body.newPassword));
      // Other devices must sign in again with the new password; pending reset links die.
      await sessions.deleteOthers(user.uid, request.authSession!.tokenHash);
      // Comes after the deletion, so whoever reacts to the signal finds the other sessions already
      // gone.
      fastify.changeStreams.sessionsChanged(user.uid);
      await actionTokens.revokeAll(user.uid, 'resetPassword');
      // A pending move link could otherwise still switch the address after the password change,
      // even if a session just ended had asked for it. Links that merely verify an address are
      // left alone.
      await actionTokens.revokeAll(user.uid, 'verifyAndChangeEmail');
      return reply.code(204).send();
    },
  );

  fastify.post(
    '/email',
    {
      config: { signIn: 'recent' },
      schema: { body: Type.Object({ newEmail: EmailField, languageCode: Type.Optional(LanguageField) }) },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const { newEmail } = request.body;
      if (!isValidEmail(newEmail)) throw new ApiError(400, 'INVALID_NEW_EMAIL');
      // Counted first and answered alike whether the address is taken, so the answer tells nobody who has an account.
      await countMail(fastify, request, newEmail, MOVE_MAIL_PER_ADDRESS);
      // The account's own address passes as free and gets an ordinary move link. If someone else
      // takes the address before the link is followed, changeEmail throws EmailTakenError at that
      // point.
      const holder = await users.findByEmail(newEmail);
      if (holder && holder.uid !== user.uid) await sendNotice(fastify, 'addressTaken', holder.email, request.body.languageCode);
      else await sendActionMail(fastify, user.uid, 'verifyAndChangeEmail', newEmail, request.body.languageCode);
      return reply.code(204).send();
    },
  );

  fastify.delete('/me', { config: { signIn: 'recent' } }, async (request, reply) => {
    // Read up front because the uid and address are still needed after the row has been deleted.
    const user = await signedInUser(request);
    // The account goes with everything linked to it, all or nothing; the files follow the commit.
    const photoFiles = await users.transaction(async () => {
      // Passing the address also removes grants others made to it, whereas claiming an unproven
      // account passes null and keeps them.
      const gone = await deleteAccountContents(fastify, user.uid, user.email);
      await users.delete(user.uid);
      return gone;
    });
    // Runs after the commit because removed files cannot be rolled back. A failed file removal is
    // logged, not thrown, so the steps below still run.
    await afterContentsRemoved(fastify, request.log, photoFiles);
    fastify.changeStreams.sessionsChanged(user.uid);
    // Nothing keeps the address once the account is gone: not its mails, not its counters.
    await mailer.forget(user.email);
    // Uses the same key that countMail counts under, so the address's mail counters go; those kept
    // per client address remain.
    await rateEvents.forgetKey(addressKey(user.email));
    return reply.code(204).send();
  });
};

export default accountRoutes;
