/*
 * Checks how language codes are mapped, that a mail of each kind in each language carries its
 * address and link, and that the reset form escapes its token. The mail cases are the product of
 * languages and kinds, so a new entry in MAIL_LANGUAGES is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { actionLink, composeMail } from './compose';
import { MAIL_LANGUAGES, mailLanguage } from './languages';
import { resetFormPage } from './pages';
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
    expect(mailLanguage(code)).toBe(expected);
  });
});

describe('composeMail', () => {
  // Listed by hand, because a type has no values at run time; a new MailKind has to be added here
  // to be tested.
  const kinds: MailKind[] = ['verifyEmail', 'resetPassword', 'verifyAndChangeEmail'];
  it.each(MAIL_LANGUAGES.flatMap((language) => kinds.map((kind) => [language, kind] as const)))('%s %s carries the address and the link', (language, kind) => {
    // The "&" in the token shows whether it survives encoding into the link and parsing back.
    const link = actionLink('http://127.0.0.1:9', kind, 'tok&en', language);
    const mail = composeMail(kind, language, 'a@b.cd', link);
    expect(mail.subject).not.toBe('');
    expect(mail.text).toContain('a@b.cd');
    expect(mail.text).toContain(link);
    // The link's "&" is escaped inside the HTML attribute.
    expect(mail.html).toContain(`href="${link.replace(/&/g, '&amp;')}"`);
    expect(new URL(link).searchParams.get('token')).toBe('tok&en');
  });

  it('escapes what it puts into the reset form', () => {
    // This token would close the value attribute and start a script element if it were inserted
    // raw.
    const html = resetFormPage('en', '"><script>x</script>', false);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });
});
