// The toolkit's toast, loaded with the first toast or snack bar shown rather than with the app's
// first screen, which shows none.
export { toastController } from '@ionic/core/components';
export { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
