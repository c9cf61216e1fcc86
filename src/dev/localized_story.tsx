import { useMemo, type ComponentType } from 'react';
import { MyApp } from '../my_app';
import type { AppLocalizations } from '../l10n/app_localizations';
import { lookupAppLocalizations } from '../l10n/locale';

/** A story page in the app shell, in the language of `?lang=` (before the hash), English by default. */
export function LocalizedStory({ page: Page }: { page: ComponentType<{ l10n: AppLocalizations }> }) {
  const localizations = useMemo(() => lookupAppLocalizations(new URLSearchParams(location.search).get('lang') ?? 'en'), []);
  return (
    <MyApp localizations={localizations}>
      <Page l10n={localizations} />
    </MyApp>
  );
}
