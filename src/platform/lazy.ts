// A value built the first time it is asked for and shared by everything that asks afterwards.
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

// Code (or any value) fetched on first need and kept; a failed fetch is forgotten, so the next `load`
// tries again. `onLoad` and `onFail` are told once per fetch.
export interface OnDemand<T> {
  current(): T | null;
  load(): Promise<T>;
}

export function onDemand<T>(
  fetch: () => Promise<T>,
  { onLoad, onFail }: { onLoad?: (value: T) => void; onFail?: () => void } = {},
): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => value,
    load: () =>
      (pending ??= fetch().then(
        (v) => {
          value = v;
          onLoad?.(v);
          return v;
        },
        (error: unknown) => {
          pending = null;
          onFail?.();
          throw error;
        },
      )),
  };
}
