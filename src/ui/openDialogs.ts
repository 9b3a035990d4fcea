/**
 * Whether a dialog (alert) is up or on its way up. One made by a controller is in the page from its
 * creation until it has been dismissed; an inline one stays in the page, hidden, once dismissed.
 */
function dialogShowing(): boolean {
  return Array.from(document.querySelectorAll('ion-alert')).some((alert) => {
    const overlay = alert as HTMLElement & { hasController?: boolean; presented?: boolean };
    return overlay.hasController === true || overlay.presented === true || !alert.classList.contains('overlay-hidden');
  });
}

/** Resolves once no dialog is up: what covers the page waits until the dialogs in front of the player are answered. */
export function afterOpenDialogs(): Promise<void> {
  if (!dialogShowing()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (dialogShowing()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}
