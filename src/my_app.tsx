import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useInsertionEffect, type ReactNode } from 'react';
import type { AppLocalizations } from './l10n/app_localizations';
import { AppLocalizationsProvider, setCurrentAppLocalizations } from './l10n/context';
import { applySeedTheme } from './theme/apply_theme';
import { defineOverlayElements } from './controls/overlay_elements';
import { installOverlayBack } from './controls/overlay_back';
import './my_app.css';

/** The title shown in the task switcher. */
export const APP_TITLE = 'Kestrum';

// Material look on every platform; Ionic must be set up before the first IonApp renders.
// Overlay texts (alert messages, toast messages, …) often quote user text: Ionic
// must show them as text, never parse them as markup.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
defineOverlayElements();

export interface MyAppProps {
  /** The message table picked for the device's languages. */
  localizations: AppLocalizations;
  /** The first screen (the home screen). */
  children?: ReactNode;
}

/** "zh_TW" -> "zh-TW", the form the lang attribute wants. */
const languageTag = (localeName: string) => localeName.replace('_', '-');

/**
 * The application shell: title, theme, the message table for every screen
 * below it, and the first screen. It holds no state of its own.
 */
export function MyApp({ localizations, children }: MyAppProps) {
  // Installed during render so that code run from the children's own effects
  // (which run before this component's) already finds the table.
  setCurrentAppLocalizations(localizations);

  useInsertionEffect(() => {
    applySeedTheme(document);
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The back action closes what lies over the screen before it leaves the app.
  useEffect(() => installOverlayBack(document), []);

  useEffect(() => {
    document.documentElement.lang = languageTag(localizations.localeName);
  }, [localizations]);

  return (
    <AppLocalizationsProvider value={localizations}>
      <IonApp>
        {/* Overlays hide this container from screen readers while they are open. */}
        <div id="ion-view-container-root" className="zelvo-view-root">
          {children}
        </div>
      </IonApp>
    </AppLocalizationsProvider>
  );
}
