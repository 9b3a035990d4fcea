/*
 * Pins down the session and ank choice rules as pure state steps, with no page rendered. A start
 * state is built from two flags, button presses are then folded over it one after another, and the
 * outcome is compared as plain data. The flag for an open session that is over goes into both the
 * start and each press, because it locks the choice at both points.
 */
import { describe, expect, it } from 'vitest';
import { pressSession, selectAnk, startSession, type SessionChoice } from '../../../../src/screens/betting/machinery/session';

/**
 * Spreads the set into an array so that a failure prints the chosen sessions, and leaves out other
 * fields of the choice.
 */
const view = (c: SessionChoice) => ({ session: c.session, selected: [...c.selectedSessions] });

describe('session at start', () => {
  it.each([
    { closed: false, chooseAtStart: true, session: 'open', selected: ['open'] },
    { closed: true, chooseAtStart: true, session: 'close', selected: ['close'] },
    // A page that waits for a tap: nothing chosen, unless the open session is over.
    { closed: false, chooseAtStart: false, session: 'open', selected: [] },
    { closed: true, chooseAtStart: false, session: 'close', selected: ['close'] },
  ])('open session closed $closed, chosen at start $chooseAtStart', ({ closed, chooseAtStart, session, selected }) => {
    expect(view(startSession(closed, chooseAtStart))).toEqual({ session, selected });
  });
});

describe('session buttons', () => {
  // Each press works on the choice the previous press returned. For close, close, open the
  // selection goes from open to close, then to empty, then to open. The start call leaves out the
  // second flag, and the case with a single press on open ends up empty because open was already
  // chosen.
  const run = (closed: boolean, presses: string[]) => presses.reduce((c, p) => pressSession(c, p, closed), startSession(closed));

  it.each([
    { presses: ['close'], session: 'close', selected: ['close'] },
    { presses: ['close', 'close'], session: 'close', selected: [] },
    { presses: ['close', 'close', 'open'], session: 'open', selected: ['open'] },
    // The chosen button again empties the choice but keeps the session rows get.
    { presses: ['open'], session: 'open', selected: [] },
    { presses: ['open', 'close'], session: 'close', selected: ['close'] },
  ])('open session running: $presses', ({ presses, session, selected }) => {
    expect(view(run(false, presses))).toEqual({ session, selected });
  });

  // The extra array level matters: it.each spreads the outer array into arguments, so the whole
  // press list arrives as one parameter.
  it.each([[['open']], [['close']], [['open', 'close', 'close']]])('open session over: %j changes nothing', (presses) => {
    expect(view(run(true, presses))).toEqual({ session: 'close', selected: ['close'] });
  });
});

describe('ank choice', () => {
  it.each([
    { held: ['1'], ank: '1', after: [] },
    { held: ['1'], ank: '5', after: ['5'] },
    { held: [], ank: '0', after: ['0'] },
  ])('$ank with $held chosen', ({ held, ank, after }) => {
    // At most one ank stays chosen here: with 1 held, choosing 5 gives only 5, and choosing 1
    // again gives an empty set.
    expect([...selectAnk(new Set(held), ank)]).toEqual(after);
  });
});
