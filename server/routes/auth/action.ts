import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { mailLanguage, type MailLanguage } from '../../mail/languages';
import { PAGE_HEADERS, messagePage, resetFormPage, type MessageKey } from '../../mail/pages';
import { EmailTakenError } from '../../repositories/users';
import { badRequest } from '../../errors';
import { parseFormBody } from '../../text';
import { claimUnprovenAccount, afterContentsRemoved } from './account_contents';
import { addressKey, hashPassword, isWeakPassword } from './credentials';

/**
 * The fields are optional so that a link with a part missing reaches the handler and gets the
 * invalid-link page instead of a schema error.
 */
const ActionQuery = Type.Object({
  mode: Type.Optional(Type.String({ maxLength: 40 })),
  token: Type.Optional(Type.String({ maxLength: 200 })),
  lang: Type.Optional(Type.String({ maxLength: 35 })),
});

/**
 * A missing `newPassword` also passes here; the handler treats it like a weak one and shows the
 * form again.
 */
const ResetForm = Type.Object({
  mode: Type.Optional(Type.String({ maxLength: 40 })),
  token: Type.Optional(Type.String({ maxLength: 200 })),
  lang: Type.Optional(Type.String({ maxLength: 35 })),
  newPassword: Type.Optional(Type.String({ maxLength: 1024 })),
});

/** Where the links of the service's mails lead: completes the action and answers with a short page. */
const authActionRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { users, sessions, actionTokens } = fastify;

  // Only the reset form posts here; parsed within this plugin alone.
  fastify.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit: 16 * 1024 }, (_request, body: Buffer, done) => {
    const fields = parseFormBody(body);
    if (fields === null) done(badRequest(), undefined);
    else done(null, fields);
  });

  const show = (reply: FastifyReply, status: number, html: string) => reply.code(status).headers(PAGE_HEADERS).send(html);
  // The app is served by this server, at the root of its public address.
  const appUrl = () => `${fastify.publicBaseUrl()}/`;
  const message = (reply: FastifyReply, language: MailLanguage, key: MessageKey, status = 200) =>
    show(reply, status, messagePage(language, appUrl(), key));

  fastify.get('/auth/action', { schema: { querystring: ActionQuery } }, async (request, reply) => {
    const { mode, token } = request.query;
    const fallback = mailLanguage(request.query.lang);
    if (!token) return message(reply, fallback, 'invalidLink', 400);

    if (mode === 'verifyEmail') {
      const used = await actionTokens.consume(token, 'verifyEmail');
      if (!used) return message(reply, fallback, 'invalidLink', 400);
      const language = mailLanguage(used.language);
      // A link sent to an address the account has since left confirms nothing.
      if (!(await users.markVerified(used.uid, used.email))) return message(reply, language, 'invalidLink', 400);
      // A move asked for before the address was proven may have been asked by someone else.
      await actionTokens.revokeAll(used.uid, 'verifyAndChangeEmail');
      return message(reply, language, 'emailVerified');
    }

    if (mode === 'verifyAndChangeEmail') {
      const used = await actionTokens.consume(token, 'verifyAndChangeEmail');
      if (!used) return message(reply, fallback, 'invalidLink', 400);
      const language = mailLanguage(used.language);
      try {
        await users.changeEmail(used.uid, used.email);
      } catch (error) {
        if (error instanceof EmailTakenError) return message(reply, language, 'emailTaken', 409);
        throw error;
      }
      // Links of the old address, and older moves, must not undo this one.
      await actionTokens.revokeEvery(used.uid);
      return message(reply, language, 'emailChanged');
    }

    if (mode === 'resetPassword') {
      // Showing the form does not use the link up; saving the password does.
      const pending = await actionTokens.peek(token, 'resetPassword');
      if (!pending) return message(reply, fallback, 'invalidLink', 400);
      return show(reply, 200, resetFormPage(mailLanguage(pending.language), appUrl(), token, false));
    }

    return message(reply, fallback, 'invalidLink', 400);
  });

  fastify.post('/auth/action', { schema: { body: ResetForm } }, async (request, reply) => {
    const { mode, token, newPassword } = request.body;
    const fallback = mailLanguage(request.body.lang);
    if (mode !== 'resetPassword' || !token) return message(reply, fallback, 'invalidLink', 400);
    const pending = await actionTokens.peek(token, 'resetPassword');
    if (!pending) return message(reply, fallback, 'invalidLink', 400);
    const language = mailLanguage(pending.language);
    if (newPassword === undefined || isWeakPassword(newPassword)) {
      return show(reply, 400, resetFormPage(language, appUrl(), token, true));
    }
    const passwordHash = await hashPassword(newPassword);
    const used = await actionTokens.consume(token, 'resetPassword');
    if (!used) return message(reply, language, 'invalidLink', 400);
    const photoFiles = await users.transaction(async () => {
      const account = await users.findByUid(used.uid);
      // Following the link proved the mailbox: an address nobody had proven is claimed by it.
      const claimed = account !== null && !account.emailVerified && addressKey(account.email) === addressKey(used.email);
      const gone = claimed ? await claimUnprovenAccount(fastify, used.uid) : [];
      await users.updatePasswordHash(used.uid, passwordHash);
      await users.markVerified(used.uid, used.email);
      await sessions.deleteAll(used.uid);
      await actionTokens.revokeAll(used.uid, 'resetPassword');
      await actionTokens.revokeAll(used.uid, 'verifyAndChangeEmail');
      return gone;
    });
    await afterContentsRemoved(fastify, request.log, photoFiles);
    fastify.changeStreams.sessionsChanged(used.uid);
    return message(reply, language, 'passwordChanged');
  });
};

export default authActionRoutes;
