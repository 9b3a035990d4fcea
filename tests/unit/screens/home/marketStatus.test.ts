/*
 * Covers how a market's two status texts become one class, and how that class drives what the home
 * page shows and does. The class is worked out first; the tile text and the reaction to a tap then
 * depend on it alone. Status texts compare in exact case, so a small change in spelling leads to
 * another class. The info button is separate and depends only on the market's address and name.
 */
import { describe, expect, it } from 'vitest';
import { marketPageArgs, marketStatusClass, tileStatusText, tileTapAction, viewOnlyStatusText, type MarketStatusClass } from '../../../../src/screens/home/marketStatus';

describe('market status classes', () => {
  // The order of the checks matters: today's text is tested first for exactly close, then the
  // market text for exactly OPEN, and whatever remains is closed. That is why OPEN with Close, in
  // a capital, is still running.
  it.each<[string | undefined, string | undefined, MarketStatusClass]>([
    ['OPEN', 'open', 'running'],
    ['OPEN', 'Closed', 'running'],
    ['OPEN', undefined, 'running'],
    // "close" today wins over an open market
    ['OPEN', 'close', 'holiday'],
    ['Close', 'close', 'holiday'],
    [undefined, 'close', 'holiday'],
    // case matters on both texts
    ['open', 'open', 'closed'],
    ['OPEN', 'Close', 'running'],
    ['Close', 'open', 'closed'],
    [undefined, 'open', 'closed'],
    [undefined, undefined, 'closed'],
  ])('marketStatus %s, marketStatusToday %s: %s', (marketStatus, marketStatusToday, expected) => {
    expect(marketStatusClass({ marketStatus, marketStatusToday })).toBe(expected);
  });

  // Closed and holiday share one text and a false running flag on the tile; the difference between
  // them shows only when it is tapped.
  it.each<[MarketStatusClass, string, boolean]>([
    ['running', 'Running For Today', true],
    ['closed', 'Closed for Today', false],
    ['holiday', 'Closed for Today', false],
  ])('a %s tile reads %s', (status, text, running) => {
    expect(tileStatusText(status)).toEqual({ text, running });
  });

  // Takes the raw status texts and not a class, and uses its own wording for a running market.
  // Lower-case open still counts as closed here.
  it.each<[string | undefined, string | undefined, string]>([
    ['OPEN', 'open', 'Betting is Running'],
    ['OPEN', 'close', 'Closed for Today'],
    ['Close', 'open', 'Closed for Today'],
    ['open', 'open', 'Closed for Today'],
  ])('the view-only card of %s / %s reads %s', (marketStatus, marketStatusToday, text) => {
    expect(viewOnlyStatusText({ marketStatus, marketStatusToday }).text).toBe(text);
  });
});

describe('tile taps', () => {
  // On a market that takes no bids, the card answers with a brief toast and the play button with a
  // dialog. A running market opens the game types from both. The closed dialog has a title but no
  // text. The const assertion keeps the status and target values as literals, which the call below
  // needs to type-check.
  it.each([
    ['running', 'card', { kind: 'openGameTypes' }],
    ['running', 'play', { kind: 'openGameTypes' }],
    ['holiday', 'card', { kind: 'toast', text: "can't place bid" }],
    ['holiday', 'play', { kind: 'dialog', title: 'Today is Holiday', text: "Can't Place Bid" }],
    ['closed', 'card', { kind: 'toast', text: 'Betting is Closed' }],
    ['closed', 'play', { kind: 'dialog', title: 'Betting is Closed for Today' }],
  ] as const)('%s market, %s tapped', (status, target, action) => {
    expect(tileTapAction(status, target)).toEqual(action);
  });
});

describe('the info button', () => {
  // A null result means there is no page to open. A missing name does not prevent opening; the
  // title is just empty.
  it.each<[string, { marketName?: string; url?: unknown }, { title: string; url: string } | null]>([
    ['a chart address', { marketName: 'Kalyan', url: 'https://charts.example/kalyan' }, { title: 'Kalyan', url: 'https://charts.example/kalyan' }],
    ['no address', { marketName: 'Kalyan' }, null],
    ['a null address', { marketName: 'Kalyan', url: null }, null],
    // The page opens and shows nothing for these; only an absent address gets the toast.
    ['an empty address', { marketName: 'Kalyan', url: '' }, { title: 'Kalyan', url: '' }],
    ['an address without a scheme', { marketName: 'Kalyan', url: 'charts/kalyan' }, { title: 'Kalyan', url: 'charts/kalyan' }],
    ['no name', { url: 'https://charts.example/x' }, { title: '', url: 'https://charts.example/x' }],
  ])('%s', (_case, market, expected) => {
    // The cast lets a case give only the name and address, the fields these results depend on,
    // without building a full market.
    expect(marketPageArgs(market as Parameters<typeof marketPageArgs>[0])).toEqual(expected);
  });
});
