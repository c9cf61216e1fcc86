/*
 * Builds mails as a subject with a plain text and an HTML version of the same content, from the
 * wording of one language. A caller makes the link with `actionLink` first and hands it to
 * `composeMail`; notices need none. The address is filled in before escaping, so the HTML version
 * escapes it together with the sentence around it.
 */
import { escapeHtml } from './html';
import type { MailLanguage } from './languages';
import { TEXTS, type MailKind, type NoticeKind } from './texts';

export interface ComposedMail {
  subject: string;
  text: string;
  html: string;
}

/** The link a mail carries: back to this server, which completes the action. */
export function actionLink(baseUrl: string, mode: MailKind, token: string, language: MailLanguage): string {
  // Encodes each value, so a token `tok&en` travels as `tok%26en` and does not end at the `&`.
  const params = new URLSearchParams({ mode, token, lang: language });
  return `${baseUrl}/auth/action?${params.toString()}`;
}

export function composeMail(kind: MailKind, language: MailLanguage, email: string, link: string): ComposedMail {
  const texts = TEXTS[language];
  const mail = texts.mails[kind];
  const body = mail.body.replace('{email}', email);
  // Plain text is left unescaped; escaping here would show `&amp;` to the reader and break the
  // link.
  const text = `${body}\n\n${link}\n\n${texts.notYou}\n`;
  const html =
    `<!doctype html><html lang="${language}"><body style="font-family:sans-serif;line-height:1.5">` +
    `<p>${escapeHtml(body)}</p>` +
    `<p><a href="${escapeHtml(link)}">${escapeHtml(mail.action)}</a></p>` +
    `<p style="color:#666">${escapeHtml(texts.notYou)}</p></body></html>`;
  return { subject: mail.subject, text, html };
}

/** A mail that only tells, with nothing to follow. */
export function composeNotice(kind: NoticeKind, language: MailLanguage, email: string): ComposedMail {
  const texts = TEXTS[language];
  const notice = texts.notices[kind];
  const body = notice.body.replace('{email}', email);
  const text = `${body}\n\n${texts.notYou}\n`;
  const html =
    `<!doctype html><html lang="${language}"><body style="font-family:sans-serif;line-height:1.5">` +
    `<p>${escapeHtml(body)}</p>` +
    `<p style="color:#666">${escapeHtml(texts.notYou)}</p></body></html>`;
  return { subject: notice.subject, text, html };
}
