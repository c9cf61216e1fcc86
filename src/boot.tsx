import { createRoot } from 'react-dom/client';
import { DeviceLocalizations, useDeviceLocalizations } from './device_localizations';
import { preferencesSessionStore } from './cloud/preferences_session_store';
import { createSelfHostedCloud } from './cloud/self_hosted_cloud';
import { HomeController } from './features/map/public';
import { homeDialogs } from './features/map/public';
import { MyHomePage, type HomeReady } from './features/map/views';
import { currentAppLocalizations } from './l10n/context';
import { MyApp } from './my_app';
import { getPackageInfo } from './platform/app_info';
import { locationService } from './platform/geolocation';
import type { MapController } from './platform/map_view';
import { openProviderWindow } from './platform/provider_window';
import { onNetworkLost, onNetworkWakeup } from './platform/network_wakeups';
import { indexedDbReplicas } from './platform/replica_database';
import { loadPreferences } from './platform/preferences';
import { loadMapSettings } from './platform/map_settings';
import { appSettings } from './settings';
import { getMapControllerCompletion, startApp } from './startup';
import { openBrowserStore } from './data/browser_store';
import { StoreLockedError } from './store/store_errors';
import { showStartupError } from './startup_error';

/** Starts the app in the page's root element; `onReady` is told when the home screen has its map. */
export async function bootApp(onReady?: HomeReady): Promise<void> {
  const rootElement = document.getElementById('root') as HTMLElement;
  // Only the device's table: the others load when the device language changes.
  const opening = DeviceLocalizations.open();
  // Asked now, while the store opens, rather than once the map exists and waits for it.
  void loadMapSettings(appSettings.cloudBaseUrl);
  let runtime;
  let localizations: DeviceLocalizations;
  try {
    [runtime, localizations] = await Promise.all([startApp({
      openStore: openBrowserStore,
      loadPreferences,
      createCloud: (preferences) =>
        createSelfHostedCloud(appSettings.cloudBaseUrl, preferencesSessionStore(preferences), {
          providerWindow: openProviderWindow,
          replicas: indexedDbReplicas(),
          wakeups: onNetworkWakeup,
          networkLost: onNetworkLost,
        }),
    }), opening]);
  } catch (error) {
    console.error('start-up failed', error);
    // Without its table (no network on a first visit) the page cannot say anything.
    const texts = await opening.then((opened) => opened.current()).catch(() => null);
    if (texts !== null) showStartupError(rootElement, error instanceof StoreLockedError ? 'locked' : 'failed', texts);
    return;
  }
  const controller = new HomeController({
    runtime,
    mapCompletion: getMapControllerCompletion<MapController>(),
    location: locationService,
    packageInfo: getPackageInfo,
    l10n: currentAppLocalizations,
    dialogs: homeDialogs,
  });
  createRoot(rootElement).render(<DeviceApp controller={controller} localizations={localizations} onReady={onReady} />);
}

/** The shell in the device's language, following it when it changes. */
function DeviceApp({ controller, localizations, onReady }: { controller: HomeController; localizations: DeviceLocalizations; onReady: HomeReady | undefined }) {
  return (
    <MyApp localizations={useDeviceLocalizations(localizations)}>
      <MyHomePage controller={controller} onReady={onReady} />
    </MyApp>
  );
}
