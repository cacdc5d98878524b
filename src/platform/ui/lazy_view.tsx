import { Component, createElement, lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { onDemand } from '../lazy';
import { uncaught } from '../uncaught';

export interface SlotProps {
  attempt?: unknown;
  failure?: (retry: () => void) => ReactNode;
}

export interface LazyView<P extends object> {
  // Renders the view; until its code has arrived it suspends (the nearest Suspense shows its fallback).
  readonly View: ComponentType<P>;
  // The view where nothing shows while its code comes. A failed load is reported and shows `failure`
  // (nothing when it is not given); the next mount, a change of `attempt`, or the retry `failure` is
  // handed tries it again. A mount after a failed load fetches the code once more before it gives up.
  readonly Slot: ComponentType<P & SlotProps>;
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
  let failed = false;
  const listeners = new Set<() => void>();
  const code = onDemand(load, {
    onLoad: () => {
      for (const l of [...listeners]) l();
    },
    onFail: () => (failed = true),
  });
  const suspending = () => lazy(() => code.load().then((component) => ({ default: component })));
  let Suspending = suspending();
  // A failed load (a lost connection) is tried again by the next prefetch, push or slot; views drawn
  // again meanwhile keep the failure, so that it reaches their boundary once instead of loading anew.
  const start = () => {
    if (failed) {
      failed = false;
      Suspending = suspending();
    }
    return code.load();
  };
  const retry = () => void start().catch(() => undefined);
  function View(props: P) {
    // Chosen once per view: switching kinds later would remount what the view holds.
    const [kind] = useState(() => code.current() ?? Suspending);
    return createElement(kind, props);
  }
  function Slot({ attempt, failure, ...props }: P & SlotProps) {
    useState(() => failed && retry());
    return (
      <LoadBoundary attempt={attempt} retry={retry} failure={failure} loaded={isLoaded}>
        <Suspense fallback={null}>
          <View {...(props as P)} />
        </Suspense>
      </LoadBoundary>
    );
  }
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const isLoaded = () => code.current() !== null;
  return {
    View,
    Slot,
    prefetch: () => start().then(() => undefined),
    whenReady: () => (code.current() ? null : start().then(() => undefined)),
    useLoaded: () => useSyncExternalStore(subscribe, isLoaded, isLoaded),
  };
}

interface BoundaryProps {
  attempt: unknown;
  retry: () => void;
  failure: SlotProps['failure'];
  loaded: () => boolean;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    uncaught.raise(error);
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    if (!this.state.failed || previous.attempt === this.props.attempt) return;
    this.props.retry();
    this.setState({ failed: false });
  }

  private readonly tryAgain = () => {
    this.props.retry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Only a view whose code never came shows the failure; one that failed while drawn shows nothing.
    return this.props.failure && !this.props.loaded() ? this.props.failure(this.tryAgain) : null;
  }
}
