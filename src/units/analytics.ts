import { appSettings } from '../settings';
import type { CloudService } from '../cloud/cloud_service';

let cloud: CloudService | null = null;
let excludedUid = appSettings.analyticsExcludedUid;

/** Called once the cloud is initialised; events before that are dropped. */
export function setAnalyticsCloud(service: CloudService | null, excluded: string = appSettings.analyticsExcludedUid): void {
  cloud = service;
  excludedUid = excluded;
}

/** Logs one event without waiting; skipped for the excluded user, dropped silently on failure. */
export function analyticsLogEvents(name: string): void {
  if (!cloud) return;
  const user = cloud.auth.currentUser();
  if (user && excludedUid !== '' && user.uid === excludedUid) return;
  try {
    cloud.analytics.logEvent(name);
  } catch {
    // analytics must never disturb the app
  }
}
