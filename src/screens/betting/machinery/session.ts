/**
 * The session a bid page places for. `session` is what new rows carry; `selectedSessions`
 * (at most one member) is what the buttons show and what the checks require. They can
 * differ: a second tap on the chosen button empties the set and keeps `session`.
 */
export interface SessionChoice {
  readonly session: string;
  readonly selectedSessions: ReadonlySet<string>;
}

export const OPEN = 'open';
export const CLOSE = 'close';

const none: ReadonlySet<string> = Object.freeze(new Set<string>()) as ReadonlySet<string>;

function toggleSession(choice: SessionChoice, value: string): SessionChoice {
  const selectedSessions = choice.selectedSessions.has(value) ? none : new Set([value]);
  return { session: choice.session, selectedSessions };
}

function selectOpenSession(choice: SessionChoice): SessionChoice {
  return { ...choice, session: OPEN };
}

function selectCloseSession(choice: SessionChoice): SessionChoice {
  return { ...choice, session: CLOSE };
}

/** A tap on "Open" or "Close": ignored while the open session is over. */
export function pressSession(choice: SessionChoice, pressed: string, openSessionClosed: boolean): SessionChoice {
  if (openSessionClosed) return choice;
  const moved = pressed === OPEN ? selectOpenSession(choice) : selectCloseSession(choice);
  return toggleSession(moved, moved.session);
}

/** Moves a page whose market has closed its open session to the close session. */
function applyOpenSessionClosed(choice: SessionChoice, openSessionClosed: boolean): SessionChoice {
  if (!openSessionClosed) return choice;
  const moved = selectCloseSession(choice);
  return toggleSession(moved, moved.session);
}

/**
 * The session state once a bid page has started: "open" chosen (unless the page does not
 * choose at start), then moved to "close" when the open session is over.
 */
export function startSession(openSessionClosed: boolean, chooseAtStart = true): SessionChoice {
  let choice: SessionChoice = { session: OPEN, selectedSessions: none };
  if (chooseAtStart) choice = toggleSession(choice, choice.session);
  return applyOpenSessionClosed(choice, openSessionClosed);
}

export function hasSession(choice: SessionChoice): boolean {
  return choice.selectedSessions.size > 0;
}

/** The ank choice of the pages that list panas by ank: at most one, a second tap clears it. */
export function selectAnk(selectedAnks: ReadonlySet<string>, ank: string): ReadonlySet<string> {
  return selectedAnks.has(ank) ? none : new Set([ank]);
}
