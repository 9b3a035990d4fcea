import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { mainShellRoute } from '../../ui/routes';
import { classNames } from '../../ui/styles';
import './info.css';

/** The frame of the information pages: an app bar with a back arrow and the title, then the body. */
export function InfoPage(props: { title: string; testId: string; className?: string; scrollY?: boolean; children?: ReactNode }) {
  return (
    <IonPage className={classNames('info-page', props.className)} data-testid={props.testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle data-testid="info-title">{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={props.scrollY ?? true}>{props.children}</IonContent>
    </IonPage>
  );
}
