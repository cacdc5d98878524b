import { Component, createElement, lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { uncaught } from '../uncaught';

export interface LazyView<P extends object> {
  // Renders the view; until its code has arrived it suspends (the nearest Suspense shows its fallback).
  readonly View: ComponentType<P>;
  // Starts loading the code; views made after it has arrived render at once, without suspending.
  prefetch(): Promise<void>;
  // Null once the code is there, else the promise of it (starting the load).
  whenReady(): Promise<void> | null;
  // Whether the code is there; the calling view is drawn again when it arrives.
  useLoaded(): boolean;
}

// A view whose code is loaded on demand. Unlike a plain lazy component, once the code is there a new
// view renders in the same pass, so a prefetched screen opens with no empty frame.
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  const suspending = () => lazy(() => start().then((component) => ({ default: component })));
  let Suspending = suspending();
  const start = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        for (const l of [...listeners]) l();
        return component;
      },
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
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const isLoaded = () => loaded !== null;
  return {
    View,
    prefetch: () => start().then(() => undefined),
    whenReady: () => (loaded ? null : start().then(() => undefined)),
    useLoaded: () => useSyncExternalStore(subscribe, isLoaded, isLoaded),
  };
}

interface SlotState {
  failed: boolean;
}

// Where a part whose code loads on demand is drawn: nothing shows while the code is on its way. A load
// that fails is reported and shows nothing; a change of `attempt` tries it again.
export function LazySlot({ attempt, children }: { attempt?: unknown; children: ReactNode }) {
  return (
    <LoadBoundary attempt={attempt}>
      <Suspense fallback={null}>{children}</Suspense>
    </LoadBoundary>
  );
}

class LoadBoundary extends Component<{ attempt: unknown; children: ReactNode }, SlotState> {
  override state: SlotState = { failed: false };

  static getDerivedStateFromError(): SlotState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    uncaught.raise(error);
  }

  override componentDidUpdate(previous: { attempt: unknown }): void {
    if (this.state.failed && previous.attempt !== this.props.attempt) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
