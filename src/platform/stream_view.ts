// A view's binding to a stream: it rebuilds on every value and knows whether a value has come yet and
// whether the stream has ended.
import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export type StreamSnapshot<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'active'; readonly value: T }
  | { readonly kind: 'done'; readonly value?: T };

const WAITING: StreamSnapshot<never> = Object.freeze({ kind: 'waiting' });

interface Store<T> {
  snapshot: StreamSnapshot<T>;
  subscribe(notify: () => void): () => void;
}

function storeOf<T>(stream: Observable<T>): Store<T> {
  const store: Store<T> = {
    snapshot: WAITING,
    subscribe(notify) {
      const sub = stream.subscribe({
        next: (value) => {
          store.snapshot = { kind: 'active', value };
          notify();
        },
        complete: () => {
          const last = store.snapshot;
          store.snapshot = last.kind === 'active' ? { kind: 'done', value: last.value } : { kind: 'done' };
          notify();
        },
      });
      return () => sub.unsubscribe();
    },
  };
  // A stream that holds a current value gives it at once: the first build shows it already.
  store.subscribe(() => undefined)();
  return store;
}

// The latest snapshot of `stream`, which must keep its identity from one build to the next.
export function useStream<T>(stream: Observable<T>): StreamSnapshot<T> {
  const store = useMemo(() => storeOf(stream), [stream]);
  return useSyncExternalStore(
    store.subscribe,
    () => store.snapshot,
    () => store.snapshot,
  );
}

// The latest value of `stream`, or `undefined` before the first one.
export function useStreamValue<T>(stream: Observable<T>): T | undefined {
  const s = useStream(stream);
  return s.kind === 'waiting' ? undefined : s.value;
}
