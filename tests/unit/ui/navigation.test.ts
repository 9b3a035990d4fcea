// @vitest-environment jsdom
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it } from 'vitest';
import { argsOf, expectNewStack, trackRouteArgs, withArgs } from '../../../src/ui/navigation';

describe('route arguments', () => {
  let stop: (() => void) | undefined;
  // Each test starts its own tracker, so it is stopped here; the optional call covers a test that
  // failed before starting one.
  afterEach(() => stop?.());

  /** A stack home -> game types -> bid page, each page above home opened with a record. */
  function openTwoPages() {
    const history = createMemoryHistory({ initialEntries: ['/shell'] });
    stop = trackRouteArgs(history);
    const gameTypes = withArgs({ markets: ['Kalyan Morning'] });
    // What withArgs returns travels as the history entry's state, and argsOf finds the record
    // through it. That is how the tests can ask about a page that has already been left.
    history.push('/betting/game-types', gameTypes);
    const bidPage = withArgs({ market: 'Kalyan Morning' });
    history.push('/betting/jodi-digit', bidPage);
    return { history, gameTypes, bidPage };
  }

  it('stay while their page is in the stack, also under pages above it', () => {
    const { gameTypes, bidPage } = openTwoPages();
    expect(argsOf(gameTypes)).toEqual({ markets: ['Kalyan Morning'] });
    expect(argsOf(bidPage)).toEqual({ market: 'Kalyan Morning' });
  });

  // The two flags say whether the game types record and the bid page record survive the move.
  // Going back by two closes both, while a replace drops just the top one. Going back and then
  // pushing overwrites the forward entry, so the closed bid page must not keep its record.
  it.each<[string, (history: ReturnType<typeof openTwoPages>['history']) => void, boolean, boolean]>([
    ['the page above is closed', (h) => h.goBack(), true, false],
    ['both pages are closed', (h) => h.go(-2), false, false],
    ['the page above gives way to another', (h) => h.replace('/add-funds'), true, false],
    ['a closed page is passed by a new one', (h) => (h.goBack(), h.push('/betting/single-digit')), true, false],
    [
      'the whole stack is replaced',
      (h) => {
        // The announcement has to come before the push, which by itself would look like one more
        // page on top of the others.
        expectNewStack();
        h.push('/shell');
      },
      false,
      false,
    ],
  ])('are let go when %s', (_case, move, gameTypesKept, bidPageKept) => {
    const { history, gameTypes, bidPage } = openTwoPages();
    move(history);
    expect(argsOf(gameTypes) !== undefined).toBe(gameTypesKept);
    expect(argsOf(bidPage) !== undefined).toBe(bidPageKept);
  });

  it('of the new stack stay after a replacement', () => {
    const { history } = openTwoPages();
    // The announcement covers one navigation only. The push to '/shell' uses it up, so the page
    // opened next is an ordinary addition and keeps its record.
    expectNewStack();
    history.push('/shell');
    const page = withArgs({ title: 'Chart' });
    history.push('/info/web-page', page);
    expect(argsOf(page)).toEqual({ title: 'Chart' });
  });
});
