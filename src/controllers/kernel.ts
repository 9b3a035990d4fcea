import { reportError } from '../api/log';

/** Value equality used by states: lists element-wise, dates by time, records by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  return false;
}

/**
 * Base of every published state. By default all own fields take part in equality;
 * a state narrows that with equalityFields() or opts out with identityOnly.
 */
export abstract class State {
  protected equalityFields(): readonly unknown[] {
    return Object.values(this);
  }

  /** States with no value equality: a state equals only itself. */
  protected get identityOnly(): boolean {
    return false;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (this.identityOnly) return false;
    if (!(other instanceof State) || other.constructor !== this.constructor) return false;
    const mine = this.equalityFields();
    const theirs = other.equalityFields();
    return mine.length === theirs.length && mine.every((v, i) => valueEquals(v, theirs[i]));
  }
}

type Listener<S> = (state: S) => void;

/** A long-lived holder of one current state, publishing immutable states. */
export class Controller<S extends State> {
  private current: S;
  private publishedOnce = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly latestTickets = new Map<string, number>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Listeners hear every state delivered after they subscribe; the current one is not replayed. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A state equal to the current one is dropped, except the very first publication. */
  protected emit(next: S): void {
    if (this.publishedOnce && next.equals(this.current)) return;
    this.publishedOnce = true;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        reportError(error, `${this.constructor.name} listener`);
      }
    }
  }

  /**
   * Marks the start of a request of the given operation and returns a check that
   * stays true only while no newer request of that operation has started.
   */
  protected beginLatest(operation: string): () => boolean {
    const ticket = (this.latestTickets.get(operation) ?? 0) + 1;
    this.latestTickets.set(operation, ticket);
    return () => this.latestTickets.get(operation) === ticket;
  }

  /** Runs an operation started without waiting; a raised error is reported once, never left unhandled. */
  protected launch(name: string, work: () => Promise<unknown>): Promise<void> {
    return work().then(
      () => undefined,
      (error: unknown) => reportError(error, `${this.constructor.name}.${name}`),
    );
  }
}

export type Emit<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

/**
 * Event-driven controller: add() starts the event's handler at once; handlers of
 * one controller run concurrently and publish only while they run.
 */
export class EventController<S extends State, E extends object = object> extends Controller<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Starts the handler; the returned promise settles when it finishes (tests await it, screens do not). */
  add(event: E): Promise<void> {
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      reportError(new Error(`No handler for ${event.constructor.name}`), this.constructor.name);
      return Promise.resolve();
    }
    let running = true;
    const emit: Emit<S> = (state) => {
      if (running) this.emit(state);
    };
    let outcome: Promise<void> | void;
    try {
      outcome = entry.handler(event, emit);
    } catch (error) {
      running = false;
      reportError(error, `${this.constructor.name}(${event.constructor.name})`);
      return Promise.resolve();
    }
    return Promise.resolve(outcome).then(
      () => {
        running = false;
      },
      (error: unknown) => {
        running = false;
        reportError(error, `${this.constructor.name}(${event.constructor.name})`);
      },
    );
  }
}
