// A process-wide object: created on first use, shared afterwards, and replaceable by tests.
export interface Service<T> {
  (): T;
  // Replaces the object; `undefined` drops it, so the next use creates a fresh default.
  set(value: T | undefined): void;
}

export function service<T>(create: () => T): Service<T> {
  let current: T | undefined;
  let made = false;
  const get = (() => {
    if (!made) {
      current = create();
      made = true;
    }
    return current as T;
  }) as Service<T>;
  get.set = (value) => {
    current = value;
    made = value !== undefined;
  };
  return get;
}
