import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * Registers the overlay elements that Ionic's controllers create by tag name
 * (alertController.create() and the like). Nothing else defines them once the
 * build drops the components no screen renders, so the shell calls this once
 * before the first render.
 */
export function defineOverlayElements(): void {
  defineAlert();
  defineLoading();
  defineModal();
  definePopover();
  defineToast();
}
