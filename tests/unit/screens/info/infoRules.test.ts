/*
 * Pins the rules behind the notification list, the game rates, the notice board and the embedded
 * web page without rendering anything. Notification and rate cases build models from JSON text,
 * wrap them in controller states and compare the view data derived from them. Paging takes two
 * steps: appendNotificationPage makes an answer from the controller state, and receivePage folds
 * that answer into the pages held so far. The web page cases feed load times through
 * afterFrameLoad in order, each phase being the input of the next.
 */
import { describe, expect, it } from 'vitest';
import {
  GameRateFailed,
  GameRateInitial,
  GameRateLoaded,
  GameRateLoading,
  NotificationListFailed,
  NotificationListInitial,
  NotificationListLoaded,
  NotificationListLoading,
} from '../../../../src/controllers/historyControllers';
import { GameRateResponse, NotificationEntry, NotificationListResponse } from '../../../../src/models/history';
import { objectFromJsonText } from '../../../../src/models/read';
import { gameRatesBody } from '../../../../src/screens/info/gameRates';
import { noticeBoardCards, noticeBoardRules } from '../../../../src/screens/info/noticeBoard';
import {
  appendNotificationPage,
  initialNotificationPages,
  notificationCard,
  receivePage,
  type NotificationPages,
} from '../../../../src/screens/info/notificationPages';
import { afterFrameLoad, frameSandbox, initialFramePhase, isPageLoading, loadableUrl, selfLeaveMs, type FramePhase } from '../../../../src/screens/info/webPage';

const entry = (json: string) => NotificationEntry.fromJson(objectFromJsonText(json));
/**
 * Items are raw JSON objects joined into a successful response, so an empty array gives an empty
 * data list, not a missing one.
 */
const loadedList = (items: string[]) => new NotificationListLoaded(NotificationListResponse.fromJsonText(`{"status":true,"data":[${items.join(',')}]}`));

describe('notification pages', () => {
  const forty = Array.from({ length: 40 }, (_, i) => `{"id":${i + 1},"title":"T${i + 1}"}`);

  it('the first page request takes the whole loaded list as the last page', () => {
    // The request at 0 is answered with all forty entries, and lastPage true means there is no
    // second page to ask for.
    const answer = appendNotificationPage(loadedList(forty), 0);
    const pages = receivePage(initialNotificationPages, answer);
    expect(pages.kind).toBe('items');
    // Narrows the union so that lastPage and items can be read. The expectation above has already
    // failed for any other kind, so this return cannot hide an error.
    if (pages.kind !== 'items') return;
    expect(pages.lastPage).toBe(true);
    expect(pages.items.map((e) => e.title)).toEqual(forty.map((_, i) => `T${i + 1}`));
  });

  it.each([
    ['loading', new NotificationListLoading()],
    ['failed', new NotificationListFailed('No notifications')],
    ['initial', new NotificationListInitial()],
  ])('while %s, a page request changes nothing', (_case, state) => {
    expect(appendNotificationPage(state, 0)).toEqual({ kind: 'none' });
    // toBe demands the very same object, so an answer of kind none must hand back the state it was
    // given and not an equal copy.
    expect(receivePage(initialNotificationPages, { kind: 'none' })).toBe(initialNotificationPages);
  });

  it('an empty list gives an empty last page', () => {
    expect(receivePage(initialNotificationPages, appendNotificationPage(loadedList([]), 0))).toEqual({ kind: 'items', items: [], lastPage: true });
  });

  it('a refresh starts again from the first page and shows the same entries once', () => {
    const state = loadedList(forty.slice(0, 3));
    let pages: NotificationPages = receivePage(initialNotificationPages, appendNotificationPage(state, 0));
    // The refresh drops the pages collected so far. Without this reset the same answer would be
    // received on top of three entries that are already there.
    pages = initialNotificationPages;
    pages = receivePage(pages, appendNotificationPage(state, 0));
    expect(pages.kind === 'items' && pages.items.length).toBe(3);
  });

  it('a failed hand-over puts the list in its error view', () => {
    expect(receivePage(initialNotificationPages, { kind: 'error' })).toEqual({ kind: 'error' });
  });

  it.each([
    ['all texts', '{"title":"Winning Alert","message":"You won","date":"10:15 AM"}', { title: 'Winning Alert', message: 'You won', date: '10:15 AM' }],
    ['no date', '{"title":"Result","message":"468-89-559"}', { title: 'Result', message: '468-89-559', date: '-' }],
    ['nulls', '{"title":null,"message":null,"date":null}', { title: '-', message: '-', date: '-' }],
    ['nothing', '{}', { title: '-', message: '-', date: '-' }],
  ])('card with %s', (_case, json, card) => {
    // A field that is null and a field that is missing both end as "-", each on its own: a card
    // without a date keeps its title and message.
    expect(notificationCard(entry(json))).toEqual(card);
  });
});

describe('game rates body', () => {
  const loaded = (items: string) => new GameRateLoaded(GameRateResponse.fromJson(objectFromJsonText(`{"status":true,"data":[${items}]}`)));

  it.each([
    ['loading', new GameRateLoading(), { kind: 'loading' }],
    ['initial, before the page asks', new GameRateInitial(), { kind: 'loading' }],
    ['failed', new GameRateFailed('Game rates not found'), { kind: 'failed', message: 'Game rates not found' }],
    ['no items', loaded(''), { kind: 'rates', rows: [] }],
    [
      'rates in the order received, absent texts as "null"',
      loaded('{"name":"Single Digit","rate":"10 KA 95"},{"name":"Jodi"},{"rate":"10 KA 1400"}'),
      {
        kind: 'rates',
        rows: [
          { name: 'Single Digit', rate: '10 KA 95' },
          { name: 'Jodi', rate: 'null' },
          { name: 'null', rate: '10 KA 1400' },
        ],
      },
    ],
  ])('%s', (_case, state, body) => {
    // The initial state counts as loading, so nothing looks empty before the request starts.
    // Absent texts become the word "null" here, unlike the "-" of the notification cards, and an
    // entry lacking one field still keeps its row.
    expect(gameRatesBody(state)).toEqual(body);
  });
});

describe('notice board', () => {
  it('numbers the eight rules "01" to "08", badges alternating from the left', () => {
    const cards = noticeBoardCards();
    expect(cards.map((c) => `${c.badge}:${c.badgeSide}`)).toEqual(['01:start', '02:end', '03:start', '04:end', '05:start', '06:end', '07:start', '08:end']);
    expect(cards.map((c) => c.text)).toEqual(noticeBoardRules);
    // Index 3 is the card with badge 04, so this ties one fixed text to its place in the order.
    expect(cards[3].text).toBe('न्यूनतम जमा राशि रुपए 500 है।');
  });
});

describe('web page', () => {
  it.each([
    ['', null],
    ['www.example.com/chart', null],
    ['/charts/kalyan', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>hi</p>', null],
    ['file:///sdcard/page.html', null],
    ['http://', null],
    ['http://127.0.0.1:8787/charts/kalyan', 'http://127.0.0.1:8787/charts/kalyan'],
    ['https://charts.example/kalyan?week=2', 'https://charts.example/kalyan?week=2'],
  ])('address %j loads %j', (url, loaded) => {
    expect(loadableUrl(url)).toBe(loaded);
  });

  it.each([
    ['a foreign page keeps its own origin', 'https://charts.example/a', 'http://localhost', 'allow-scripts allow-same-origin'],
    ['a page of the app origin runs as a foreign one', 'http://localhost/evil.html', 'http://localhost', 'allow-scripts'],
  ])('sandbox: %s', (_case, url, appOrigin, sandbox) => {
    // A framed page of the app's own origin that had both scripts and allow-same-origin could
    // reach into the app and lift its own sandbox. Leaving out allow-same-origin gives it an
    // opaque origin, while a foreign page can keep its own without that effect.
    expect(frameSandbox(url, appOrigin)).toBe(sandbox);
  });

  // Replays load events at the given times in milliseconds and returns the phase after each one,
  // leaving out the initial phase.
  const run = (loadTimes: number[]): FramePhase[] => {
    const phases: FramePhase[] = [];
    let phase = initialFramePhase;
    for (const t of loadTimes) {
      phase = afterFrameLoad(phase, t);
      phases.push(phase);
    }
    return phases;
  };

  it('the indicator shows until the first load, and never again', () => {
    expect(isPageLoading(initialFramePhase)).toBe(true);
    // The second load comes 5000 ms past the selfLeaveMs limit, so it counts as leaving the page
    // and starts a restore; the third ends the restore. The indicator stays off even while
    // restoring.
    const phases = run([1000, 1000 + selfLeaveMs + 5000, 1000 + selfLeaveMs + 5100]);
    expect(phases.map(isPageLoading)).toEqual([false, false, false]);
  });

  it.each<[string, number[], FramePhase['kind'][]]>([
    ['the first load shows the page', [0], ['showing']],
    ['the player leaving the page: the address is put back and shows again', [0, 10_000, 10_300], ['showing', 'restoring', 'showing']],
    ['a page that leaves by itself right after loading is dropped', [0, 200], ['showing', 'blank']],
    ['a put-back page that leaves again at once is dropped', [0, 10_000, 10_300, 10_400], ['showing', 'restoring', 'showing', 'blank']],
    ['nothing brings a dropped page back', [0, 200, 60_000], ['showing', 'blank', 'blank']],
  ])('%s', (_case, loads, kinds) => {
    // The time since the page was last shown decides. With loads at 0, 10000, 10300 and 10400, the
    // second comes late enough to restore the address, the third shows it again, and the fourth
    // follows only 100 ms later, so the page is dropped. Blank is final, whatever loads
    // afterwards.
    expect(run(loads).map((p) => p.kind)).toEqual(kinds);
  });
});
