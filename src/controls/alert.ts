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
