import { useMemo, useRef, useState } from 'react';
import { BidListController, ClearBids, type AddBid } from '../../../controllers/bidListController';
import type { EventController, State } from '../../../controllers/kernel';
import { useController, useControllerListener } from '../../../controllers/react';

type StateClass<F = object> = abstract new (...args: never[]) => State & F;

interface GeneratedListOptions<S extends State, E extends object, L, T> {
  controller: EventController<S, E>;
  /** The controller's states: any other one ends the request without rows. */
  loading: StateClass;
  loaded: StateClass<{ readonly list: L }>;
  failed: StateClass<{ readonly message: string }>;
  /** The request for the inputs taken at the tap. */
  request(snapshot: T): E;
  /** The rows of an answer, built from the inputs taken at the tap, never from the fields as they are now. */
  rows(list: L, snapshot: NoInfer<T>): readonly AddBid[];
  /** After the rows have been posted. */
  onLoaded?(list: L, snapshot: NoInfer<T>): void;
  onFailed?(message: string, snapshot: NoInfer<T>): void;
}

interface GeneratedList<T> {
  /** Drops the listed rows and asks for the list of these inputs; its answer lists the new rows. */
  generate(snapshot: T): void;
  /** Why the page's last request failed, until it asks again. */
  readonly failure: string | undefined;
  /** Asks again with the inputs of the last request. */
  retry(): void;
}

/**
 * The "Generate" flow of the generated-list pages. The inputs are taken when the player taps,
 * after they were checked, so what the player edits while the list loads changes nothing, and
 * only the answer to this page's own request lists rows (a late answer to a page since closed,
 * or to another page, lists nothing here).
 */
export function useGeneratedList<S extends State, E extends object, L, T>(options: GeneratedListOptions<S, E, L, T>): GeneratedList<T> {
  const bids = useController(BidListController);
  const latest = useRef(options);
  latest.current = options;
  // The inputs of the request on its way, boxed so that any value of T can be held.
  const awaiting = useRef<{ snapshot: T } | undefined>(undefined);
  const lastAsked = useRef<{ snapshot: T } | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useControllerListener(options.controller, (state) => {
    const asked = awaiting.current;
    if (asked === undefined) return;
    const { loading, loaded, failed, rows, onLoaded, onFailed } = latest.current;
    if (state instanceof loading) return;
    awaiting.current = undefined;
    if (state instanceof loaded) {
      for (const row of rows(state.list, asked.snapshot)) void bids.add(row);
      onLoaded?.(state.list, asked.snapshot);
    } else if (state instanceof failed) {
      setFailure(state.message);
      onFailed?.(state.message, asked.snapshot);
    }
  });

  return useMemo<GeneratedList<T>>(() => {
    const generate = (snapshot: T) => {
      setFailure(undefined);
      // Each list replaces the rows of the one before.
      void bids.add(new ClearBids());
      awaiting.current = { snapshot };
      lastAsked.current = { snapshot };
      const { controller, request } = latest.current;
      void controller.add(request(snapshot));
    };
    return {
      generate,
      failure,
      retry: () => {
        if (lastAsked.current !== undefined) generate(lastAsked.current.snapshot);
      },
    };
  }, [bids, failure]);
}
