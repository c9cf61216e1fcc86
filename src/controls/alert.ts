import { alertController } from '@ionic/core/components';
import { warning } from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';
import './alert.css';

/**
 * A warning the user must acknowledge: amber warning icon and title, the
 * message, and one close button. Resolves when the dialog has closed, by the
 * button or by a tap outside it.
 */
export async function showAlertDialog(texts: Pick<AppLocalizations, 'close'>, title: string, message: string): Promise<void> {
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'zelvo-alert',
    buttons: [{ text: texts.close, role: 'cancel', cssClass: 'zelvo-button-close' }],
  });
  alert.style.setProperty('--zelvo-alert-icon', `url("${warning}")`);
  await alert.present();
  await alert.onDidDismiss();
}

/**
 * A question before a step that cannot be undone: warning icon and title,
 * the message, a cancel button and the step's button in red. Resolves true
 * only when the step's button was pressed; a tap outside it or back cancels.
 */
export async function showConfirmDialog(texts: Pick<AppLocalizations, 'cancel'>, title: string, message: string, proceed: string): Promise<boolean> {
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'zelvo-alert',
    buttons: [
      { text: texts.cancel, role: 'cancel', cssClass: 'zelvo-button-close' },
      { text: proceed, role: 'destructive', cssClass: 'zelvo-button-destructive' },
    ],
  });
  alert.style.setProperty('--zelvo-alert-icon', `url("${warning}")`);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}
