/*
 * Runs the controller kernel through two small controllers and records what their listeners hear.
 * Counter hands its emit and beginLatest straight to the tests, while Events publishes from
 * handlers registered by event class. States pass through an equality check on their way to
 * listeners, so the equality cases explain which publications the later tests expect to be
 * dropped. A listener has to subscribe before the publication it wants to record.
 */
import { describe, expect, it } from 'vitest';
import { Controller, EventController, State, valueEquals } from '../../../src/controllers/kernel';
import { clearReportedErrors, reportedErrors } from '../support/reportedErrors';

class Idle extends State {}
class Loading extends State {}
/**
 * Carries a list and an optional object, so that both ways of comparing a field can be tried. The
 * field-less Idle and Loading can differ only by class.
 */
class Loaded extends State {
  constructor(
    readonly items: readonly string[],
    readonly record?: object,
  ) {
    super();
  }
}
type S = Idle | Loading | Loaded;

class Counter extends Controller<S> {
  constructor() {
    super(new Idle());
  }
  publish(s: S) {
    this.emit(s);
  }
  latest(op: string) {
    return this.beginLatest(op);
  }
}

class Go {
  constructor(readonly wait: Promise<void>, readonly items: string[]) {}
}
class Boom {}
class Events extends EventController<S, Go | Boom> {
  constructor() {
    super(new Idle());
    // Loading goes out before the first await, and the event's own promise decides when Loaded
    // follows. A test can therefore choose the order in which overlapping handlers finish.
    this.on(Go, async (event, emit) => {
      emit(new Loading());
      await event.wait;
      emit(new Loaded(event.items));
    });
    this.on(Boom, async () => {
      throw new Error('boom');
    });
  }
}

describe('state equality', () => {
  // The last row passes two separate empty objects, which count as different, while the two empty
  // lists beside them count as equal.
  it.each([
    ['same class, no fields', new Idle(), new Idle(), true],
    ['different classes', new Idle(), new Loading(), false],
    ['equal lists', new Loaded(['a', 'b']), new Loaded(['a', 'b']), true],
    ['different lists', new Loaded(['a']), new Loaded(['b']), false],
    ['records compare by identity', new Loaded([], {}), new Loaded([], {}), false],
  ])('%s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it('compares dates by time and nested lists element-wise', () => {
    expect(valueEquals([new Date(5), [1n]], [new Date(5), [1n]])).toBe(true);
    expect(valueEquals([new Date(5)], [new Date(6)])).toBe(false);
  });
});

describe('publishing', () => {
  it('drops a state equal to the current one, but never the first publication', () => {
    const c = new Counter();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(s.constructor.name));
    // Equal to the constructor's Idle, yet delivered because nothing has been published before.
    // The second Idle is dropped.
    c.publish(new Idle());
    c.publish(new Idle());
    c.publish(new Loading());
    c.publish(new Loading());
    c.publish(new Loaded(['x']));
    expect(heard).toEqual(['Idle', 'Loading', 'Loaded']);
  });

  it('does not replay the current state to a new listener', () => {
    const c = new Counter();
    c.publish(new Loading());
    const heard: S[] = [];
    c.subscribe((s) => heard.push(s));
    expect(heard).toEqual([]);
    expect(c.state).toBeInstanceOf(Loading);
  });

  it('tells a superseded request apart from the latest', () => {
    // Each call returns a check for its own request. Another call with 'list' turns the first
    // check false, while 'profile' is tracked separately and leaves 'list' alone.
    const c = new Counter();
    const first = c.latest('list');
    const second = c.latest('list');
    const other = c.latest('profile');
    expect([first(), second(), other()]).toEqual([false, true, true]);
  });
});

describe('event controllers', () => {
  it('start handlers at once and let them run concurrently', async () => {
    const c = new Events();
    const heard: string[] = [];
    c.subscribe((s) => heard.push(s instanceof Loaded ? `Loaded:${s.items.join()}` : s.constructor.name));
    // The promise executor runs synchronously, so this is assigned before add is called.
    let releaseA!: () => void;
    const a = c.add(new Go(new Promise<void>((r) => (releaseA = r)), ['a']));
    const b = c.add(new Go(Promise.resolve(), ['b']));
    // Waiting for b while a is still held proves the overlap: if handlers were queued, b would
    // wait behind a and this line would never finish.
    await b;
    releaseA();
    await a;
    // The second Loading equals the first and is dropped; the later answer overwrites.
    expect(heard).toEqual(['Loading', 'Loaded:b', 'Loaded:a']);
  });

  it('reports a failing handler once instead of an unhandled rejection', async () => {
    clearReportedErrors();
    const c = new Events();
    // The promise from add has to resolve although the handler throws; a rejection would fail the
    // test here.
    await c.add(new Boom());
    expect(reportedErrors()).toHaveLength(1);
  });
});
