/** The device's preferred languages, best first. */
export function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/** Calls the listener whenever the device's languages change while the app runs; returns the unsubscribe. */
export function onDeviceLanguageChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
