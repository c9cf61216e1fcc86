import type { CloudSync, RefusedWrite, SyncStatus } from '../../cloud/cloud_service';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** Changes arrive in bursts (a catch-up, a queue sent at once): the screen reloads once after the last of them. */
export const DATA_RELOAD_DELAY_MS = 150;

/**
 * Keeps the home screen in step with the device's copy: a reload (and so a
 * redraw) shortly after its documents changed, and a message for each
 * waiting write the server refused. Returns the unsubscribe.
 */
export function followSync(
  sync: CloudSync,
  steps: { reload(): void; refused(refused: RefusedWrite): void },
  delayMs: number = DATA_RELOAD_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopChanged = sync.onDataChanged(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      steps.reload();
    }, delayMs);
  });
  const stopRefused = sync.onRefused((refused) => steps.refused(refused));
  return () => {
    stopChanged();
    stopRefused();
    if (timer !== null) clearTimeout(timer);
  };
}

/** The home screen's quiet mark: nothing while the server answers and nothing waits. */
export function syncStatusText(status: SyncStatus, l10n: Pick<AppLocalizations, 'sync_offline' | 'sync_offline_waiting' | 'sync_waiting'>): string | null {
  if (!status.reachable) return status.waiting > 0 ? l10n.sync_offline_waiting(status.waiting) : l10n.sync_offline;
  return status.waiting > 0 ? l10n.sync_waiting(status.waiting) : null;
}
