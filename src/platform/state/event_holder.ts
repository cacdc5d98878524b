import { Cubit } from './cubit';

export type StateSink<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: StateSink<S>) => void | Promise<void>;

// An event-driven state holder: events are added and handled asynchronously by the handler registered
// for their kind; handlers of different events run concurrently.
export class EventHolder<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`);
    let done = false;
    const emit: StateSink<S> = (state) => {
      if (!done) this.emit(state);
    };
    const result = entry.handler(event, emit);
    if (result instanceof Promise) {
      // Errors of a handler are not swallowed: they surface as unhandled rejections for the zone.
      void result.finally(() => {
        done = true;
      });
    } else {
      done = true;
    }
  }
}
