import { appBackGuard, type BackGuard } from './back_guard';

/** Overlays that back closes; loading overlays refuse back on their own, toasts are not in the way. */
const CLOSABLE = new Set(['ION-MODAL', 'ION-POPOVER', 'ION-ALERT', 'ION-ACTION-SHEET']);

interface ClosableOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Menu extends HTMLElement {
  close(): Promise<boolean>;
}

/**
 * Gives every dialog, page, pop-up list and side menu of the page a history
 * entry while it is open, so the browser's back action closes it. An
 * overlay that a tap beside it does not close is not closed by back either.
 */
export function installOverlayBack(root: Document, guard: BackGuard = appBackGuard()): () => void {
  const releases = new WeakMap<EventTarget, () => Promise<void>>();
  const opened = (target: EventTarget, onBack: () => boolean) => {
    if (!releases.has(target)) releases.set(target, guard.open(onBack));
  };
  const closed = (target: EventTarget) => {
    const release = releases.get(target);
    releases.delete(target);
    void release?.();
  };

  const onPresent = (event: Event) => {
    const overlay = event.target as ClosableOverlay;
    if (!CLOSABLE.has(overlay.tagName)) return;
    opened(overlay, () => {
      if (overlay.backdropDismiss === false) return false;
      void overlay.dismiss(undefined, 'backdrop');
      return true;
    });
  };
  const onMenuOpen = (event: Event) => {
    const menu = event.target as Menu;
    if (menu.tagName !== 'ION-MENU') return;
    opened(menu, () => {
      void menu.close();
      return true;
    });
  };
  const onClosed = (event: Event) => closed(event.target as EventTarget);
  const listeners: [string, (event: Event) => void][] = [
    // From the start of the opening animation to the start of the closing one,
    // so a back press while an overlay moves belongs to it.
    ['willPresent', onPresent],
    ['willDismiss', onClosed],
    ['ionWillOpen', onMenuOpen],
    ['ionWillClose', onClosed],
  ];
  for (const [type, listener] of listeners) root.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) root.removeEventListener(type, listener);
  };
}
