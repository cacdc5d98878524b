import { createElement, lazy, useState, type ComponentType } from 'react';

export interface LazyView<P extends object> {
  // Renders the view; until its code has arrived it suspends (the nearest Suspense shows its fallback).
  readonly View: ComponentType<P>;
  // Starts loading the code; views made after it has arrived render at once, without suspending.
  prefetch(): Promise<void>;
  // Null once the code is there, else the promise of it (starting the load).
  whenReady(): Promise<void> | null;
}

// A view whose code is loaded on demand. Unlike a plain lazy component, once the code is there a new
// view renders in the same pass, so a prefetched screen opens with no empty frame.
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const suspending = () => lazy(() => start().then((component) => ({ default: component })));
  let Suspending = suspending();
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (a lost connection) is tried again by the next view.
        pending = null;
        Suspending = suspending();
        throw error;
      },
    ));
  function View(props: P) {
    // Chosen once per view: switching kinds later would remount what the view holds.
    const [kind] = useState(() => loaded ?? Suspending);
    return createElement(kind, props);
  }
  return {
    View,
    prefetch: () => start().then(() => undefined),
    whenReady: () => (loaded ? null : start().then(() => undefined)),
  };
}
