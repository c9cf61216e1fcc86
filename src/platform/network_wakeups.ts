/** Calls `listener` when the device says its network is gone (airplane mode, no signal). Returns the unsubscribe. */
export function onNetworkLost(listener: () => void): () => void {
  window.addEventListener('offline', listener);
  return () => window.removeEventListener('offline', listener);
}

/**
 * Calls `listener` when the device's network comes back and when the app
 * comes to the front again (a phone pauses pages in the background, so
 * what happened meanwhile is caught up then). Returns the unsubscribe.
 */
export function onNetworkWakeup(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
