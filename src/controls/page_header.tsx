import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../l10n/context';
import { PlainText } from './plain_text';

/** The bar at the top of a full-screen page: a back arrow, the page's title and any buttons of the page at the end. */
export function PageHeader({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactElement }) {
  const l10n = useAppLocalizations();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={l10n.back} data-testid="page-back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle><PlainText>{title}</PlainText></IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
