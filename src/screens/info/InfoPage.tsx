import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { mainShellRoute } from '../../ui/routes';
import { classNames } from '../../ui/styles';
import './info.css';

interface InfoPageProps {
  title: string;
  testId: string;
  className?: string;
  scrollY?: boolean;
  /** The back arrow's own action, in place of the page stack's pop. */
  onBack?: () => void;
  children?: ReactNode;
}

/** The frame of the information pages: an app bar with a back arrow and the title, then the body. */
export function InfoPage(props: InfoPageProps) {
  return (
    <IonPage className={classNames('info-page', props.className)} data-testid={props.testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {props.onBack === undefined ? (
              <IonBackButton defaultHref={mainShellRoute} data-testid="info-back" />
            ) : (
              <IonButton className="info-back" aria-label="Back" data-testid="info-back" onClick={props.onBack}>
                <IonIcon slot="icon-only" icon={arrowBackSharp} />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle data-testid="info-title">{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={props.scrollY ?? true}>{props.children}</IonContent>
    </IonPage>
  );
}
