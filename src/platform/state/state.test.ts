/*
 * Exercises both kinds of state holder without any view. The Cubit test collects what the stream
 * delivers to show that equality is by value; the EventHolder test keeps one asynchronous handler
 * waiting while another event is handled, then closes the holder before letting the first go on.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject } from '../equality';
import { EventHolder } from './event_holder';
import { Cubit } from './cubit';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}

describe('Cubit', () => {
  it('publishes only states that differ by value, and nothing after close', async () => {
    const c = new Cubit(new Point(0, []));
    const seen: Point[] = [];
    c.stream.subscribe((s) => seen.push(s));
    // A new instance equal to the initial state, so the stream stays silent.
    c.emit(new Point(0, []));
    c.emit(new Point(1, ['a']));
    c.emit(new Point(1, ['a']));
    c.emit(new Point(1, ['b']));
    await c.close();
    c.emit(new Point(2, []));
    expect(seen.map((p) => `${p.x}${p.tags.join('')}`)).toEqual(['1a', '1b']);
    expect(c.state.x).toBe(1);
  });
});

class Inc {
  constructor(readonly by: number) {}
}
class Slow {}
class Counter extends EventHolder<Inc | Slow, number> {
  release: () => void = () => {};
  constructor() {
    super(0);
    this.on(Inc, (e, emit) => emit(this.state + e.by));
    this.on(Slow, async (_e, emit) => {
      // The handler runs up to this await inside add, so release is already the resolver when the
      // test calls it.
      await new Promise<void>((r) => (this.release = r));
      emit(100);
    });
  }
}

describe('EventHolder', () => {
  it('handles events by kind, concurrently, and drops emits after close', async () => {
    const b = new Counter();
    b.add(new Slow());
    b.add(new Inc(2));
    expect(b.state).toBe(2);
    await b.close();
    b.release();
    // The resumed handler emits in a microtask; waiting for a timer lets that happen before the
    // state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.state).toBe(2);
    b.add(new Inc(1));
    expect(b.state).toBe(2);
  });
});
