/*
 * Compares the share text and the contact mail address, character for character, with the output
 * for real localization classes, so a changed label, bracket or blank line fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsJa } from '../l10n/app_localizations_ja';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AppLocalizationsZhTw } from '../l10n/app_localizations_zh_tw';
import { contactMailUrl, getAppInfo } from './app_info';

/**
 * The second address holds "?", "&" and "=" because getAppInfo inserts addresses as they are;
 * percent-encoding them there would break both rows.
 */
const stores = { appStoreUrl: 'https://s.example/ios', googlePlayUrl: 'https://s.example/android?id=z&x=1' };

describe('recommendation text', () => {
  it.each([
    [new AppLocalizationsEn(), '【Zelvo】\n\niOS App\nhttps://s.example/ios\n\nAndroid App\nhttps://s.example/android?id=z&x=1'],
    [new AppLocalizationsJa(), '【Zelvo】\n\niOS版アプリ\nhttps://s.example/ios\n\nAndroid版アプリ\nhttps://s.example/android?id=z&x=1'],
  ])('$0.localeName', (l10n, text) => {
    expect(getAppInfo(l10n, stores)).toBe(text);
  });
});

describe('contact mail', () => {
  // In the row for "A&b=c #1" the name goes through mail_title first and is encoded with the whole
  // subject, giving A%26b%3Dc%20%231; a raw "&" would start another mail field and a raw "#" a
  // fragment.
  it.each([
    [new AppLocalizationsEn(), 'Zelvo', 'mailto:help@zelvo.example?subject=Inquiry%20%5BZelvo%5D'],
    [new AppLocalizationsJa(), 'Zelvo', 'mailto:help@zelvo.example?subject=%E3%80%90Zelvo%E3%80%91%E3%81%8A%E5%95%8F%E3%81%84%E5%90%88%E3%82%8F%E3%81%9B'],
    // the name in corner brackets before the word; reserved characters of the name cannot end the subject early
    [new AppLocalizationsZh(), 'A&b=c #1', 'mailto:help@zelvo.example?subject=%E3%80%90A%26b%3Dc%20%231%E3%80%91%E5%92%A8%E8%AF%A2'],
    [new AppLocalizationsZhTw(), 'Zelvo', `mailto:help@zelvo.example?subject=${encodeURIComponent('【Zelvo】洽詢')}`],
  ])('$0.localeName subject for $1', (l10n, name, url) => {
    expect(contactMailUrl('help@zelvo.example', l10n.mail_title(name))).toBe(url);
  });
});
