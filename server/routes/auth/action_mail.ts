import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../../errors';
import type { ActionPurpose } from '../../repositories/tokens';
import { actionLink, composeMail, composeNotice } from '../../mail/compose';
import type { NoticeKind } from '../../mail/texts';
import { mailLanguage } from '../../mail/languages';
import type { RateRule } from '../../repositories/rate_events';
import { MAIL_PER_ADDRESS, MAIL_PER_CLIENT, addressKey } from './credentials';

/** Refuses with "too-many-requests" when this address (under `perAddress`) or client asked for too many mails lately; counts this one. */
export async function countMail(fastify: FastifyInstance, request: FastifyRequest, to: string, perAddress: RateRule = MAIL_PER_ADDRESS): Promise<void> {
  const counted = await fastify.rateEvents.take([
    { rule: perAddress, key: addressKey(to) },
    { rule: MAIL_PER_CLIENT, key: request.ip },
  ]);
  if (counted === null) throw new ApiError(429, 'too-many-requests');
}

/** Issues a single-use token and mails its link to `to`, in the asked language. */
export async function sendActionMail(
  fastify: FastifyInstance,
  uid: string,
  purpose: ActionPurpose,
  to: string,
  languageCode: string | undefined,
): Promise<void> {
  const language = mailLanguage(languageCode);
  const token = await fastify.actionTokens.issue(uid, purpose, to, language);
  const link = actionLink(fastify.publicBaseUrl(), purpose, token, language);
  const mail = composeMail(purpose, language, to, link);
  await fastify.mailer.send({ to, language, ...mail });
}

/** Mails `to` a notice that carries no link, in the asked language. */
export async function sendNotice(fastify: FastifyInstance, kind: NoticeKind, to: string, languageCode: string | undefined): Promise<void> {
  const language = mailLanguage(languageCode);
  await fastify.mailer.send({ to, language, ...composeNotice(kind, language, to) });
}
