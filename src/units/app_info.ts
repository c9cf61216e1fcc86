import type { AppLocalizations } from '../l10n/app_localizations';

/** Where the recommendation text sends people: the two store pages. */
export interface StoreAddresses {
  readonly appStoreUrl: string;
  readonly googlePlayUrl: string;
}

/**
 * The text handed to the share sheet to recommend the app: the product name
 * in corner brackets (the same brackets in every language), then the iOS
 * and Android labels, each followed by its store address on the next line.
 */
export function getAppInfo(l10n: Pick<AppLocalizations, 'app_name' | 'app_ios' | 'app_android'>, stores: StoreAddresses): string {
  return `【${l10n.app_name}】\n\n${l10n.app_ios}\n${stores.appStoreUrl}\n\n${l10n.app_android}\n${stores.googlePlayUrl}`;
}

/** The contact mail: to the support address, with only a subject, key and value percent-encoded. */
export function contactMailUrl(supportEmail: string, subject: string): string {
  return `mailto:${supportEmail}?${encodeURIComponent('subject')}=${encodeURIComponent(subject)}`;
}
