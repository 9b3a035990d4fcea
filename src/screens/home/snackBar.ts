import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** Snack bars of the home pages: a bar at the bottom that stays 4 s. */
export function useSnackBar(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      present({ message, duration: 4000, position: 'bottom', cssClass: 'home-snack-bar', htmlAttributes: { 'data-testid': 'home-snack-bar' } }).catch(
        () => undefined,
      );
    },
    [present],
  );
}
