// A process-wide object: created on first use, shared afterwards, and replaceable by tests.
export interface Service<T> {
  (): T;
  // Replaces the object; `undefined` drops it, so the next use creates a fresh default.
  set(value: T | undefined): void;
}

const everyService: Service<unknown>[] = [];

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
  everyService.push(get as Service<unknown>);
  return get;
}

// Drops every service made so far, so each is created afresh on its next use (the reset between tests).
export function dropAllServices(): void {
  for (const s of everyService) s.set(undefined);
}
