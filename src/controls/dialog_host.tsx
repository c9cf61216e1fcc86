import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider, currentAppLocalizations } from '../l10n/context';
import { messageBarHost } from './snackbar';
import './dialog_host.css';

export type CloseDialog<R> = (result?: R) => void;

export interface DialogOptions {
  /** A full screen page instead of a centred dialog card. */
  page?: boolean;
  /** Whether a tap beside the card or the back action closes it (with no result). */
  dismissible?: boolean;
  /** Extra class on the modal, for per-dialog styling. */
  cssClass?: string;
}

/**
 * Shows a dialog or page from anywhere (screens, operations, other dialogs)
 * and resolves with what it closed with; undefined when it was dismissed.
 * The content is rendered in its own React root with the current message table.
 */
export function showDialog<R>(render: (close: CloseDialog<R>) => ReactElement, options: DialogOptions = {}): Promise<R | undefined> {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  const table = currentAppLocalizations();
  // A page's snack bars are its own: they go with it, before its opener says anything.
  const endSnackBars = options.page ? messageBarHost.openScope() : null;
  return new Promise<R | undefined>((resolve) => {
    const finish = (result: R | undefined) => {
      endSnackBars?.();
      resolve(result);
      // Unmount after the dismissal has finished its own work.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <AppLocalizationsProvider value={table}>
        <HostedModal render={render} options={options} onClosed={finish} />
      </AppLocalizationsProvider>,
    );
  });
}

function HostedModal<R>(props: { render: (close: CloseDialog<R>) => ReactElement; options: DialogOptions; onClosed: (result: R | undefined) => void }) {
  const { render, options, onClosed } = props;
  const [open, setOpen] = useState(true);
  const result = useRef<R | undefined>(undefined);
  const close: CloseDialog<R> = (value) => {
    result.current = value;
    setOpen(false);
  };
  const classes = [options.page ? 'zelvo-page' : 'zelvo-dialog', options.cssClass].filter(Boolean).join(' ');
  return (
    <IonModal isOpen={open} className={classes} backdropDismiss={options.dismissible ?? true} onDidDismiss={() => onClosed(result.current)}>
      {render(close)}
    </IonModal>
  );
}
