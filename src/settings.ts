/**
 * Deployment settings of the app, read from the build environment (VITE_*),
 * with safe defaults. Nothing secret is built in: keys that are absent simply
 * switch the feature that needs them off.
 */
type Env = Record<string, string | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const appSettings = {
  /** Scheme and host of the Google Maps web site, for share texts and routes. */
  googleMapsHost: setting('VITE_GOOGLE_MAPS_HOST', 'https://www.google.com'),
  /** Base address of the self-hosted cloud; empty means the page's own origin. */
  cloudBaseUrl: setting('VITE_CLOUD_BASE_URL', ''),
  /** Analytics events of this uid are not sent. */
  analyticsExcludedUid: setting('VITE_ANALYTICS_EXCLUDED_UID', ''),
  /** Google Maps key for Street View; empty disables it. */
  googleMapsApiKey: setting('VITE_GOOGLE_MAPS_API_KEY', ''),
  /** Web site of the sample place written at the first launch. */
  samplePlaceUrl: setting('VITE_SAMPLE_PLACE_URL', 'https://zelvo.example/sample-place'),
  /** Photos of the sample place, served by the embedded server. */
  samplePlacePhotoUrls: setting(
    'VITE_SAMPLE_PLACE_PHOTO_URLS',
    '/assets/sample/sample1.png,/assets/sample/sample2.png,/assets/sample/sample3.png',
  ).split(','),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@zelvo.example'),
  /** The app's store pages, named in the text that recommends the app. */
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://zelvo.example/app/ios'),
  googlePlayUrl: setting('VITE_GOOGLE_PLAY_URL', 'https://zelvo.example/app/android'),
} as const;

export type AppSettings = typeof appSettings;
