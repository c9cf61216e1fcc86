/*
 * Renders the pages a mail link leads to as complete HTML strings. Both exported builders pass
 * through `page`, which adds the head, the styles and the link back to the app. `page` escapes the
 * title but inserts the body as markup, so the builders escape each text they put into it.
 */
import { escapeHtml } from './html';
import type { MailLanguage } from './languages';
import { TEXTS, type PageTexts } from './texts';

/** Headers for the pages behind mail links: nothing from elsewhere, no framing, the token not passed on. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
} as const;

/** A page of the service; `appUrl` is where its link back to the app leads. */
function page(language: MailLanguage, appUrl: string, title: string, body: string): string {
  // Styles sit inline because the policy in `PAGE_HEADERS` allows inline styles and no other
  // source; a script or image added here would be blocked by it.
  return (
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvo</title>` +
    `<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;line-height:1.5}` +
    `input,button{font-size:1rem;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}.error{color:#b00020}` +
    `.app{display:inline-block;min-height:44px;line-height:44px;margin-top:1rem}</style>` +
    `</head><body><h1>${escapeHtml(title)}</h1>${body}` +
    `<p><a class="app" href="${escapeHtml(appUrl)}">${escapeHtml(TEXTS[language].pages.openApp)}</a></p></body></html>`
  );
}

/**
 * Limits `messagePage` to texts that stand alone as a message, so a label such as `save` is
 * refused by the compiler.
 */
export type MessageKey = keyof Pick<PageTexts, 'emailVerified' | 'emailChanged' | 'passwordChanged' | 'invalidLink' | 'emailTaken'>;

export const messagePage = (language: MailLanguage, appUrl: string, key: MessageKey): string =>
  page(language, appUrl, 'Zelvo', `<p>${escapeHtml(TEXTS[language].pages[key])}</p>`);

/**
 * The form carries mode, token and language in hidden fields, so the post needs nothing from the
 * address it was opened under. With `weak` set, the same form appears again below an error line
 * and keeps the token for another try.
 */
export function resetFormPage(language: MailLanguage, appUrl: string, token: string, weak: boolean): string {
  const texts = TEXTS[language].pages;
  return page(
    language,
    appUrl,
    texts.resetTitle,
    (weak ? `<p class="error">${escapeHtml(texts.weakPassword)}</p>` : '') +
      `<form method="post" action="/auth/action">` +
      `<input type="hidden" name="mode" value="resetPassword">` +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
      `<input type="hidden" name="lang" value="${escapeHtml(language)}">` +
      `<label>${escapeHtml(texts.newPassword)}<input type="password" name="newPassword" autocomplete="new-password" required></label>` +
      `<button type="submit">${escapeHtml(texts.save)}</button></form>`,
  );
}
