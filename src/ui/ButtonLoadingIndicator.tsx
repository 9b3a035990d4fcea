import { IonSpinner } from '@ionic/react';

/** The small white busy sign a button shows in place of its label while its request runs. */
export function ButtonLoadingIndicator() {
  return (
    <span className="vk-button-loading" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" />
    </span>
  );
}
