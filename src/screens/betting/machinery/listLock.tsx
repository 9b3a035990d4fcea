import { createContext, useContext, type ReactNode } from 'react';
import type { SubmitGuard } from './hooks';

const ListLockContext = createContext<SubmitGuard | undefined>(undefined);

/**
 * While the page's placing is on its way, every control that changes the bid list (add, generate,
 * delete) is locked: the list placed is the list shown when the answer comes.
 */
export function ListLock(props: { guard: SubmitGuard; children?: ReactNode }) {
  return <ListLockContext.Provider value={props.guard}>{props.children}</ListLockContext.Provider>;
}

interface ListLockState {
  /** For the view: the control shows that it is locked. */
  readonly locked: boolean;
  /** The press's own check, true from the tap on "Continue" on, before any redraw. */
  active(): boolean;
}

const unlocked: ListLockState = { locked: false, active: () => false };

function useListLock(): ListLockState {
  const guard = useContext(ListLockContext);
  return guard === undefined ? unlocked : { locked: guard.isSubmitting, active: () => guard.active() };
}

/** A press that changes the list: nothing while a placing is on its way. */
export function useListChange(onPress: () => void): { locked: boolean; press(): void } {
  const lock = useListLock();
  return {
    locked: lock.locked,
    press: () => {
      if (!lock.active()) onPress();
    },
  };
}
