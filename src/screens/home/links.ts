import { jsonValueText } from '../../api/json';

/**
 * Links from the server open only with the schemes their purpose needs, so a settings record can
 * never hand the launcher a file:, intent: or javascript: address.
 */
const LINK_SCHEMES = {
  howToPlay: ['https', 'http'],
  telegram: ['https', 'http', 'tg'],
  whatsApp: ['whatsapp'],
  apk: ['https', 'http'],
} as const satisfies Record<string, readonly string[]>;

export type LinkPurpose = keyof typeof LINK_SCHEMES;

const WEB = new Set(['http', 'https']);

/**
 * The link when it parses as a URL with one of the purpose's schemes (web links also need a host),
 * else null. An absent value reads "null" and fails like any text without a scheme.
 */
export function checkedLink(value: unknown, purpose: LinkPurpose): string | null {
  const text = jsonValueText(value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (!(LINK_SCHEMES[purpose] as readonly string[]).includes(scheme)) return null;
  if (WEB.has(scheme) ? url.hostname === '' : url.href.length <= scheme.length + 1) return null;
  // The parsed form is handed on, so what opens is exactly what was checked.
  return url.href;
}

/**
 * The WhatsApp chat address with the player's name and number prefilled, or null when the
 * configured number holds no digits. The number keeps only its digits after "+91" is removed.
 */
export function whatsAppChatUrl(whatsappNo: unknown, name: unknown, mobile: unknown): string | null {
  const digits = jsonValueText(whatsappNo).split('+91').join('').replace(/\D/g, '');
  if (digits === '') return null;
  const phone = `+91${digits}`;
  const text = `Username - ${jsonValueText(name)} \n Mobile - ${jsonValueText(mobile)}`;
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}
