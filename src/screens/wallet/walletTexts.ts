/** Texts the wallet pages share. */

/** Under "⌚" in the payment success dialogs. */
export const paymentSuccessNote =
  'पॉईंट अँड होने मे 5 मिनट का समय लग सकता है. कृपया wait करें,अगर किसी के पॉईंट add ही नहीं होते तो WhatsApp पर हमें contact करे';

/** The checkout page's note breaks the line after the comma. */
export const checkoutSuccessNote =
  'पॉईंट अँड होने मे 5 मिनट का समय लग सकता है. कृपया wait करें,\nअगर किसी के पॉईंट add ही नहीं होते तो WhatsApp पर हमें contact करे';

export const watchIcon = '⌚';
