/** Languages the service writes its mails and pages in. */
export const MAIL_LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh', 'zh-TW'] as const;
export type MailLanguage = (typeof MAIL_LANGUAGES)[number];

/**
 * Maps a language code as the app sends it ("ja", "pt-BR", "zh_TW",
 * "zh-Hant") to one of ours; anything unknown reads as English.
 */
export function mailLanguage(code: string | null | undefined): MailLanguage {
  if (!code) return 'en';
  const tags = code.trim().replace(/_/g, '-').toLowerCase().split('-');
  if (tags[0] === 'zh') {
    return tags.slice(1).some((tag) => tag === 'tw' || tag === 'hk' || tag === 'mo' || tag === 'hant') ? 'zh-TW' : 'zh';
  }
  return (MAIL_LANGUAGES as readonly string[]).includes(tags[0]) ? (tags[0] as MailLanguage) : 'en';
}
