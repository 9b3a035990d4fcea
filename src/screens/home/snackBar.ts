import { showSnackBar } from '../../ui/snackBar';

const homeSnackBar = (message: string): void =>
  showSnackBar(message, { durationMs: 4000, cssClass: 'home-snack-bar', testId: 'home-snack-bar' });

/** Snack bars of the home pages: a bar at the bottom that stays 4 s. */
export function useSnackBar(): (message: string) => void {
  return homeSnackBar;
}
