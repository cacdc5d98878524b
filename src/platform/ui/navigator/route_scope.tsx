import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorController } from './navigator_controller';
import type { BackGuard, BackStepEntry, Route } from './routes';

interface RouteScope {
  readonly route: Route;
  readonly controller: NavigatorController;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

export function RouteScopeProvider({ route, controller, children }: RouteScope & { children: ReactNode }) {
  const scope = useMemo(() => ({ route, controller }), [route, controller]);
  return <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>;
}

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('This view is not inside a route of a navigator');
  return scope;
}

// The route that holds the calling view.
export function useRoute(): Route {
  return useRouteScope().route;
}

// Whether the view's route can be popped (a route lies below it, or it pops something of its own);
// the app bar shows its back button then.
export function useRouteCanGoBack(): boolean {
  const { route, controller } = useRouteScope();
  return useSyncExternalStore(controller.subscribe, () => controller.routeCanPop(route));
}

export function useIsCurrentRoute(): boolean {
  const { route, controller } = useRouteScope();
  return useSyncExternalStore(controller.subscribe, () => controller.isCurrent(route));
}

// A back-navigation guard on the view's route for as long as the view is mounted. The latest `guard`
// is always the one asked.
export function useBackGuard(guard: BackGuard, options: { holdAtRoot?: boolean } = {}): void {
  const { route } = useRouteScope();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const holdAtRoot = options.holdAtRoot ?? false;
  const entryRef = useRef<{ guard: BackGuard; holdAtRoot: boolean } | null>(null);
  useEffect(() => {
    const entry = { guard: () => latest.current(), holdAtRoot };
    entryRef.current = entry;
    const remove = route.addGuard(entry);
    return () => {
      entryRef.current = null;
      remove();
    };
    // holdAtRoot is updated in place below, so that the guard keeps its place in the order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);
  useEffect(() => {
    const entry = entryRef.current;
    if (entry && entry.holdAtRoot !== holdAtRoot) {
      entry.holdAtRoot = holdAtRoot;
      route.changed();
    }
  }, [route, holdAtRoot]);
}

// While `active`, a pop of the navigator removes this entry (running `onRemove`) instead of the route:
// an open drawer closes on back.
export function useBackStep(active: boolean, onRemove: () => void): void {
  const { route } = useRouteScope();
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active) return;
    const entry: BackStepEntry = { onRemove: () => latest.current() };
    route.addLocalHistoryEntry(entry);
    return () => route.removeLocalHistoryEntry(entry);
  }, [active, route]);
}

export interface RouteMemorySlot<T> {
  read(): T | undefined;
  write(value: T): void;
}

// A value kept by key on the view's route, shared by every view of the page that uses the key.
export function useRouteMemory<T>(key: string): RouteMemorySlot<T> {
  const { route } = useRouteScope();
  return useMemo(
    () => ({
      read: () => route.pageStorage.get(key) as T | undefined,
      write: (value: T) => {
        route.pageStorage.set(key, value);
      },
    }),
    [route, key],
  );
}

// A ref for a scroll container whose vertical offset is kept in page storage under `key`: a view built
// anew on the same page scrolls back to where the last one was.
export function useStoredScrollOffset<E extends HTMLElement>(key: string): (element: E | null) => void {
  const slot = useRouteMemory<number>(key);
  const cleanup = useRef<(() => void) | null>(null);
  return useMemo(
    () => (element: E | null) => {
      cleanup.current?.();
      cleanup.current = null;
      if (!element) return;
      const saved = slot.read();
      if (saved !== undefined) element.scrollTop = saved;
      const onScroll = () => slot.write(element.scrollTop);
      element.addEventListener('scroll', onScroll, { passive: true });
      cleanup.current = () => element.removeEventListener('scroll', onScroll);
    },
    [slot],
  );
}

export interface RouteFocus {
  // Takes the focus away from whatever holds it inside the page.
  unfocus(): void;
}

export function useRouteFocus(): RouteFocus {
  const { route } = useRouteScope();
  return useMemo(
    () => ({
      unfocus: () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && (!route.element || route.element.contains(active))) active.blur();
      },
    }),
    [route],
  );
}
