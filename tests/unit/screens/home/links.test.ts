/*
 * Checks which links coming from the server may be opened, and how a WhatsApp chat address is
 * built. The purpose of a link decides which schemes pass, and a refused value becomes null so
 * that callers have one case to handle. The chat address is also parsed back into parameters, to
 * show that user text stays inside its own parameter.
 */
import { describe, expect, it } from 'vitest';
import { checkedLink, whatsAppChatUrl, type LinkPurpose } from '../../../../src/screens/home/links';

describe('server links', () => {
  // Web addresses pass for howToPlay, telegram and apk, the tg scheme passes only for telegram,
  // and whatsApp refuses even an https address. Surrounding blanks are trimmed, while the word
  // null, an address without a scheme and a bare tg: with nothing behind it are refused.
  it.each<[LinkPurpose, unknown, string | null]>([
    ['howToPlay', 'https://varnelkoshu.example/how-to-play', 'https://varnelkoshu.example/how-to-play'],
    ['howToPlay', 'http://example.com/a', 'http://example.com/a'],
    ['howToPlay', ' https://example.com/a ', 'https://example.com/a'],
    ['howToPlay', null, null],
    ['howToPlay', undefined, null],
    ['howToPlay', 'null', null],
    ['howToPlay', '', null],
    ['howToPlay', 'example.com/how-to-play', null],
    ['howToPlay', 'javascript:alert(1)', null],
    ['howToPlay', 'file:///sdcard/a.html', null],
    ['howToPlay', 'intent://scan#Intent;scheme=zxing;end', null],
    ['howToPlay', 'tg://resolve?domain=x', null],
    ['telegram', 'https://t.me/varnelkoshu', 'https://t.me/varnelkoshu'],
    ['telegram', 'tg://resolve?domain=varnelkoshu', 'tg://resolve?domain=varnelkoshu'],
    ['telegram', 'tg:', null],
    ['telegram', 'whatsapp://send?phone=1', null],
    ['whatsApp', 'whatsapp://send?phone=%2B919800012345', 'whatsapp://send?phone=%2B919800012345'],
    ['whatsApp', 'https://wa.me/919800012345', null],
    ['apk', 'http://127.0.0.1:8787/downloads/varnel-koshu.apk', 'http://127.0.0.1:8787/downloads/varnel-koshu.apk'],
    ['apk', 'content://downloads/app.apk', null],
  ])('%s link %j gives %j', (purpose, value, expected) => {
    expect(checkedLink(value, purpose)).toBe(expected);
  });
});

describe('WhatsApp chat address', () => {
  // The plus sign is written as %2B because a bare plus in a query is read as a blank.
  const expected = 'whatsapp://send?phone=%2B919800012345&text=' + encodeURIComponent('Username - Ravi Kumar \n Mobile - 9876543210');

  // Blanks, dashes and the country prefix are removed before one prefix is put back, so even a
  // doubled +91 leads to the same address.
  it.each(['+919800012345', '9800012345', '+91 98000-12345', '+91+919800012345'])('number %j gives the same address', (number) => {
    expect(whatsAppChatUrl(number, 'Ravi Kumar', '9876543210')).toBe(expected);
  });

  it('encodes the prefilled text so a name cannot add parameters', () => {
    const url = whatsAppChatUrl('9800012345', 'A&phone=1#x', undefined)!;
    // Parsing decodes the values again, so the assertions below see what a receiver would read.
    const params = new URLSearchParams(url.slice('whatsapp://send?'.length));
    expect(url.startsWith('whatsapp://send?phone=')).toBe(true);
    // An unescaped & in the name would add a second phone value of 1 to this list.
    expect(params.getAll('phone')).toEqual(['+919800012345']);
    // An absent mobile number prints as null inside the text, and the address is still built.
    expect(params.get('text')).toBe('Username - A&phone=1#x \n Mobile - null');
  });

  // The prefix alone and a word without digits leave no number behind, so they count the same as
  // an absent one.
  it.each([null, undefined, '', '+91', 'none'])('gives nothing for the number %j', (number) => {
    expect(whatsAppChatUrl(number, 'Ravi', '1')).toBeNull();
  });
});
