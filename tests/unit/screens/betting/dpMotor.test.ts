/*
 * Checks what is particular to DP Motor: how typed text becomes a set of digits, which session is
 * chosen at the start, and what "Submit" sends. The cleaned field text goes straight into the
 * number filter, as the second test does.
 */
import { describe, expect, it } from 'vitest';
import { BidRow } from '../../../../src/controllers/bidListController';
import { dpMotorConfig, dpMotorNumberInput } from '../../../../src/screens/betting/dpMotorRules';
import { motorSubmit } from '../../../../src/screens/betting/generatedRules';
import { keptMotorNumbers } from '../../../../src/screens/betting/machinery/motor';
import { startSession } from '../../../../src/screens/betting/machinery/session';
import { listed, wallet } from './fixtures';

describe('DP Motor number field', () => {
  it.each([
    ['1234', '1234'],
    ['12345678', '1234567'],
    ['12-3]4', '1234'],
    ['0011', '0011'],
    [' 1 2 ', '12'],
  ])('typed "%s" reads "%s"', (typed, shown) => {
    // Characters other than digits are dropped, at most seven digits remain, and repeats and
    // leading zeros are kept.
    expect(dpMotorNumberInput(typed)).toBe(shown);
  });

  it('keeps the double panas written only with the typed digits', () => {
    const table = ['112', '113', '122', '125', '344', '100', '224'];
    // Repeats add nothing to the filter: "1123" allows 1, 2 and 3, so 344 and 224 fall out because
    // of their 4. Both inputs reject 100 for its zeros and 125 for its 5.
    expect(keptMotorNumbers(table, dpMotorNumberInput('1234'))).toEqual(['112', '113', '122', '344', '224']);
    expect(keptMotorNumbers(table, dpMotorNumberInput('1123'))).toEqual(['112', '113', '122']);
  });
});

describe('DP Motor sessions', () => {
  it.each([
    { openSessionClosed: false, session: 'open', chosen: [] },
    { openSessionClosed: true, session: 'close', chosen: ['close'] },
  ])('open session over: $openSessionClosed', ({ openSessionClosed, session, chosen }) => {
    // With the open session over, "close" is selected without asking; otherwise the set stays
    // empty until the user picks.
    const choice = startSession(openSessionClosed, dpMotorConfig.chooseSessionAtStart);
    expect(choice.session).toBe(session);
    expect([...choice.selectedSessions]).toEqual(chosen);
  });

  it('"Submit" sends every bid under the session its row shows as game dpm, with no pana', () => {
    const rows = [new BidRow('10', '112', '', 'open', ''), new BidRow('10', '344', '', 'close', '')];
    // No session choice is passed in, so each bid can take its session from its row alone. The
    // total of 20 equals the wallet.
    const plan = motorSubmit(dpMotorConfig, { profile: wallet('20'), bidList: listed(...rows) }, '3');
    expect(plan.kind === 'place' && plan.bids.map((b) => b.toJson())).toEqual([
      { market: '3', game: 'dpm', session: 'open', digit: '112', points: '10', pana: '' },
      { market: '3', game: 'dpm', session: 'close', digit: '344', points: '10', pana: '' },
    ]);
  });
});
