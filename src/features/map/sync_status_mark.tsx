import { useSyncExternalStore } from 'react';
import type { CloudSync } from '../../cloud/cloud_service';
import { useAppLocalizations } from '../../l10n/context';
import { syncStatusText } from './follow_sync';

/** Whether the server answers and how many changes wait to be sent, in a line of small text; nothing when all is sent. */
export function SyncStatusMark({ sync }: { sync: CloudSync }) {
  const l10n = useAppLocalizations();
  const status = useSyncExternalStore(
    (changed) => sync.onStatusChanged(changed),
    () => sync.status(),
  );
  const text = syncStatusText(status, l10n);
  return (
    <p className="zelvo-sync-status" role="status" data-testid="sync-status" data-waiting={status.waiting} data-reachable={String(status.reachable)}>
      {text ?? ''}
    </p>
  );
}
