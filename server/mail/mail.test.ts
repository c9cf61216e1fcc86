/*
 * Checks language matching, the mails and the pages behind their links, running most cases once
 * per language so that a translation lacking its placeholder or subject is caught. Addresses and
 * tokens hold HTML or URL characters on purpose, to show that each output escapes for its own
 * format.
 */
import { describe, expect, it } from 'vitest';
import { actionLink, composeMail, composeNotice } from './compose';
import { MAIL_LANGUAGES, mailLanguage } from './languages';
import { messagePage, resetFormPage } from './pages';
import { TEXTS } from './texts';
import type { MailKind } from './texts';

describe('mailLanguage', () => {
  it.each([
    ['ja', 'ja'],
    ['pt-BR', 'pt'],
    ['DE', 'de'],
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh_TW', 'zh-TW'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['ko', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['../../etc', 'en'],
  ])('%s → %s', (code, expected) => {
    // For `zh-Hant-TW` the tags are `zh`, `hant` and `tw`, and one Traditional tag after `zh` is
    // enough; `ko` matches no entry and falls back to `en`.
    expect(mailLanguage(code)).toBe(expected);
  });
});

describe('composeMail', () => {
  const kinds: MailKind[] = ['verifyEmail', 'resetPassword', 'verifyAndChangeEmail'];
  // Nine languages times three kinds give 27 cases, each named by its pair.
  it.each(MAIL_LANGUAGES.flatMap((language) => kinds.map((kind) => [language, kind] as const)))('%s %s carries the address and the link', (language, kind) => {
    const link = actionLink('http://127.0.0.1:9', kind, 'tok&en', language);
    const mail = composeMail(kind, language, 'a@b.cd', link);
    expect(mail.subject).not.toBe('');
    expect(mail.text).toContain('a@b.cd');
    expect(mail.text).toContain(link);
    // The link's "&" is escaped inside the HTML attribute.
    expect(mail.html).toContain(`href="${link.replace(/&/g, '&amp;')}"`);
    // Reading the token back proves that its `&` did not split the query.
    expect(new URL(link).searchParams.get('token')).toBe('tok&en');
  });

  it.each(MAIL_LANGUAGES)('%s notice of a taken address names it, links nowhere and escapes it', (language) => {
    const mail = composeNotice('addressTaken', language, 'a<b>@b.cd');
    expect(mail.subject).not.toBe('');
    expect(mail.text).toContain('a<b>@b.cd');
    // The plain version is searched for a scheme and the HTML one for `href`, as a link would show
    // differently in each.
    expect(mail.text).not.toMatch(/https?:/);
    expect(mail.html).toContain('a&lt;b&gt;@b.cd');
    expect(mail.html).not.toContain('href');
  });

  it.each(MAIL_LANGUAGES)('%s pages lead back to the app', (language) => {
    const link = `<a class="app" href="https://zelvo.example/base/">${TEXTS[language].pages.openApp}</a>`;
    expect(messagePage(language, 'https://zelvo.example/base/', 'emailVerified')).toContain(link);
    expect(resetFormPage(language, 'https://zelvo.example/base/', 'token', false)).toContain(link);
  });

  it('escapes what it puts into the reset form', () => {
    // The token begins with `">`, which would close the `value` attribute if it went in raw.
    const html = resetFormPage('en', 'http://127.0.0.1:9/', '"><script>x</script>', false);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });
});
