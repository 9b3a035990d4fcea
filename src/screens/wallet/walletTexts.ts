/** Texts the wallet pages share. */

/** Under "⌚" in the payment success dialogs. */
export const paymentSuccessNote =
  'पॉईंट अँड होने मे 5 मिनट का समय लग सकता है. कृपया wait करें,अगर किसी के पॉईंट add ही नहीं होते तो WhatsApp पर हमें contact करे';

/** The checkout page's note breaks the line after the comma. */
export const checkoutSuccessNote =
  'पॉईंट अँड होने मे 5 मिनट का समय लग सकता है. कृपया wait करें,\nअगर किसी के पॉईंट add ही नहीं होते तो WhatsApp पर हमें contact करे';

export const watchIcon = '⌚';

/** A payment whose outcome the app could not learn: it may still complete. */
export const paymentPendingTitle = 'Payment Not Confirmed';
export const paymentPendingNote =
  'We could not confirm this payment yet. If it completes, the points will be added to your wallet. Please check Transaction History before paying again.';
